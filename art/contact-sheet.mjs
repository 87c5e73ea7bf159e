// Draws every picture of resource/assets/ on a dark checkerboard with its name, to
// art/out/contact-sheet.png, for looking the whole set over at once.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createCanvas, GlobalFonts, loadImage } from "@napi-rs/canvas";

const assets = fileURLToPath(new URL("../resource/assets/", import.meta.url));
const output = fileURLToPath(new URL("out/", import.meta.url));
// Runs once on import; the alias "Sheet" is the family name the label font below refers to.
GlobalFonts.registerFromPath(
  fileURLToPath(new URL("fonts/SmileySans-Oblique.ttf", import.meta.url)),
  "Sheet",
);

const cell = 300;
const label = 30;
const columns = 6;

export async function writeContactSheet(pictures) {
  // A part-filled last row still counts: 31 pictures in 6 columns need 6 rows.
  const rows = Math.ceil(pictures.length / columns);
  const canvas = createCanvas(columns * cell, rows * (cell + label));
  const context = canvas.getContext("2d");
  for (let y = 0; y < canvas.height; y += 20) {
    for (let x = 0; x < canvas.width; x += 20) {
      // x + y is a multiple of 20, so the remainder is 0 or 20 and neighbouring squares alternate.
      context.fillStyle = (x + y) % 40 === 0 ? "#24242c" : "#303039";
      context.fillRect(x, y, 20, 20);
    }
  }
  for (const [index, picture] of pictures.entries()) {
    // Position follows the list index, so a missing file leaves its cell empty and the others stay
    // put. Index 7 lands at left 300, top 330.
    const left = (index % columns) * cell;
    const top = Math.floor(index / columns) * (cell + label);
    // A partial build (--only) may not have made every file yet.
    if (!existsSync(assets + picture.file)) continue;
    const image = await loadImage(readFileSync(assets + picture.file));
    // Leaves at least 8 pixels on each side, and the cap of 1 keeps small pictures at real size. A
    // 1080x1800 picture scales by 284/1800 to about 170x284.
    const fit = Math.min((cell - 16) / image.width, (cell - 16) / image.height, 1);
    const width = image.width * fit;
    const height = image.height * fit;
    context.drawImage(image, left + (cell - width) / 2, top + (cell - height) / 2, width, height);
    context.fillStyle = "#f0f0f0";
    context.font = "22px Sheet";
    context.fillText(`${picture.file}  ${image.width}x${image.height}`, left + 10, top + cell + 22);
  }
  mkdirSync(output, { recursive: true });
  writeFileSync(`${output}contact-sheet.png`, await canvas.encode("png"));
}
