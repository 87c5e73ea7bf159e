// Writes RGBA pixels as the two picture formats of resource/assets/.
import sharp from "sharp";

// A picture is either an encoded PNG or raw straight (not premultiplied) RGBA pixels.
function fromPixels({ png, pixels, width, height }) {
  return png ? sharp(png) : sharp(pixels, { raw: { width, height, channels: 4 } });
}

/** Palette PNG for pictures with transparency: flat cartoon colours quantise well. */
export async function writePalettePng(image, path, { dither = 0.6 } = {}) {
  await fromPixels(image).png({ palette: true, effort: 10, compressionLevel: 9, dither }).toFile(path);
}

/** Progressive mozjpeg for the opaque backgrounds. */
export async function writeJpeg(image, path, { quality = 80 } = {}) {
  await fromPixels(image)
    .flatten({ background: "#000000" })
    .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: "4:2:0" })
    .toFile(path);
}
