// The JS heap after 20 rounds with play again beside after 1, each measured after a full garbage
// collection, with the rounds played in the page by roundPlayer.ts.
import { inPageScript } from "./inPageScript.mjs";
import { shownAt } from "./pageProbes.mjs";

export const ROUNDS = 20;
/** Longer than any flight (3000 ms), fade or bonus timeout (4000 ms) a round leaves running. */
const SETTLE_MS = 5000;

/** Resolves to { afterOne, afterAll } heap bytes in use. */
export async function measureMemory(context, baseUrl) {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.waitForFunction(shownAt, "RuleScene", { timeout: 60_000 });
    await page.addScriptTag({ content: await inPageScript("roundPlayer.ts") });
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const heapAfter = async (rounds) => {
      await page.evaluate((count) => globalThis.playRounds(count), rounds);
      // Let the last rounds' leftovers (flights, fades, a bonus timeout) run out, as they would
      // while a player reads the rule panel: until then they rightly keep their old scene.
      await page.waitForTimeout(SETTLE_MS);
      // Twice: objects freed by the first collection's finalisers go in the second.
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const afterOne = await heapAfter(1);
    const afterAll = await heapAfter(ROUNDS - 1);
    return { afterOne, afterAll };
  } finally {
    await page.close();
  }
}
