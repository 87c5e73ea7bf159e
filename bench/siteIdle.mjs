// A waiting game's cost: frames redrawn and main-thread time per second (the DevTools protocol's
// TaskDuration: every task the page's main thread ran) on the waiting rule panel and the end scene,
// beside a blank page in the same browser, at the phone's CPU speed and slowed 4x.
import { inPageScript } from "./inPageScript.mjs";
import { shownAt } from "./pageProbes.mjs";
import { median } from "./stats.mjs";

/** Longer than any flight (3000 ms), fade or bonus timeout (4000 ms) a round leaves running. */
const SETTLE_MS = 5000;
const WATCH_MS = 2000;
/** Windows watched per CPU rate; their median is the figure, so one late collection of the page's start does not decide it. */
const WINDOWS = 3;
export const CPU_RATES = [1, 4];

/** Main-thread milliseconds per second at each CPU rate: the median of WINDOWS windows of WATCH_MS. */
async function mainThreadPerSecond(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration").value;
  const perRate = {};
  try {
    for (const rate of CPU_RATES) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const windows = [];
      for (let i = 0; i < WINDOWS; i++) {
        const before = await taskSeconds();
        await page.waitForTimeout(WATCH_MS);
        windows.push((((await taskSeconds()) - before) * 1000) / (WATCH_MS / 1000));
      }
      perRate[rate] = median(windows);
    }
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
  return perRate;
}

const framesDrawn = (page) => page.evaluate(() => globalThis.pemrath.engine.renderer.framesDrawn);

/**
 * Resolves to { blank, rule, end }: main-thread ms per second by CPU rate for each, and for the two
 * scenes also `fps`, frames drawn per second while they were watched.
 */
export async function measureIdle(context, baseUrl) {
  const page = await context.newPage();
  try {
    await page.setContent("<!DOCTYPE html><html><head><title>blank</title></head><body></body></html>");
    const blank = await mainThreadPerSecond(context, page);

    const watch = async () => {
      await page.waitForTimeout(SETTLE_MS);
      const before = await framesDrawn(page);
      const began = Date.now();
      const perRate = await mainThreadPerSecond(context, page);
      perRate.fps = ((await framesDrawn(page)) - before) / ((Date.now() - began) / 1000);
      return perRate;
    };
    await page.goto(baseUrl);
    await page.waitForFunction(shownAt, "RuleScene", { timeout: 60_000 });
    const rule = await watch();
    await page.addScriptTag({ content: await inPageScript("roundPlayer.ts") });
    await page.evaluate(() => globalThis.playToEndScene());
    await page.waitForFunction(shownAt, "EndScene", { timeout: 10_000 });
    const end = await watch();
    return { blank, rule, end };
  } finally {
    await page.close();
  }
}
