// The engine's benchmarks: its gzip size in the bundle, and its per-frame cost with 300 moving,
// tweened bitmaps beside a minimal hand-written Canvas 2D loop, in headless Chromium on a phone.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { bundleScript } from "../scripts/bundle.mjs";
import { startServer } from "../scripts/serve.mjs";
import { launchChromium, phoneContext } from "./chromium.mjs";
import { mark, median } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const SIZE_GOAL_KB = 12;
const FRAME_RATIO_GOAL = 1.5;
const FRAMES = 600;
const WARM_UP = 120;

/** The engine and its browser start alone, minified as they ship, then gzipped. */
async function engineGzipBytes() {
  const result = await bundleScript({
    stdin: {
      contents: 'export * from "./engine/index.ts"; export * from "./engine/platform/index.ts";',
      resolveDir: root,
      loader: "ts",
    },
    globalName: "pemrath",
    write: false,
  });
  return gzipSync(result.outputFiles[0].contents, { level: 9 }).length;
}

/** Runs the frame benchmark page in headless Chromium with the phone's screen. */
async function frameCosts() {
  const folder = mkdtempSync(join(tmpdir(), "pemrath-bench-"));
  const server = await startServer(folder, 0);
  const browser = await launchChromium();
  try {
    await bundleScript({
      entryPoints: [join(root, "bench/frameScene.ts")],
      outfile: join(folder, "frameScene.js"),
    });
    writeFileSync(
      join(folder, "index.html"),
      '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<style>body{margin:0;background:#000}</style></head><body><script src="frameScene.js"></script></body></html>',
    );
    const context = await phoneContext(browser, { isolated: true });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/index.html`);
    return await page.evaluate(
      ([frames, warmUp]) => globalThis.runFrameBench(frames, warmUp),
      [FRAMES, WARM_UP],
    );
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Runs the engine's benchmarks and returns one line per figure, each with its goal. */
export async function runEngineBench() {
  const bytes = await engineGzipBytes();
  const costs = await frameCosts();
  const engineMs = median(costs.engine);
  const handMs = median(costs.handWritten);
  const ratio = engineMs / handMs;
  return [
    `engine gzip size: ${(bytes / 1024).toFixed(2)} KB (goal at most ${SIZE_GOAL_KB} KB) ${mark(bytes <= SIZE_GOAL_KB * 1024)}`,
    `frame cost, 300 tweened bitmaps, median of ${costs.engine.length} frames: engine ${engineMs.toFixed(3)} ms, ` +
      `hand-written Canvas 2D ${handMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)} ` +
      `(goal at most ${FRAME_RATIO_GOAL}) ${mark(ratio <= FRAME_RATIO_GOAL)}`,
  ];
}
