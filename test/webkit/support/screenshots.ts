// Screenshots of the WebKit window: checked to show a picture, and kept only where SCREENSHOTS names
// a folder to keep them in (for a look by eye).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

/** The share of the screenshot taken by its commonest colour (in steps of 16 per channel), 0 to 1. */
export async function commonestColourShare(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += info.channels) {
    const key = ((data[i]! >> 4) << 8) | ((data[i + 1]! >> 4) << 4) | (data[i + 2]! >> 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return Math.max(...counts.values()) / (info.width * info.height);
}

/** Writes the screenshot as NAME.png into the folder SCREENSHOTS names, if it names one. */
export function keepScreenshot(png: Buffer, name: string): void {
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.png`), png);
}
