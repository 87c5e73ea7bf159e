// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Korvil } from "../../../host/korvil/Korvil";
import { KorvilAuth } from "../../../host/korvil/KorvilAuth";
import { PORTAL_HOME_URL, SHARE_DOMAIN } from "../../../host/korvil/settings";
import { resetPage } from "./pageFixture";

beforeEach(resetPage);
// Puts back `Korvil.prototype.init` and the global `fetch`, which the tests below spy on and which
// outlive a single test.
afterEach(() => vi.restoreAllMocks());

describe("Korvil construction", () => {
  // An empty string counts as no id: ["tzrop", ""] must leave `cpid` undefined, not "".
  it.each([
    ["no arguments", [], undefined, undefined],
    ["an empty game id", [""], undefined, undefined],
    ["the page's game id", ["tzrop"], "tzrop", undefined],
    ["both ids", ["tzrop", "cp7"], "tzrop", "cp7"],
    ["an empty second id", ["tzrop", ""], "tzrop", undefined],
  ])("keeps the ids given %s", (_case, args, gameid, cpid) => {
    // The rows hold arrays of differing length, so the cast tells the compiler that each one fits
    // the constructor's two optional parameters.
    const korvil = new Korvil(...(args as [string?, string?]));
    expect(korvil.gameid).toBe(gameid);
    expect(korvil.cpid).toBe(cpid);
  });

  it("starts with the home address, the share record and no portal user", () => {
    const korvil = new Korvil("tzrop");
    expect(korvil.baseurl).toBe(PORTAL_HOME_URL);
    expect(korvil.shareData).toEqual({
      imgurl: "",
      link: PORTAL_HOME_URL,
      title: "Zelmor游戏",
      content: "Zelmor游戏",
    });
    expect(korvil.shareDomains).toEqual([SHARE_DOMAIN, SHARE_DOMAIN, SHARE_DOMAIN]);
    expect(korvil.user).toBeUndefined();
    expect(korvil.fromuser).toBeUndefined();
    expect(korvil.isnewuser).toBe(false);
    // `toBe` compares identity: the companions must point back to this very instance, since a copy
    // would miss later changes to its fields.
    expect(korvil.utils.korvil).toBe(korvil);
    expect(korvil.auth).toBeInstanceOf(KorvilAuth);
    expect(korvil.auth.korvil).toBe(korvil);
  });

  it("takes the share link as a copy of the home address", () => {
    const korvil = new Korvil("tzrop");
    korvil.baseurl = "https://elsewhere.example/";
    // The link is filled in at construction and does not follow `baseurl` afterwards. Code that
    // changes the base address has to set the link itself if the two should agree.
    expect(korvil.shareData.link).toBe(PORTAL_HOME_URL);
  });

  it("calls init once, last, with utils and auth in place and the share texts not yet set", () => {
    const seen: { hasUtils: boolean; hasAuth: boolean; title: string; content: string }[] = [];
    // The spy sits on the prototype because the constructor itself calls `init`, before a test
    // could reach the instance. It is a plain function, not an arrow, so that `this` is the object
    // being built.
    vi.spyOn(Korvil.prototype, "init").mockImplementation(function (this: Korvil) {
      // The title and content are copied out at the moment of the call. Keeping `shareData` itself
      // would show whatever was written to it later.
      seen.push({
        hasUtils: this.utils !== undefined,
        hasAuth: this.auth !== undefined,
        title: this.shareData.title,
        content: this.shareData.content,
      });
    });
    new Korvil("tzrop");
    expect(seen).toEqual([{ hasUtils: true, hasAuth: true, title: "Zelmor游戏", content: "Zelmor游戏" }]);
  });
});

describe("Korvil switched-off services", () => {
  // Every field but the companions, which are compared by identity.
  function fieldsOf(korvil: Korvil): Record<string, unknown> {
    // The companions refer back to the Korvil, and JSON.stringify throws on such a circle, so they
    // are taken out first. The round trip through JSON gives a detached copy, which a later change
    // to the Korvil cannot alter; members holding undefined are left out of it.
    const { utils: _utils, auth: _auth, ...fields } = korvil;
    return JSON.parse(JSON.stringify(fields));
  }

  type Call = (korvil: Korvil, callback: () => void) => unknown;
  // Each row adapts one service to the same call shape. Services that take a callback are handed
  // the shared one, so a single check covers them all.
  it.each<[string, Call]>([
    ["connect", (korvil) => korvil.connect()],
    ["getGameInfo", (korvil, callback) => korvil.getGameInfo("tzrop", callback)],
    ["getEventUrl", (korvil) => korvil.getEventUrl()],
    ["getEventToday", (korvil, callback) => korvil.getEventToday(callback)],
    ["share", (korvil) => korvil.share()],
    ["shareLog", (korvil, callback) => korvil.shareLog({ type: "timeline" }, callback)],
    ["autoSubmit", (korvil, callback) => korvil.autoSubmit(callback)],
    ["submit", (korvil, callback) => korvil.submit(callback)],
    ["auth.saveLink", (korvil, callback) => korvil.auth.saveLink(callback)],
  ])("%s returns nothing, changes nothing, sends nothing and never calls back", async (_member, call) => {
    // The spy is in place before the Korvil is built, so a request sent from the constructor would
    // be counted too.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const korvil = new Korvil("tzrop");
    const before = fieldsOf(korvil);
    const callback = vi.fn();

    expect(call(korvil, callback)).toBeUndefined();
    // The short wait gives a callback or request put off by a timer or a promise the chance to
    // show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(callback).not.toHaveBeenCalled();
    expect(fieldsOf(korvil)).toEqual(before);
    expect(window.localStorage.length).toBe(0);
    expect(document.body.childNodes.length).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
