// The host page in a phone browser: the support test with its alert, the engine's start, the hooks and
// the portal object the page leaves behind.
import { expect, it } from "vitest";
import {
  describeInBrowser,
  openPhonePage,
  type PhonePage,
  pauseClock,
  useSite,
  useVirtualTime,
} from "./support/browser";
import { waitForObject } from "./support/game";

/**
 * Compared as the whole list of alerts, so a changed character or a second alert fails the
 * unsupported-browser cases.
 */
const UNSUPPORTED = "Pemrath 不支持您当前的浏览器";
/**
 * The tests filter this list down to the names that are functions and compare the result with the
 * list itself, so a missing hook shows up by name and the order never matters.
 */
const HOOKS = ["goHome", "clickMore", "zu_share", "zu_Ranking", "showAd", "hideAd", "zu_submitScore"];

// Counts the canvases that the page's own inline scripts create: the support test is the only one that may.
const COUNT_PROBE_CANVASES = `
  window.probeCanvases = 0;
  var createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name) {
    var script = document.currentScript;
    if (String(name).toLowerCase() === "canvas" && script && !script.src) window.probeCanvases++;
    return createElement.apply(this, arguments);
  };
`;

// Takes a feature away while the page's scripts run and gives it back once they have, so the test's own
// calls into the page work again.
function withoutFeature(prototype: string, member: string): string {
  // `prototype` is pasted in as an expression and `member` as a name: "Array.prototype" and "map"
  // give `delete Array.prototype.map`. DOMContentLoaded fires only after the page's parsed scripts
  // have run, so they all see the gap. The restored property is not enumerable, so a `for...in`
  // over an array does not list it.
  return `
    var saved = ${prototype}.${member};
    delete ${prototype}.${member};
    document.addEventListener("DOMContentLoaded", function () {
      Object.defineProperty(${prototype}, "${member}", { value: saved, writable: true, configurable: true });
    });
  `;
}

describeInBrowser("host page", () => {
  const site = useSite();
  let phone: PhonePage;

  // The clock and the init scripts act only on documents loaded after they are set, so both must
  // come before `goto`. The canvas counter goes in first, ahead of a script that removes a
  // feature.
  async function load(initScripts: string[] = []): Promise<PhonePage> {
    phone = await openPhonePage(site);
    await useVirtualTime(phone.page);
    for (const script of [COUNT_PROBE_CANVASES, ...initScripts]) await phone.page.addInitScript(script);
    await phone.page.goto(site.baseUrl + "index.html");
    return phone;
  }

  // The last value is the number of probe canvases expected. Without map it is 0, so the page must
  // give up before making a canvas; without getContext it is 1, since a canvas is needed to find
  // the method missing.
  it.each([
    ["arrays lack map", withoutFeature("Array.prototype", "map"), 0],
    ["canvases lack getContext", withoutFeature("HTMLCanvasElement.prototype", "getContext"), 1],
  ])(
    "when %s, alerts, starts nothing and still makes the hooks and korvil",
    async (_case, script, probes) => {
      const { page, alerts } = await load([script]);
      // An alert blocks the script that raises it and `goto` waits for the load event, so alerts
      // raised while loading are already in the list.
      expect(alerts).toEqual([UNSUPPORTED]);

      const after = await page.evaluate((hooks) => {
        const page = window as unknown as Record<string, unknown> & {
          korvil?: { gameid?: string; shareData: { title: string; content: string } };
          pemrath?: { stage?: unknown };
          probeCanvases: number;
        };
        // Only plain data can come back from the page, so functions are reduced to their names and
        // korvil to three strings. A missing korvil stays undefined and fails the comparison below
        // instead of throwing here.
        return {
          probeCanvases: page.probeCanvases,
          stageCanvases: document.querySelectorAll("#gameDiv canvas").length,
          // The engine reports no stage (null) until it has started.
          stage: Boolean(page.pemrath?.stage),
          hookTypes: hooks.filter((name) => typeof page[name] === "function"),
          korvil: page.korvil && {
            gameid: page.korvil.gameid,
            title: page.korvil.shareData.title,
            content: page.korvil.shareData.content,
          },
        };
      }, HOOKS);
      expect(after).toEqual({
        probeCanvases: probes,
        stageCanvases: 0,
        stage: false,
        hookTypes: HOOKS,
        korvil: { gameid: "tzrop", title: "Velloran", content: "Velloran" },
      });
    },
  );

  it("with map and getContext starts the engine in gameDiv, without an alert or an uncaught error", async () => {
    const { page, alerts, errors } = await load();
    // The clock must still be flowing here, as loading needs its timers and frames; it is paused
    // only once the rule panel is up.
    await page.waitForFunction(() => {
      const engine = (window as unknown as { pemrath?: { stage?: unknown } }).pemrath;
      return Boolean(engine?.stage) && document.querySelector("#gameDiv canvas") !== null;
    });
    // Through loading to the rule panel, then a moment more for a late failure of the start-up.
    await waitForObject(page, "RuleScene");
    await pauseClock(page);
    await page.clock.runFor(500);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("declares issubmit, unset, at load", async () => {
    const { page } = await load();
    // `in` tells a declared variable from one never declared; the next check alone would pass for
    // both, as each reads as undefined.
    expect(await page.evaluate(() => "issubmit" in window)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { issubmit?: unknown }).issubmit)).toBeUndefined();
  });

  it("takes a score offer and does nothing with it", async () => {
    const { page } = await load();
    const result = await page.evaluate(() => {
      const page = window as unknown as { zu_submitScore(score: number): unknown; issubmit?: unknown };
      const returned = page.zu_submitScore(42);
      // `issubmit` left undefined comes back as "unset", so any value stored by the call would
      // show.
      return { returnedNothing: returned === undefined, issubmit: page.issubmit ?? "unset" };
    });
    expect(result).toEqual({ returnedNothing: true, issubmit: "unset" });
  });

  it("opened alone, lets more-games, home and ranking do nothing and raise nothing", async () => {
    const { page, errors } = await load();
    // Errors from loading are cut off by this count, so only those raised from the hook calls
    // onward are compared.
    const before = errors.length;
    const results = await page.evaluate(() => {
      const page = window as unknown as Record<string, () => unknown>;
      return [page.clickMore(), page.goHome(), page.zu_Ranking()].map((result) => result === undefined);
    });
    // Runs 100 ms of virtual time so that timers set by the hooks can fire before the errors and
    // the address are checked.
    await pauseClock(page);
    await page.clock.runFor(100);
    expect(results).toEqual([true, true, true]);
    expect(errors.slice(before)).toEqual([]);
    expect(page.url()).toBe(site.baseUrl + "index.html");
  });

  it("keeps all seven hooks when the portal script fails to load", async () => {
    phone = await openPhonePage(site);
    // The route has to be in place before `goto`, which is why this test opens its page itself
    // instead of through `load`.
    await phone.page.route(site.baseUrl + "korvil.js", (route) => route.fulfill({ status: 404, body: "" }));
    await phone.page.goto(site.baseUrl + "index.html");
    const found = await phone.page.evaluate((hooks) => {
      const page = window as unknown as Record<string, unknown>;
      return {
        hooks: hooks.filter((name) => typeof page[name] === "function"),
        korvil: page.korvil ?? "unset",
      };
    }, HOOKS);
    expect(found).toEqual({ hooks: HOOKS, korvil: "unset" });
  });
});
