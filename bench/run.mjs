// `npm run bench`: runs each benchmark module in turn and prints its figures with their goals. Every
// line that ends in "ok" or "MISSED" is a goal; the run ends by naming each missed goal and exits
// non-zero when any was missed or a benchmark could not run. It is a benchmark, not a test: CI does
// not run it.
import { runEngineBench } from "./engine.mjs";
import { runParseBench } from "./parse.mjs";
import { runSiteBench } from "./site.mjs";

const benches = [
  ["engine", runEngineBench],
  ["parse", runParseBench],
  ["site", runSiteBench],
];

/** The goal a printed figure states, if it states one: its name is the figure's text before its colon. */
function goalOf(bench, line) {
  const verdict = / (ok|MISSED)$/.exec(line);
  if (!verdict) return null;
  return { name: `${bench}: ${line.trim().split(":")[0]}`, met: verdict[1] === "ok" };
}

const goals = [];
const broken = [];
for (const [name, run] of benches) {
  try {
    for (const line of await run()) {
      console.log(`${name}: ${line}`);
      const goal = goalOf(name, line);
      if (goal) goals.push(goal);
    }
  } catch (error) {
    broken.push(name);
    console.error(`${name}: could not run: ${error instanceof Error ? error.message : error}`);
  }
}

const missed = goals.filter((goal) => !goal.met);
console.log(`\n${goals.length - missed.length} of ${goals.length} goals met`);
for (const goal of missed) console.log(`MISSED: ${goal.name}`);
for (const name of broken) console.log(`COULD NOT RUN: ${name}`);
if (missed.length > 0 || broken.length > 0) process.exitCode = 1;
