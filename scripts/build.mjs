// Writes the shipped site to dist/: the host page, the portal script and style, the engine's loader
// scripts, the game script (engine + game classes) and the resources, laid out as the page loads them.
import { cpSync, mkdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");

rmSync(dist, { recursive: true, force: true });
mkdirSync(join(dist, "launcher"), { recursive: true });

const common = {
  bundle: true,
  format: "iife",
  target: "es2019",
  minify: true,
  legalComments: "none",
  logLevel: "warning",
};

await Promise.all([
  build({
    ...common,
    entryPoints: [join(root, "game/index.ts")],
    outfile: join(dist, "launcher/game-min.js"),
  }),
  build({
    ...common,
    entryPoints: [join(root, "engine/launcher/boot.ts")],
    outfile: join(dist, "launcher/pemrath_boot.js"),
  }),
  build({
    ...common,
    entryPoints: [join(root, "engine/launcher/launch.ts")],
    outfile: join(dist, "launcher/pemrath_launch.js"),
  }),
  build({ ...common, entryPoints: [join(root, "host/korvil/index.ts")], outfile: join(dist, "korvil.js") }),
]);

cpSync(join(root, "host/index.html"), join(dist, "index.html"));
cpSync(join(root, "host/korvil.css"), join(dist, "korvil.css"));
cpSync(join(root, "resource"), join(dist, "resource"), { recursive: true });
console.log("built dist/");
