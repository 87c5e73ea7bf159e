// A fixture site for the engine's end-to-end tests: the engine with its two loader scripts, bundled
// into a temporary folder beside a bare page that starts an empty document class, served locally.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleLaunchers, bundleScript } from "../../../scripts/bundle.mjs";
import { findChromium, type Site, serveFolder } from "./browser";

const repository = fileURLToPath(new URL("../../../", import.meta.url));

/** Registered name of the fixture's empty document class; the test builds the scene through `pemrath`. */
export const FIXTURE_DOCUMENT_CLASS = "FixtureMain";

// The game script's shape, with an empty sprite in place of the game's classes.
const GAME_ENTRY = `
  import * as engine from "./engine";
  import { exposeNamespace, startBrowser } from "./engine/platform";
  class FixtureMain extends engine.Sprite {}
  engine.registerClass(FixtureMain, "${FIXTURE_DOCUMENT_CLASS}");
  exposeNamespace({ ...engine, startBrowser });
`;

const PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}</style>
</head><body>
<div id="gameDiv" style="position:relative;width:100%;height:100%"></div>
<script src="launcher/pemrath_boot.js"></script>
<script src="launcher/game-min.js"></script>
<script src="launcher/pemrath_launch.js"></script>
<script>var document_class = "${FIXTURE_DOCUMENT_CLASS}"; startPemrath();</script>
</body></html>`;

async function buildFixture(folder: string): Promise<void> {
  await Promise.all([
    bundleScript({
      stdin: { contents: GAME_ENTRY, resolveDir: repository, loader: "ts" },
      outfile: join(folder, "launcher/game-min.js"),
    }),
    bundleLaunchers(join(folder, "launcher")),
  ]);
  writeFileSync(join(folder, "index.html"), PAGE);
}

/** Builds and serves the fixture site and launches headless Chromium; `close` removes it all. */
export async function openEngineFixture(): Promise<Site> {
  if (!findChromium()) throw new Error("Chromium not found");
  const folder = mkdtempSync(join(tmpdir(), "pemrath-fixture-"));
  await buildFixture(folder);
  const site = await serveFolder(folder);
  return {
    ...site,
    async close() {
      await site.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
