// Bundles one of the benchmarks' in-page parts (TypeScript beside this file) into a script to add to a page.
import { fileURLToPath } from "node:url";
import { bundleScript } from "../scripts/bundle.mjs";

export async function inPageScript(fileName) {
  const result = await bundleScript({
    entryPoints: [fileURLToPath(new URL(fileName, import.meta.url))],
    minify: false,
    write: false,
  });
  return result.outputFiles[0].text;
}
