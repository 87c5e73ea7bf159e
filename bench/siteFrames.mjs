// The game's frame cost in its busiest real scene, in the built site on a phone with the CPU slowed
// 4x, beside a minimal hand-written Canvas 2D loop drawing the same pictures (see busyScene.ts).
import { inPageScript } from "./inPageScript.mjs";
import { shownAt } from "./pageProbes.mjs";

const BUSY_FRAMES = 600;
/** Gives up when the game has not reached its busiest state often enough in this many frames. */
const MAX_FRAMES = 12_000;
const BATCH = 200;
const CPU_SLOWDOWN = 4;

/** Resolves to the in-page report: { busy: [{ engineMs, floorMs, pictures }], framesStepped, rounds, maxPictures }. */
export async function measureBusyFrames(context, baseUrl) {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.waitForFunction(shownAt, "RuleScene", { timeout: 60_000 });
    await page.addScriptTag({ content: await inPageScript("busyScene.ts") });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      globalThis.busyRun = globalThis.busySceneBench.start(20240810);
    });
    for (let stepped = 0; stepped < MAX_FRAMES; stepped += BATCH) {
      const measured = await page.evaluate(
        ([frames, wanted]) => globalThis.busyRun.run(frames, wanted),
        [BATCH, BUSY_FRAMES],
      );
      if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => globalThis.busyRun.status()));
      if (measured >= BUSY_FRAMES) break;
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return await page.evaluate(() => globalThis.busyRun.finish());
  } finally {
    await page.close();
  }
}
