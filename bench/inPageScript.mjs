// Bundles one of the benchmarks' in-page parts (TypeScript beside this file) into a script to add to a page.
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

export async function inPageScript(fileName) {
  const result = await build({
    entryPoints: [fileURLToPath(new URL(fileName, import.meta.url))],
    bundle: true,
    format: "iife",
    target: "es2019",
    write: false,
    logLevel: "warning",
  });
  return result.outputFiles[0].text;
}
