// The JS heap after 20 rounds with play again beside after 1, each measured after a full garbage
// collection, with the rounds played in the page by roundPlayer.ts.
import { inPageScript } from "./inPageScript.mjs";
import { shownAt } from "./pageProbes.mjs";

export const ROUNDS = 20;
/** Longer than any flight (3000 ms), fade or bonus timeout (4000 ms) a round leaves running. */
const SETTLE_MS = 5000;

/** Bytes of the heap snapshot's nodes that V8 classes as code (compiled code, its type feedback). */
async function codeBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const code = snapshot.meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
  return bytes;
}

/**
 * Resolves to { afterOne, afterAll } heap bytes in use, and { codeAfterOne, codeAfterAll }: the part of
 * each that is V8's code, which grows as V8 optimises more of the game over the first rounds.
 */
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
      const used = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      return { used, code: await codeBytes(cdp) };
    };
    const one = await heapAfter(1);
    const all = await heapAfter(ROUNDS - 1);
    return { afterOne: one.used, afterAll: all.used, codeAfterOne: one.code, codeAfterAll: all.code };
  } finally {
    await page.close();
  }
}
