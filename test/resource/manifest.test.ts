// The resource manifest and the files it lists: the loader, the game and the portal all read them
// as they stand, so their shape and their files are checked here.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * `keys` is one comma-joined string of resource names, not an array, so it has to be split before
 * use.
 */
interface ManifestGroup {
  keys: string;
  name: string;
}

/**
 * `soundType` is present on sounds and absent on images; the member order test below holds the
 * manifest to that.
 */
interface ManifestResource {
  name: string;
  type: "image" | "sound";
  url: string;
  soundType?: string;
}

/**
 * Resolved from this test's own location, so the working directory does not matter. The path ends
 * in a slash, and the urls are appended to it directly.
 */
const resourceFolder = fileURLToPath(new URL("../../resource/", import.meta.url));
/**
 * The raw text is kept next to the parsed object because spacing, escapes and the final newline
 * are lost in parsing.
 */
const manifestText = readFileSync(`${resourceFolder}resource.json`, "utf8");
const manifest = JSON.parse(manifestText) as { groups: ManifestGroup[]; resources: ManifestResource[] };

/**
 * The order matters as well as the names: the string is compared as it stands with the group, and
 * the resources are checked against its sequence.
 */
const preloadKeys =
  "bg,xin1,xin2,couple3,couple1,couple2,man,woman,huo,dian_png,loading,start,again,share1,download,bg3," +
  "zhanglao,hufa,tuanyuan,rule,xin3,dian_wav,xin,nan,shao,thing,bufft1,bufft2,bufft3,bufft4,shengzi,bridge," +
  "gou,jiaozhu,zihi,end,bgm";

// Every name a game class fetches by name.
const fetchedNames = [
  "bg",
  "xin1",
  "xin2",
  "xin3",
  "couple1",
  "couple2",
  "couple3",
  "man",
  "woman",
  "huo",
  "dian_png",
  "start",
  "again",
  "share1",
  "zhanglao",
  "hufa",
  "tuanyuan",
  "jiaozhu",
  "rule",
  "bufft1",
  "bufft2",
  "bufft3",
  "bufft4",
  "shengzi",
  "bridge",
  "gou",
  "zihi",
  "end",
  "nan",
  "dian_wav",
  "shao",
  "xin",
  "thing",
  "bgm",
];

// Pixel size of every picture, as the art direction fixes it.
const pictureSizes: Record<string, [number, number]> = {
  "bg.jpg": [1080, 1800],
  "bridge.png": [1080, 284],
  "gou.png": [426, 314],
  "xin1.png": [80, 70],
  "xin2.png": [80, 70],
  "xin3.png": [196, 166],
  "couple1.png": [214, 268],
  "couple2.png": [182, 268],
  "couple3.png": [246, 259],
  "man.png": [288, 253],
  "woman.png": [247, 262],
  "huo.png": [323, 410],
  "dian.png": [1050, 1800],
  "rule.png": [980, 1350],
  "start.png": [780, 160],
  "again.png": [410, 220],
  "share1.png": [410, 220],
  "zihi.png": [246, 72],
  "download.png": [410, 220],
  "tuanyuan.png": [611, 384],
  "hufa.png": [611, 384],
  "zhanglao.png": [611, 384],
  "jiaozhu.png": [611, 384],
  "end.jpg": [1080, 1800],
  "loading.jpg": [720, 1200],
  "bg3.jpg": [540, 900],
  "bufft1.png": [560, 590],
  "bufft2.png": [560, 590],
  "bufft3.png": [560, 590],
  "bufft4.png": [560, 590],
  "shengzi.png": [58, 737],
};

/**
 * Reads the size from fixed places: after the eight signature bytes come the chunk's length, its
 * type at 12, then width at 16 and height at 20, both big-endian.
 */
function pngSize(file: Buffer): [number, number] {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(file.toString("latin1", 12, 16)).toBe("IHDR");
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

/** Walks the JPEG segments to the start-of-frame marker, which carries the size. */
function jpegSize(file: Buffer): [number, number] {
  expect(file.readUInt16BE(0)).toBe(0xffd8);
  let at = 2;
  // The furthest byte read in a turn is at + 8, so this bound keeps the size fields inside the
  // file. A file that runs out first ends in the error below.
  while (at + 9 < file.length) {
    const marker = file.readUInt16BE(at);
    // The three values left out lie within the range but do not start a frame; taking one for a
    // frame header would give a false size.
    const isStartOfFrame = marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker);
    // The height is stored before the width, so the two are read in reverse to return width first,
    // as `pngSize` does.
    if (isStartOfFrame) return [file.readUInt16BE(at + 7), file.readUInt16BE(at + 5)];
    // A segment's length counts its own two bytes but not the marker's two. With `at` 2 and a
    // length of 16, the next marker is at 20.
    at += 2 + file.readUInt16BE(at + 2);
  }
  throw new Error("no start-of-frame marker");
}

function isMp3(file: Buffer): boolean {
  // A file may open with an ID3 tag or directly with a frame, whose first eleven bits are all set.
  // A second byte of 0xfb passes, as 0xfb & 0xe0 is 0xe0.
  const taggedOrFrame =
    file.toString("latin1", 0, 3) === "ID3" || (file[0] === 0xff && (file[1]! & 0xe0) === 0xe0);
  // The size floor turns away a stub that has the right first bytes and little else.
  return taggedOrFrame && file.length > 1000;
}

describe("resource.json", () => {
  it("is plain ASCII, pretty-printed with four spaces", () => {
    expect(/^[\x20-\x7e\n]*$/.test(manifestText)).toBe(true);
    // Writing the parsed object out again must give the same text, which fixes the indentation and
    // the single closing newline. A member written twice would fail too, since parsing keeps just
    // the last one.
    expect(manifestText).toBe(`${JSON.stringify(manifest, null, 4)}\n`);
  });

  it("holds groups then resources, each member in its fixed order", () => {
    // Parsed members keep the order of the text, and comparing arrays is order-sensitive, so this
    // checks the sequence as well as the names.
    expect(Object.keys(manifest)).toEqual(["groups", "resources"]);
    for (const group of manifest.groups) expect(Object.keys(group)).toEqual(["keys", "name"]);
    for (const resource of manifest.resources) {
      const order =
        resource.type === "image" ? ["name", "type", "url"] : ["name", "soundType", "type", "url"];
      expect(Object.keys(resource)).toEqual(order);
    }
  });

  it("has the one group preload with its exact keys", () => {
    expect(manifest.groups).toEqual([{ keys: preloadKeys, name: "preload" }]);
  });

  it("lists 37 uniquely named resources, 31 images and 6 music sounds, in the group's order but for xin and dian_wav", () => {
    const names = manifest.resources.map((resource) => resource.name);
    expect(new Set(names).size).toBe(37);
    const groupOrder = preloadKeys.split(",");
    // Counting from 0, position 21 is dian_wav and 22 is xin. The manifest lists those two the
    // other way round, so they are swapped before comparing.
    [groupOrder[21], groupOrder[22]] = [groupOrder[22]!, groupOrder[21]!];
    expect(names).toEqual(groupOrder);
    expect(manifest.resources.filter((resource) => resource.type === "image")).toHaveLength(31);
    const sounds = manifest.resources.filter((resource) => resource.type === "sound");
    // With 31 images, these six sounds make up the 37, so no resource can be of another type.
    expect(sounds.map((sound) => sound.soundType)).toEqual(Array(6).fill("music"));
  });

  it("has every name the game fetches in preload", () => {
    const preload = new Set(preloadKeys.split(","));
    // Comparing the missing names with an empty list makes a failure print which ones are absent.
    expect(fetchedNames.filter((name) => !preload.has(name))).toEqual([]);
  });

  it.each([
    ["dian_png", "assets/dian.png"],
    ["dian_wav", "assets/dian.wav"],
    ["bg", "assets/bg.jpg"],
    ["bgm", "assets/bgm.mp3"],
  ])("names %s's file %s", (name, url) => {
    expect(manifest.resources.find((resource) => resource.name === name)?.url).toBe(url);
  });
});

describe("the listed files", () => {
  // Both lists are built while the suite is being collected, because `it.each` needs its rows
  // before any test runs.
  const pictures = manifest.resources.filter((resource) => resource.type === "image");
  const sounds = manifest.resources.filter((resource) => resource.type === "sound");

  it("all exist under resource/assets/, one file per resource", () => {
    const urls = manifest.resources.map((resource) => resource.url);
    expect(urls.filter((url) => !url.startsWith("assets/") || !existsSync(resourceFolder + url))).toEqual([]);
    // A set drops repeats, so equal sizes mean that no two resources share a file.
    expect(new Set(urls).size).toBe(urls.length);
  });

  it.each(pictures.map((picture) => [picture.url]))("%s is a real picture at its art size", (url) => {
    const file = readFileSync(resourceFolder + url);
    const name = url.replace("assets/", "");
    const size = name.endsWith(".png") ? pngSize(file) : jpegSize(file);
    // A picture with no entry in `pictureSizes` fails here, as its size is compared with
    // undefined. A new picture therefore needs its size added to the table.
    expect(size).toEqual(pictureSizes[name]);
  });

  // The .wav sound is filtered out, as its header is checked by its own test below.
  it.each(sounds.filter((sound) => sound.url.endsWith(".mp3")).map((sound) => [sound.url]))(
    "%s is an MP3 stream",
    (url) => {
      expect(isMp3(readFileSync(resourceFolder + url))).toBe(true);
    },
  );

  // The fixed offsets assume a 16-byte format block directly followed by the data chunk at 36; a
  // file with another chunk in between fails at the "data" check.
  it("dian.wav is 16-bit PCM mono at 44.1 kHz with its data chunk whole", () => {
    const file = readFileSync(`${resourceFolder}assets/dian.wav`);
    expect(file.toString("latin1", 0, 4)).toBe("RIFF");
    expect(file.toString("latin1", 8, 16)).toBe("WAVEfmt ");
    expect([file.readUInt16LE(20), file.readUInt16LE(22)]).toEqual([1, 1]);
    expect([file.readUInt32LE(24), file.readUInt16LE(34)]).toEqual([44100, 16]);
    expect(file.toString("latin1", 36, 40)).toBe("data");
    // The samples start at byte 44, so the stated size must equal all that follows. A cut-off file
    // fails, and so does one with extra chunks after the samples.
    expect(file.readUInt32LE(40)).toBe(file.length - 44);
  });
});
