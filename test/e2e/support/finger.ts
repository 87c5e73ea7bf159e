// A finger on the page's glass, on the page's virtual clock: it touches down, rests while the clock
// moves on, and lifts, as a real tap does (a real finger rests 50 to 150 ms).
import type { Page } from "playwright-core";

/** Touches a page point, rests `restMs` of virtual time (the page's clock must be installed), lifts. */
export async function restTap(page: Page, x: number, y: number, restMs = 80): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await page.clock.runFor(restMs);
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** `restTap` at a stage point, mapped through the canvas's letterboxed place on the page. */
export async function restTapStage(page: Page, stageX: number, stageY: number, restMs = 80): Promise<void> {
  const box = await page.locator("#gameDiv canvas").boundingBox();
  if (!box) throw new Error("the game's canvas is not on the page");
  await restTap(page, box.x + (stageX / 480) * box.width, box.y + (stageY / 800) * box.height, restMs);
}
