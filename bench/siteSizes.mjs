// Sizes of what the site ships: every script the page loaded (raw and gzip), the bytes of the
// resource group "preload" with the loading picture, and the whole assets folder.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LOADING_PICTURE = "assets/loading.jpg";

/** Raw and gzip (level 9) bytes of each script body the page loaded. */
export function scriptSizes(scripts) {
  return scripts.map(({ url, body }) => ({
    url,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
  }));
}

/** Bytes of the group "preload" and the loading picture (counted once: it is in the group too). */
export function preloadBytes(resourceFolder) {
  const manifest = JSON.parse(readFileSync(join(resourceFolder, "resource.json"), "utf8"));
  const keys = manifest.groups.find((group) => group.name === "preload").keys.split(",");
  const urls = new Set(keys.map((key) => manifest.resources.find((entry) => entry.name === key).url));
  urls.add(LOADING_PICTURE);
  let bytes = 0;
  for (const url of urls) bytes += statSync(join(resourceFolder, url)).size;
  return { bytes, files: urls.size };
}

/** Total bytes of the files in the assets folder. */
export function folderBytes(folder) {
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    bytes += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return bytes;
}
