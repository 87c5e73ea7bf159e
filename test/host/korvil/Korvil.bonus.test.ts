// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Korvil, type PortalCallback } from "../../../host/korvil/Korvil";
import { PORTAL_HOME_URL } from "../../../host/korvil/settings";
import { dialogButton, openPageAt, resetPage, shownDialogs } from "./pageFixture";

/**
 * The tail of the dialog's text. The tests put "您的朋友" and, where there is one, the nickname in
 * front of it.
 */
const FRIEND_WON = "帮你赢得了一元话费，是否立即领取？";

beforeEach(resetPage);
// Some tests replace getItem or setItem on Storage.prototype, which every storage on the page
// shares. Without this restore a refusing storage would stay in force for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * For `myuid` and `counter`, null means the key is absent from storage, which is a different case
 * from a stored empty string.
 */
interface BonusCase {
  query: string;
  myuid: string | null;
  user?: boolean;
  counter: string | null;
}

/** Sets up the page and storage, then holds back the callback of getFromUser so each step can be seen. */
function prepare({ query, myuid, user, counter }: BonusCase) {
  // The address and the stored keys are set before the Korvil is built, so the case holds whether
  // they are read in the constructor or in `bonus`.
  openPageAt("/index.html" + query);
  if (myuid !== null) window.localStorage.setItem("myuid", myuid);
  if (counter !== null) window.localStorage.setItem("bonusTipCount", counter);
  const korvil = new Korvil("tzrop");
  if (user) korvil.user = { nickname: "already known" };
  const pending: PortalCallback[] = [];
  const counterWhenAsked: (string | null)[] = [];
  // The replacement keeps the callback instead of running it, so `bonus` stops halfway, at the
  // point where it waits for the friend. The counter is noted at the moment of the call, which
  // lets a test tell what was written before the asking from what comes after it.
  vi.spyOn(korvil.auth, "getFromUser").mockImplementation((callback) => {
    counterWhenAsked.push(window.localStorage.getItem("bonusTipCount"));
    pending.push(callback);
  });
  return { korvil, pending, counterWhenAsked };
}

describe("Korvil.bonus conditions", () => {
  // The last two columns are whether the friend is asked for and what the counter holds
  // afterwards. Counter "10" must be refused: compared as text it would sort before "3" and pass.
  // Counter "2" passes and still reads "2" afterwards, since the raise waits for the held
  // callback.
  it.each<[string, BonusCase, boolean, string | null]>([
    ["not in test", { query: "", myuid: "7", counter: null }, false, null],
    ["test flag other than 1", { query: "?korviltest=0", myuid: "7", counter: null }, false, null],
    ["no myuid", { query: "?korviltest=1", myuid: null, counter: null }, false, null],
    ["empty myuid", { query: "?korviltest=1", myuid: "", counter: null }, false, null],
    ["portal user known", { query: "?korviltest=1", myuid: "7", user: true, counter: null }, false, null],
    ["myuid 0 counts as present", { query: "?korviltest=1", myuid: "0", counter: null }, true, "0"],
    ["empty counter starts at 0", { query: "?korviltest=1", myuid: "7", counter: "" }, true, "0"],
    ["counter 2 gives a last showing", { query: "?korviltest=1", myuid: "7", counter: "2" }, true, "2"],
    ["counter 3 is spent", { query: "?korviltest=1", myuid: "7", counter: "3" }, false, "3"],
    ["counter 10 compares as a number", { query: "?korviltest=1", myuid: "7", counter: "10" }, false, "10"],
    ["counter not a number", { query: "?korviltest=1", myuid: "7", counter: "many" }, false, "many"],
  ])("%s", (_case, setup, asksForFriend, counterAfter) => {
    const { korvil, pending, counterWhenAsked } = prepare(setup);
    korvil.bonus();
    expect(pending.length).toBe(asksForFriend ? 1 : 0);
    // An absent counter must already read "0" when the friend is asked for, so the starting value
    // is written before `getFromUser` is called, not after it.
    if (asksForFriend) expect(counterWhenAsked).toEqual([counterAfter]);
    expect(window.localStorage.getItem("bonusTipCount")).toBe(counterAfter);
    // Even the rows that ask show no dialog, because the callback is still held.
    expect(shownDialogs()).toEqual([]);
  });

  it("touches no stored key outside the portal's test", () => {
    window.localStorage.setItem("myuid", "7");
    // The spies come after the test's own write of `myuid`, which would otherwise be counted, and
    // before the constructor, so its storage calls are covered too.
    const getItem = vi.spyOn(Storage.prototype, "getItem");
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    new Korvil("tzrop").bonus();
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  it("raises the counter only once the friend is known and the dialog is open", () => {
    const { korvil, pending } = prepare({ query: "?korviltest=1", myuid: "7", counter: null });
    korvil.bonus();
    expect(window.localStorage.getItem("bonusTipCount")).toBe("0");

    // Running the held callback by hand plays the friend's arrival: the dialog opens and the
    // counter goes from "0" to "1" before the call returns.
    pending[0]();
    expect(shownDialogs()).toHaveLength(1);
    expect(window.localStorage.getItem("bonusTipCount")).toBe("1");
  });

  it("asks again on a later call when the friend never came back", () => {
    const { korvil, pending } = prepare({ query: "?korviltest=1", myuid: "7", counter: null });
    korvil.bonus();
    korvil.bonus();
    // Two calls ask twice, yet the counter stays "0": it counts dialogs shown, not attempts.
    expect(pending).toHaveLength(2);
    expect(window.localStorage.getItem("bonusTipCount")).toBe("0");
  });

  it("shows three times at most over page loads", () => {
    openPageAt("/index.html?korviltest=1");
    window.localStorage.setItem("myuid", "7");
    // Each turn builds a new Korvil over the same storage, as a page load would. Turns one to
    // three raise the counter to 1, 2 and 3; turns four and five find it spent. The body is not
    // emptied between turns, so the three dialogs stay countable.
    for (let pageLoad = 0; pageLoad < 5; pageLoad++) new Korvil("tzrop").bonus();
    expect(shownDialogs()).toHaveLength(3);
    expect(window.localStorage.getItem("bonusTipCount")).toBe("3");
  });
});

describe("Korvil.bonus dialog", () => {
  // Here `getFromUser` is the real one. The callers look for the dialog as soon as this returns,
  // so the whole chain has to finish within the `bonus` call.
  function openBonus(query: string): Korvil {
    openPageAt("/index.html?korviltest=1" + query);
    window.localStorage.setItem("myuid", "7");
    const korvil = new Korvil("tzrop");
    korvil.bonus();
    return korvil;
  }

  it.each([
    ["a referring friend", "&fromnick=%E5%B0%8F%E6%98%8E", "您的朋友小明" + FRIEND_WON],
    ["no referring friend", "", "您的朋友" + FRIEND_WON],
  ])("names %s", (_case, query, content) => {
    openBonus(query);
    expect(shownDialogs()).toEqual([{ title: "Zelmor游戏", content, labels: ["去领取", "放弃"] }]);
  });

  it("shows a nickname holding markup as text", () => {
    const nickname = '<img src=x onerror="window.injected=1"><b>bold</b>';
    openBonus("&fromnick=" + encodeURIComponent(nickname));
    expect(shownDialogs()[0].content).toBe("您的朋友" + nickname + FRIEND_WON);
    // The matching text alone does not rule out extra elements, so the page is also searched for
    // the two tags the nickname spells out.
    expect(document.querySelector(".korvil-dialog img, .korvil-dialog b")).toBeNull();
  });

  it("leads to the fixed home address with its first button, whatever baseurl has become", () => {
    const korvil = openBonus("");
    // The change falls between opening the dialog and tapping the button, so an action that read
    // `baseurl` at the tap would lead elsewhere.
    korvil.baseurl = "https://elsewhere.example/";
    dialogButton("去领取").click();
    expect(window.location.href).toBe(PORTAL_HOME_URL);
    expect(shownDialogs()).toEqual([]);
  });

  it("only closes with its second button", () => {
    openBonus("");
    const before = window.location.href;
    dialogButton("放弃").click();
    expect(shownDialogs()).toEqual([]);
    expect(window.location.href).toBe(before);
  });
});

describe("Korvil.bonus with a storage that refuses", () => {
  it.each([
    ["reads", "getItem"],
    ["writes", "setItem"],
  ] as const)("raises nothing when the storage refuses %s", (_case, method) => {
    openPageAt("/index.html?korviltest=1");
    window.localStorage.setItem("myuid", "7");
    // The storage starts refusing after `myuid` is in place; set up the other way round, the
    // "writes" case would fail in the test's own setItem.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException("refused", "SecurityError");
    });
    // The constructor runs inside the checked function, so an error raised there fails the test as
    // well.
    expect(() => new Korvil("tzrop").bonus()).not.toThrow();
  });
});
