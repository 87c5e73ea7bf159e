// `npm run bench`: runs each benchmark module in turn and prints its figures with their goals.
import { runEngineBench } from "./engine.mjs";
import { runParseBench } from "./parse.mjs";
import { runSiteBench } from "./site.mjs";

const benches = [
  ["engine", runEngineBench],
  ["parse", runParseBench],
  ["site", runSiteBench],
];

let failed = false;
for (const [name, run] of benches) {
  try {
    for (const line of await run()) console.log(`${name}: ${line}`);
  } catch (error) {
    failed = true;
    console.error(`${name}: could not run: ${error instanceof Error ? error.message : error}`);
  }
}
if (failed) process.exitCode = 1;
