// How the project bundles its scripts with esbuild, in one place for the site build, the benchmarks
// and the test fixtures: the options every shipped script is built with, and the engine's two
// loader scripts.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Every shipped script: one minified IIFE for the web views the game supports. */
export const SHIPPED_SCRIPT = {
  bundle: true,
  format: "iife",
  target: "es2019",
  minify: true,
  legalComments: "none",
  logLevel: "warning",
};

/** Bundles a script as the site ships it; `options` add to or override the shipped ones. */
export function bundleScript(options) {
  return build({ ...SHIPPED_SCRIPT, ...options });
}

/** Writes the engine's loader scripts `pemrath_boot.js` and `pemrath_launch.js` into `folder`. */
export function bundleLaunchers(folder) {
  return Promise.all(
    ["boot", "launch"].map((name) =>
      bundleScript({
        entryPoints: [join(root, `engine/launcher/${name}.ts`)],
        outfile: join(folder, `pemrath_${name}.js`),
      }),
    ),
  );
}
