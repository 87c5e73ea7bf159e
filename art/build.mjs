// Regenerates every file of resource/assets/ from the sources in art/: SVG pictures, the
// procedural night sky and the synthesised sounds. Run with `npm run art`; add
// `--only bg,huo` to rebuild a few files while drawing.
import { mkdirSync, readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { writeContactSheet } from "./contact-sheet.mjs";
import { writeJpeg, writePalettePng } from "./lib/encode.mjs";
import { loadFonts } from "./lib/fonts.mjs";
import { loadSvg, renderSvg } from "./lib/svg.mjs";
import { writeSounds } from "./sound/write.mjs";
import { paintSky } from "./sky.mjs";

/**
 * Resolved from this module's own location, so the build works from any working directory. The
 * trailing slash matters: file names are appended by plain string concatenation.
 */
const assets = fileURLToPath(new URL("../resource/assets/", import.meta.url));

// Each picture at its pixel size (art/pictures.json, which the headless test world reads too).
// `sky` pictures are opaque: the procedural sky with the SVG drawn over it. The others are
// transparent SVG art.
const pictures = JSON.parse(readFileSync(new URL("pictures.json", import.meta.url), "utf8"));

/**
 * The output name picks the source: bg.jpg is drawn from art/svg/bg.svg. The extension in the list
 * does not choose the encoder; the presence of `sky` does.
 */
async function buildPicture(picture, fonts) {
  const base = picture.file.replace(/\.\w+$/, "");
  const sourceName = `art/svg/${base}.svg`;
  // Spreading the entry hands over its width and height, which renderSvg compares with the
  // rendered size, so a drawing of another size stops the build.
  const art = renderSvg(loadSvg(`${base}.svg`), { ...picture, fonts, sourceName });
  const path = assets + picture.file;
  if (!picture.sky) {
    await writePalettePng(art, path);
    return;
  }
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext("2d");
  // An entry without `band` or `stars` gets paintSky's defaults, as bg3.jpg does for its band.
  paintSky(context, { width: picture.width, height: picture.height, ...picture.sky });
  // The sky fills the whole canvas, so the art has to go on after it.
  context.drawImage(await loadImage(art.png), 0, 0);
  await writeJpeg({ png: await canvas.encode("png"), ...picture }, path, { quality: picture.quality ?? 80 });
}

async function main() {
  // The flag can never sit at index 0, which holds the Node executable, so a positive index means
  // it was given.
  const onlyFlag = process.argv.indexOf("--only");
  const only = onlyFlag > 0 ? new Set(process.argv[onlyFlag + 1].split(",")) : null;
  // Names are compared without extension and the same test filters the sounds, so `--only dian`
  // rebuilds both dian.png and dian.wav.
  const wanted = (file) => !only || only.has(file.replace(/\.\w+$/, ""));
  mkdirSync(assets, { recursive: true });
  // Throws when a font file is missing, before anything is written, even if only sounds are
  // wanted.
  const fonts = loadFonts();
  for (const picture of pictures.filter((entry) => wanted(entry.file))) {
    await buildPicture(picture, fonts);
    console.log(`${picture.file.padEnd(14)} ${statSync(assets + picture.file).size} bytes`);
  }
  for (const written of await writeSounds(assets, wanted)) {
    console.log(`${written.padEnd(14)} ${statSync(assets + written).size} bytes`);
  }
  // Gets the full list, not the filtered one, so after a partial build the sheet still shows
  // pictures left by earlier runs.
  await writeContactSheet(pictures);
}

// A rejection here is uncaught, so Node exits with a failing status and later pictures are not
// built.
await main();
