// Frames redrawn while nothing moves: the rule panel waiting, counted from the renderer's own tally.
import { shownAt } from "./pageProbes.mjs";

const SETTLE_MS = 500;
const WATCH_MS = 2000;

/** Resolves to frames drawn per second while the rule panel waits. */
export async function measureIdle(context, baseUrl) {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.waitForFunction(shownAt, "RuleScene", { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const drawn = () => page.evaluate(() => globalThis.pemrath.engine.renderer.framesDrawn);
    const before = await drawn();
    await page.waitForTimeout(WATCH_MS);
    return ((await drawn()) - before) / (WATCH_MS / 1000);
  } finally {
    await page.close();
  }
}
