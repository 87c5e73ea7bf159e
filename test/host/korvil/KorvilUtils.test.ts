// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Korvil } from "../../../host/korvil/Korvil";
import type { KorvilUtils } from "../../../host/korvil/KorvilUtils";
import { KorvilWx } from "../../../host/korvil/KorvilWx";
import { openPageAt, resetPage } from "./pageFixture";

beforeEach(resetPage);
afterEach(() => vi.restoreAllMocks());

describe("KorvilUtils.getQueryString", () => {
  // The result keeps its question mark and its escapes undecoded, and stops at the fragment:
  // "?a=1&b=2#top?x=3" gives "?a=1&b=2". A bare "?" gives an empty string, the same as no query.
  it.each([
    ["no query", "/index.html", ""],
    ["a bare question mark", "/index.html?", ""],
    ["a query and a fragment", "/index.html?a=1&b=2#top?x=3", "?a=1&b=2"],
    ["only a fragment holding a question mark", "/index.html#a?b=1", ""],
    ["percent-escapes", "/index.html?fromnick=%E5%B0%8F%20a+b", "?fromnick=%E5%B0%8F%20a+b"],
  ])("gives the query for an address with %s", (_case, address, query) => {
    openPageAt(address);
    expect(new Korvil("tzrop").utils.getQueryString()).toBe(query);
  });

  it("reads the address afresh at every call", () => {
    // The utils object is made before either address is set, so a query remembered at construction
    // or at the first call would fail here.
    const utils = new Korvil("tzrop").utils;
    openPageAt("/index.html?first=1");
    expect(utils.getQueryString()).toBe("?first=1");
    openPageAt("/index.html?second=2");
    expect(utils.getQueryString()).toBe("?second=2");
  });
});

describe("KorvilUtils.extend", () => {
  // Builds a new instance at each call, so the tests of `extend` share no state.
  const utils = (): KorvilUtils => new Korvil("tzrop").utils;

  it("puts each given member in place of its default and keeps the others", () => {
    const buttons = [{ label: "OK", click: null }];
    // The cast gives the empty default a wide element type; from a bare [] the compiler could
    // infer one that refuses the buttons.
    const merged = utils().extend(
      { title: "T", content: "", buttons: [] as unknown[] },
      { content: "C", buttons },
    );
    expect(merged).toEqual({ title: "T", content: "C", buttons });
    // The given array itself must end up in the result, not a copy, so a caller who changes it
    // later also changes the merged options.
    expect(merged.buttons).toBe(buttons);
  });

  it("keeps the default of a member given as undefined", () => {
    // A plain object spread would copy the undefined over "T". A member counts as given when its
    // value is something other than undefined.
    expect(utils().extend({ title: "T" }, { title: undefined })).toEqual({ title: "T" });
  });

  it("keeps falsy values that are given", () => {
    // This rules out a merge by truthiness such as `given || default`, which would bring back "T"
    // and 5 in place of "" and 0.
    expect(utils().extend({ title: "T", count: 5 }, { title: "", count: 0 })).toEqual({
      title: "",
      count: 0,
    });
  });
});

describe("KorvilUtils.dialog", () => {
  // A function rather than a value, because the page has to be read again after each dialog opens
  // or closes.
  const titles = () =>
    Array.from(document.querySelectorAll(".korvil-dialog-title"), (node) => node.textContent);

  it.each([
    ["no title", {}, "Zelmor游戏"],
    ["a title", { title: "领奖" }, "领奖"],
  ])("opened with %s shows the right title", (_case, title, shown) => {
    // Spreading {} leaves the title member out altogether, so the default title has to come from
    // `dialog`.
    new Korvil("tzrop").utils.dialog({ ...title, content: "hello", buttons: [{ label: "OK", click: null }] });
    expect(titles()).toEqual([shown]);
    expect(document.querySelector(".korvil-dialog-content")?.textContent).toBe("hello");
  });

  it("starts every dialog from fresh defaults", () => {
    const utils = new Korvil("tzrop").utils;
    utils.dialog({ content: "first", buttons: [{ label: "A", click: null }] });
    // Both dialogs come from one utils object. If the first call had written its options into
    // shared defaults, this second one would show "first" and a button A.
    utils.dialog({});
    // The first dialog is still open, so index 1 is the later one in page order.
    const second = document.querySelectorAll(".korvil-dialog")[1];
    expect(second.querySelector(".korvil-dialog-content")?.textContent).toBe("");
    expect(second.querySelectorAll("button")).toHaveLength(0);
  });

  it("shows one button per entry, in order, captioned as text", () => {
    new Korvil("tzrop").utils.dialog({
      buttons: [
        { label: "<i>one</i>", click: null },
        { label: "two", click: null },
      ],
    });
    const labels = Array.from(document.querySelectorAll(".korvil-dialog button"), (node) => node.textContent);
    expect(labels).toEqual(["<i>one</i>", "two"]);
    expect(document.querySelector(".korvil-dialog i")).toBeNull();
  });

  it("closes on a tap of a button without an action", () => {
    new Korvil("tzrop").utils.dialog({ buttons: [{ label: "close", click: null }] });
    document.querySelector<HTMLButtonElement>(".korvil-dialog button")!.click();
    // The surrounding mask must go too, not just the box inside it; left behind, it would still be
    // on the page after the dialog closed.
    expect(document.querySelector(".korvil-dialog-mask")).toBeNull();
  });

  it("closes first and runs the tapped button's action once, even when tapped again", () => {
    const order: string[] = [];
    // The action looks at the page while it runs and notes "closed" if the box has already gone,
    // which is how the order of closing and acting becomes visible.
    const yes = vi.fn(() => order.push(document.querySelector(".korvil-dialog") ? "open" : "closed"));
    const no = vi.fn();
    new Korvil("tzrop").utils.dialog({
      buttons: [
        { label: "yes", click: yes },
        { label: "no", click: no },
      ],
    });
    // The buttons are picked up before the first tap because they leave the page with the dialog.
    // A click on a removed element still runs its listeners, so the later taps do test that the
    // action cannot run twice and that the other button has gone dead.
    const [yesButton, noButton] = Array.from(
      document.querySelectorAll<HTMLButtonElement>(".korvil-dialog button"),
    );
    yesButton.click();
    yesButton.click();
    noButton.click();
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(order).toEqual(["closed"]);
  });

  it("closes only the dialog whose button is tapped", () => {
    const utils = new Korvil("tzrop").utils;
    utils.dialog({ title: "first", buttons: [{ label: "close", click: null }] });
    utils.dialog({ title: "second", buttons: [{ label: "close", click: null }] });
    // Each dialog has one button, so index 1 belongs to the second dialog, and "first" must
    // remain.
    document.querySelectorAll<HTMLButtonElement>(".korvil-dialog button")[1].click();
    expect(titles()).toEqual(["first"]);
  });
});

describe("switched-off utilities and messenger bridge", () => {
  type Member = (utils: KorvilUtils, wx: KorvilWx) => unknown;
  // Each row gets both objects and uses the one it is about. The `showAd` row with arguments and
  // the plain one must behave alike.
  it.each<[string, Member]>([
    ["utils.showAd", (utils) => utils.showAd()],
    ["utils.showAd with arguments", (utils) => utils.showAd("banner", vi.fn())],
    ["utils.track", (utils) => utils.track("start", { level: 1 })],
    ["utils.heartbeat", (utils) => utils.heartbeat()],
    ["utils.logView", (utils) => utils.logView("/index.html")],
    ["wx.initJsApi", (_utils, wx) => wx.initJsApi({ debug: true }, vi.fn())],
    ["wx.shareOKHandler", (_utils, wx) => wx.shareOKHandler()],
  ])("%s returns nothing, changes nothing and sends nothing", (_member, call) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const korvil = new Korvil("tzrop");
    const wx = new KorvilWx();
    expect(call(korvil.utils, wx)).toBeUndefined();
    // The back reference is the one own field of the utils, and the bridge has none, so a member
    // that stored any state on its object would add a key here.
    expect(Object.keys(korvil.utils)).toEqual(["korvil"]);
    expect(Object.keys(wx)).toEqual([]);
    expect(window.localStorage.length).toBe(0);
    expect(document.body.childNodes.length).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
