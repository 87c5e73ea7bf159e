// Renders one SVG source of art/svg/ to RGBA pixels, with the shared pieces of common.svg and
// only the fonts the build has loaded.
import { readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { checkFontFamilies } from "./fonts.mjs";

const svgDirectory = new URL("../svg/", import.meta.url);

function sharedDefinitions() {
  const common = readFileSync(new URL("common.svg", svgDirectory), "utf8");
  const match = common.match(/<defs>([\s\S]*)<\/defs>/);
  if (!match) throw new Error("art/svg/common.svg has no <defs> block.");
  return match[1];
}

/** The SVG text of a source file with the shared <defs> placed right after its opening tag. */
export function loadSvg(file) {
  const source = readFileSync(new URL(file, svgDirectory), "utf8");
  const opening = source.match(/<svg[^>]*>/);
  if (!opening) throw new Error(`art/svg/${file} has no <svg> element.`);
  const at = opening.index + opening[0].length;
  return `${source.slice(0, at)}<defs>${sharedDefinitions()}</defs>${source.slice(at)}`;
}

/** Renders SVG text to a PNG buffer and checks it comes out at the expected pixel size. */
export function renderSvg(svg, { width, height, fonts, sourceName }) {
  checkFontFamilies(svg, fonts.families, sourceName);
  const rendered = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: fonts.files, defaultFontFamily: "LXGW WenKai" },
    fitTo: { mode: "original" },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: "error",
  }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(
      `${sourceName} renders at ${rendered.width}x${rendered.height}, expected ${width}x${height}.`,
    );
  }
  return { png: rendered.asPng(), width, height };
}
