// The built site's benchmarks, in one run on dist/ in headless Chromium on a phone (390 by 844,
// pixel ratio 3, touch): shipped scripts, assets, loading on a slow link, the busiest scene's frame
// cost, idle redraws and memory over many rounds. Each figure is printed with its goal.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startServer } from "../scripts/serve.mjs";
import { launchChromium, phoneContext } from "./chromium.mjs";
import { measureBusyFrames } from "./siteFrames.mjs";
import { CPU_RATES, measureIdle } from "./siteIdle.mjs";
import { LINK, measureLoading } from "./siteLoading.mjs";
import { measureMemory, ROUNDS } from "./siteMemory.mjs";
import { folderBytes, preloadBytes, scriptSizes } from "./siteSizes.mjs";
import { kilobytes, mark, median, quantile } from "./stats.mjs";

/**
 * The trailing slash stays in the path, so the functions below can append names such as
 * `index.html` or `resource` directly.
 */
const dist = fileURLToPath(new URL("../dist/", import.meta.url));
/**
 * Limits are compared with unrounded figures, so a printed value can look equal to its goal and
 * still miss it. The KB goals are multiplied by 1024 before the comparison: 20 KB means 20480
 * bytes. `memoryGrowth` is a fraction, 0.1 for 10 %.
 */
const GOALS = {
  scriptGzipKB: 20,
  assetsKB: 900,
  loadingRatio: 1.2,
  frameRatio: 1.5,
  frameP95Ms: 4,
  idleFps: 0,
  idleMsPerSecondOverBlank: 2,
  memoryGrowth: 0.1,
};
// The floor's round trips: the page itself, then everything it names (scripts, style, and the
// manifest, which could be asked for beside them), then the resources the manifest names. Anything
// else in series is a wait the loading need not have.
const FLOOR_ROUND_TRIPS = 3;

/**
 * Sets the measured load against an ideal one that moves the same bytes over the same link, so a
 * larger download raises the floor too and the ratio shows the time lost beyond it.
 */
function loadingLines(loading) {
  const shipped = scriptSizes(loading.scripts);
  const raw = shipped.reduce((sum, script) => sum + script.raw, 0);
  const gzip = shipped.reduce((sum, script) => sum + script.gzip, 0);
  const bytes = loading.requests.reduce((sum, request) => sum + request.bytes, 0);
  // Bytes times 8 are bits, and times 1000 gives milliseconds once divided by bits per second. On
  // a link of 4 Mbit/s, 500,000 bytes would take 1000 ms, plus the three round trips.
  const floorMs = (bytes * 8 * 1000) / LINK.downBitsPerSecond + FLOOR_ROUND_TRIPS * LINK.roundTripMs;
  const ratio = loading.ruleShownMs / floorMs;
  const lines = shipped.map(
    (script) => `  script ${new URL(script.url).pathname}: ${script.raw} B raw, ${script.gzip} B gzip`,
  );
  // Put in front so that the total heads the indented script lines. The verdict must end the
  // string, because the runner recognises a goal by a final "ok" or "MISSED".
  lines.unshift(
    `shipped JavaScript, ${shipped.length} scripts: ${kilobytes(raw)} raw, ${kilobytes(gzip)} gzip ` +
      `(goal at most ${GOALS.scriptGzipKB} KB gzip) ${mark(gzip <= GOALS.scriptGzipKB * 1024)}`,
  );
  lines.push(
    `loading to the rule panel on ${LINK.downBitsPerSecond / 1e6} Mbit/s, ${LINK.roundTripMs} ms round trip, ` +
      `CPU ${LINK.cpuSlowdown}x: ${(loading.ruleShownMs / 1000).toFixed(2)} s for ${kilobytes(bytes)} in ` +
      `${loading.requests.length} requests; floor ${(floorMs / 1000).toFixed(2)} s (bytes / bandwidth + ` +
      `${FLOOR_ROUND_TRIPS} round trips), ratio ${ratio.toFixed(2)} (goal at most ${GOALS.loadingRatio}) ` +
      mark(ratio <= GOALS.loadingRatio),
  );
  // The request list appears when the goal is missed or when BENCH_WATERFALL holds any non-empty
  // text, even "0". Sorting works on a copy, so the measurement keeps its own order.
  if (ratio > GOALS.loadingRatio || process.env.BENCH_WATERFALL) {
    for (const request of [...loading.requests].sort((a, b) => a.startMs - b.startMs))
      lines.push(
        `  ${request.startMs.toFixed(0).padStart(6)} to ${request.endMs.toFixed(0).padStart(6)} ms ` +
          `${String(request.bytes).padStart(7)} B ${new URL(request.url).pathname}`,
      );
  }
  return lines;
}

/**
 * Reads sizes from the built folder without the browser. Both figures have the same limit, but the
 * second counts the whole assets folder, so the two can differ in verdict.
 */
function assetLines() {
  const preload = preloadBytes(`${dist}resource`);
  const folder = folderBytes(`${dist}resource/assets`);
  const goal = GOALS.assetsKB * 1024;
  return [
    `assets of the group "preload" with the loading picture, ${preload.files} files: ${kilobytes(preload.bytes)} ` +
      `(goal at most ${GOALS.assetsKB} KB) ${mark(preload.bytes <= goal)}`,
    `resource/assets/ folder: ${kilobytes(folder)} (budget ${GOALS.assetsKB} KB) ${mark(folder <= goal)}`,
  ];
}

function frameLines(report) {
  const part = (key) => median(report.busy.map((frame) => frame[key]));
  const engine = report.busy.map((frame) => frame.engineMs);
  // Added frame by frame before taking the median, since a median of sums is not the sum of
  // medians: engine 1, 2, 3 with idle 5, 0, 0 gives 6, 2, 3 and a median of 3, not 2 + 0.
  const engineWithIdle = report.busy.map((frame) => frame.engineMs + frame.idleMs);
  const floor = report.busy.map((frame) => frame.floorMs);
  const floorPictures = report.busy.map((frame) => frame.floorPicturesMs);
  const idle = report.busy.map((frame) => frame.idleMs);
  // Printed for comparison only: its line carries no verdict, so it cannot fail the run.
  const oldRatio = median(engine) / median(floor);
  const ratio = median(engineWithIdle) / median(floorPictures);
  const p95 = quantile(engineWithIdle, 0.95);
  // The mean shows idle work that falls in few frames: nine frames of 0 ms and one of 5 ms have a
  // median of 0 but a mean of 0.5.
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
  return [
    `busiest scene measured: level 4 spawning in a bonus round, flames and halves, CPU 4x, ` +
      `${report.busy.length} frames of ${report.framesStepped} stepped, ${median(report.busy.map((f) => f.pictures))} ` +
      `pictures (at most ${report.maxPictures})`,
    `frame cost, busiest scene, median: game ${median(engineWithIdle).toFixed(3)} ms with its idle ` +
      `work, hand-written Canvas 2D with its text kept as pictures and the same sounds played ${median(floorPictures).toFixed(3)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal at most ${GOALS.frameRatio}) ${mark(ratio <= GOALS.frameRatio)}`,
    `frame cost, busiest scene, 95th percentile: game ${p95.toFixed(3)} ms with its idle work, hand-written ` +
      `${quantile(floorPictures, 0.95).toFixed(3)} ms (goal under ${GOALS.frameP95Ms} ms) ${mark(p95 < GOALS.frameP95Ms)}`,
    `  the game's idle work per frame (whatever it asks idle callbacks for): median ${median(idle).toFixed(3)} ms, ` +
      `mean ${mean(idle).toFixed(3)} ms, 95th percentile ${quantile(idle, 0.95).toFixed(3)} ms, beside its frame ` +
      `work's median ${median(engine).toFixed(3)} ms`,
    `  the old way (idle work untimed, the floor's text drawn glyph by glyph every frame, no sound): game ` +
      `${median(engine).toFixed(3)} ms, hand-written ${median(floor).toFixed(3)} ms, ratio ${oldRatio.toFixed(2)}; ` +
      `95th percentile ${quantile(engine, 0.95).toFixed(3)} ms`,
    `  medians of the game's parts: timers and taps ${part("inputMs").toFixed(3)} ms, tweens ` +
      `${part("tweenMs").toFixed(3)} ms, drawing ${part("drawMs").toFixed(3)} ms`,
  ];
}

/**
 * Expects `idle` to hold `rule`, `end` and `blank`, each with a figure for every rate in
 * CPU_RATES; the two scenes also need `fps`.
 */
function idleLines(idle) {
  const lines = [];
  for (const [scene, name] of [
    ["rule", "rule panel waiting"],
    ["end", "end scene"],
  ]) {
    const figures = idle[scene];
    lines.push(
      `idle, ${name}: ${figures.fps.toFixed(1)} frames drawn per second (goal ${GOALS.idleFps}) ` +
        mark(figures.fps <= GOALS.idleFps),
    );
    for (const rate of CPU_RATES) {
      // Subtracting the blank page at the same CPU rate leaves the cost of the game: 5.5 ms
      // against 4 ms is 1.5 ms more. A negative difference meets the goal.
      const over = figures[rate] - idle.blank[rate];
      lines.push(
        `idle, ${name}, CPU ${rate}x: main thread ${figures[rate].toFixed(2)} ms per second, blank page ` +
          `${idle.blank[rate].toFixed(2)} ms, ${over.toFixed(2)} ms more ` +
          `(goal at most ${GOALS.idleMsPerSecondOverBlank} ms more) ${mark(over <= GOALS.idleMsPerSecondOverBlank)}`,
      );
    }
  }
  return lines;
}

/** Runs the site's benchmarks and returns one line per figure, each with its goal. */
export async function runSiteBench() {
  // Checked before the server and browser start, so a missing build leaves nothing to close.
  if (!existsSync(`${dist}index.html`)) throw new Error("dist/ is missing: run `npm run build` first");
  // Port 0 lets the system choose a free port, so the address is read back afterwards.
  const server = await startServer(dist, 0);
  const baseUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchChromium();
  // Gives each measurement its own context, so cache and storage do not carry over. The `await` in
  // the return keeps the context open until the measurement settles.
  const inContext = async (options, measure) => {
    const context = await phoneContext(browser, options);
    try {
      return await measure(context);
    } finally {
      await context.close();
    }
  };
  try {
    // The measurements run one after another, so they do not compete for the processor. Loading
    // must stay unisolated, because isolation would route its requests around the page's own
    // network path.
    const loading = await inContext({}, (context) => measureLoading(context, baseUrl));
    const idle = await inContext({}, (context) => measureIdle(context, baseUrl));
    const memory = await inContext({}, (context) => measureMemory(context, baseUrl));
    const frames = await inContext({ isolated: true }, (context) => measureBusyFrames(context, baseUrl));
    // Growth is relative to the heap after one round: 5.5 MB after 5 MB gives 0.1. The verdict
    // uses the absolute value, so shrinking by more than the limit misses as well.
    const growth = memory.afterAll / memory.afterOne - 1;
    return [
      ...loadingLines(loading),
      ...assetLines(),
      ...frameLines(frames),
      ...idleLines(idle),
      `memory, JS heap after garbage collection: ${kilobytes(memory.afterOne)} after 1 round, ` +
        `${kilobytes(memory.afterAll)} after ${ROUNDS} with play again, ${(growth * 100).toFixed(1)} % more ` +
        `(goal within ${GOALS.memoryGrowth * 100} %) ${mark(Math.abs(growth) <= GOALS.memoryGrowth)}`,
      `  of which V8's code (compiled code, type feedback): ${kilobytes(memory.codeAfterOne)} and ` +
        `${kilobytes(memory.codeAfterAll)}; the rest: ${kilobytes(memory.afterOne - memory.codeAfterOne)} and ` +
        `${kilobytes(memory.afterAll - memory.codeAfterAll)}, ` +
        `${(((memory.afterAll - memory.codeAfterAll) / (memory.afterOne - memory.codeAfterOne) - 1) * 100).toFixed(1)} % more`,
    ];
  } finally {
    // The browser goes first, because the server's close callback waits for open connections to
    // end.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
