// Writes the shipped site to dist/: the host page, the portal script and style, the engine's loader
// scripts, the game script (engine + game classes) and the resources, laid out as the page loads them.
import { cpSync, mkdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleLaunchers, bundleScript } from "./bundle.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");

rmSync(dist, { recursive: true, force: true });
mkdirSync(join(dist, "launcher"), { recursive: true });

await Promise.all([
  bundleScript({ entryPoints: [join(root, "game/index.ts")], outfile: join(dist, "launcher/game-min.js") }),
  bundleLaunchers(join(dist, "launcher")),
  bundleScript({ entryPoints: [join(root, "host/korvil/index.ts")], outfile: join(dist, "korvil.js") }),
]);

cpSync(join(root, "host/index.html"), join(dist, "index.html"));
cpSync(join(root, "host/korvil.css"), join(dist, "korvil.css"));
cpSync(join(root, "resource"), join(dist, "resource"), { recursive: true });
console.log("built dist/");
