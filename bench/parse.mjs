// The markup parser's benchmark: how long the engine's parser takes over 100 KB and 1 MB of the
// shapes that once made it quadratic, beside ordinary markup. A stored name goes into the end
// scene's markup unescaped, so any of these can reach it.
import { fileURLToPath } from "node:url";
import { bundleScript } from "../scripts/bundle.mjs";
import { mark, median } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const GOALS = { megabyteMs: 100, growth: 12 };
const SIZES = [100 * 1024, 1024 * 1024];
const RUNS = 15;

const SHAPES = [
  [
    "ordinary markup",
    '撸多了吧！FFF团员\n<font color="#ec6d78">小明 &amp; Tom</font>，\n共<font color="#ec6d78">12</font>对 ',
  ],
  ["`<a ` repeated", "<a "],
  ["`<a x=` repeated", "<a x="],
  ["`<font color=` repeated", "<font color="],
];

/** The parser as it ships, bundled from its source and loaded here. */
async function loadParser() {
  const result = await bundleScript({
    entryPoints: [fileURLToPath(new URL("../engine/text/HtmlTextParser.ts", import.meta.url))],
    format: "esm",
    write: false,
    absWorkingDir: root,
  });
  const source = Buffer.from(result.outputFiles[0].contents).toString("base64");
  const { HtmlTextParser } = await import(`data:text/javascript;base64,${source}`);
  return new HtmlTextParser();
}

const repeatTo = (unit, length) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** The median and the fastest wall time of parsing `markup`, after two runs to warm up. */
function parseMs(parser, markup) {
  parser.parse(markup);
  parser.parse(markup);
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    parser.parse(markup);
    times.push(performance.now() - start);
  }
  return { median: median(times), fastest: Math.min(...times) };
}

/** Runs the parser's benchmark and returns one line per figure, each with its goal. */
export async function runParseBench() {
  const parser = await loadParser();
  const lines = [];
  for (const [name, unit] of SHAPES) {
    const [small, large] = SIZES.map((size) => parseMs(parser, repeatTo(unit, size)));
    const smallMs = small.median;
    const largeMs = large.median;
    // Growth compares the fastest runs: a 100 KB parse takes a few ms, and one collection pause in
    // it would read as a change of the parser's order.
    const growth = large.fastest / small.fastest;
    lines.push(
      `markup parse, ${name}: 100 KB ${smallMs.toFixed(1)} ms, 1 MB ${largeMs.toFixed(1)} ms ` +
        `(goal under ${GOALS.megabyteMs} ms) ${mark(largeMs < GOALS.megabyteMs)}`,
      `markup parse, ${name}: 1 MB takes ${growth.toFixed(1)} times 100 KB ` +
        `(goal at most ${GOALS.growth}, about ten times for ten times the text) ${mark(growth <= GOALS.growth)}`,
    );
  }
  return lines;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await runParseBench()) console.log(line);
}
