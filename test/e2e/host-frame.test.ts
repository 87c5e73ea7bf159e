// The host page inside a portal's frame: the more-games hooks reach the frame's moregame, and every way
// of not reaching it is swallowed.
import { expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { describeInBrowser, openPhonePage, type PhonePage, useSite } from "./support/browser";

const FRAME_HOOKS = ["clickMore", "goHome", "zu_Ranking"] as const;

// A stand-in for the portal's page: it frames the game and counts calls of its moregame.
function portalPage(
  gameAddress: string,
  moregame: "counts" | "throws" | "missing",
  sandboxed: boolean,
): string {
  const body = {
    counts: "window.moregame = function () { window.moregameCalls++; };",
    throws: "window.moregame = function () { window.moregameCalls++; throw new Error('portal broke'); };",
    missing: "",
  }[moregame];
  return `<!DOCTYPE html><html><body style="margin:0">
    <script>window.moregameCalls = 0; ${body}</script>
    <iframe ${sandboxed ? 'sandbox="allow-scripts"' : ""} src="${gameAddress}" style="width:390px;height:844px;border:0"></iframe>
  </body></html>`;
}

describeInBrowser("host page in a portal frame", () => {
  const site = useSite();
  let phone: PhonePage;

  /** Opens the game in a frame of a stand-in portal page served beside it. */
  async function openInPortal(moregame: "counts" | "throws" | "missing", sandboxed = false): Promise<Frame> {
    phone = await openPhonePage(site);
    const portalAddress = site.baseUrl + "portal.html";
    const html = portalPage(site.baseUrl + "index.html", moregame, sandboxed);
    await phone.page.route(portalAddress, (route) => route.fulfill({ contentType: "text/html", body: html }));
    await phone.page.goto(portalAddress);
    const game = phone.page.frames().find((frame) => frame.url() === site.baseUrl + "index.html");
    if (!game) throw new Error("the game's frame did not load");
    await game.waitForFunction(() => typeof (window as unknown as { korvil?: unknown }).korvil === "object");
    return game;
  }

  const moregameCalls = () =>
    phone.page.evaluate(() => (window as unknown as { moregameCalls: number }).moregameCalls);

  it("calls a same-origin frame's moregame once per call of each hook", async () => {
    const game = await openInPortal("counts");
    const seen: number[] = [];
    for (const hook of FRAME_HOOKS) {
      const result = await game.evaluate(
        (name) => (window as unknown as Record<string, () => unknown>)[name](),
        hook,
      );
      expect(result).toBeUndefined();
      seen.push(await moregameCalls());
    }
    expect(seen).toEqual([1, 2, 3]);
  });

  it.each([
    ["has no moregame", "plain", "missing", 0],
    ["has a moregame that throws", "plain", "throws", 3],
    // A sandboxed frame runs the game in an origin of its own, which may not reach the portal's page.
    ["is on another origin", "sandboxed", "counts", 0],
  ] as const)("swallows the failure when the frame %s", async (_case, frame, moregame, calls) => {
    const game = await openInPortal(moregame, frame === "sandboxed");
    for (const hook of FRAME_HOOKS) {
      const result = await game.evaluate(
        (name) => (window as unknown as Record<string, () => unknown>)[name](),
        hook,
      );
      expect(result).toBeUndefined();
    }
    expect(await moregameCalls()).toBe(calls);
  });
});
