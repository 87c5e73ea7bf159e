// Loads the two lettering fonts and knows their family names, so a missing face fails the build
// instead of resvg silently dropping or substituting the text.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const smileySans = fileURLToPath(new URL("../fonts/SmileySans-Oblique.ttf", import.meta.url));
// LXGW WenKai is about 15 MB a weight, too big to keep in the repo.
const wenKaiDirectory = "/usr/share/fonts/truetype/lxgw-wenkai";
const wenKaiFiles = ["LXGWWenKai-Regular.ttf", "LXGWWenKai-Bold.ttf"].map(
  (file) => `${wenKaiDirectory}/${file}`,
);

export function loadFonts() {
  for (const file of wenKaiFiles) {
    if (!existsSync(file)) {
      throw new Error(
        `Font file ${file} is missing: install the Debian package fonts-lxgw-wenkai (LXGW WenKai, OFL).`,
      );
    }
  }
  if (!existsSync(smileySans)) throw new Error(`Font file ${smileySans} is missing from art/fonts/.`);
  const files = [smileySans, ...wenKaiFiles];
  const families = new Set(files.flatMap((file) => familyNames(readFileSync(file))));
  return { files, families };
}

/** Family names (name IDs 1 and 16) in the font's 'name' table, in every language it carries. */
export function familyNames(font) {
  const tableCount = font.readUInt16BE(4);
  let nameTable = -1;
  for (let index = 0; index < tableCount; index++) {
    const record = 12 + index * 16;
    if (font.toString("latin1", record, record + 4) === "name") nameTable = font.readUInt32BE(record + 8);
  }
  if (nameTable < 0) return [];
  const count = font.readUInt16BE(nameTable + 2);
  const strings = nameTable + font.readUInt16BE(nameTable + 4);
  const names = [];
  for (let index = 0; index < count; index++) {
    const record = nameTable + 6 + index * 12;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const nameId = font.readUInt16BE(record + 6);
    if (nameId !== 1 && nameId !== 16) continue;
    // Mac names in other scripts than Roman are in legacy code pages we do not decode.
    if (platform === 1 && encoding !== 0) continue;
    const start = strings + font.readUInt16BE(record + 10);
    const bytes = font.subarray(start, start + font.readUInt16BE(record + 8));
    names.push(platform === 1 ? bytes.toString("latin1") : Buffer.from(bytes).swap16().toString("utf16le"));
  }
  return names;
}

/** Throws unless every font-family named in the SVG text is one the renderer has loaded. */
export function checkFontFamilies(svg, families, sourceName) {
  const used = [...svg.matchAll(/font-family\s*[:=]\s*["']?([^"';>]+)/g)].flatMap((match) =>
    match[1].split(",").map((family) => family.trim().replace(/^['"]|['"]$/g, "")),
  );
  for (const family of used) {
    if (family && !families.has(family)) {
      throw new Error(
        `${sourceName}: font-family "${family}" is not loaded (have: ${[...families].join(", ")}).`,
      );
    }
  }
}
