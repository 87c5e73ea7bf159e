// The engine's text, loading, image component, sound and storage on the real browser services:
// a fixture page loads a fixture manifest of real files, then draws styled, outlined text.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  findChromium,
  keepScreenshot,
  openPhonePage,
  type PhonePage,
  pauseClock,
  type Site,
  useVirtualTime,
} from "./support/browser";

const fixtures = fileURLToPath(new URL("./fixtures/engine-text-resources/", import.meta.url));
/**
 * Red, green and blue of the coloured run, 236, 109 and 120, in the channel order that the
 * screenshot's pixels are read in.
 */
const RUN_COLOR = [0xec, 0x6d, 0x78];

/** A short 440 Hz tone as 16-bit mono PCM WAV. */
function toneWav(seconds = 0.2, rate = 22050): Buffer {
  // The defaults give 0.2 × 22050 = 4410 samples, so the buffer holds 44 header bytes plus 8820
  // bytes of sound.
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write("RIFF", 0);
  // RIFF sizes leave out the first eight bytes, the tag and this field itself: 8864 bytes in all
  // are written as 8856.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write("WAVEfmt ", 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two-byte samples, so 22050 samples make 44100 bytes. It must
  // change along with the channel count or sample width below.
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36);
  wav.writeUInt32LE(samples * 2, 40);
  // The peak of 8000 stays well inside the signed 16-bit range, beyond which writeInt16LE throws.
  // The last sample, 4409, starts at byte 8862 and fills the buffer exactly.
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return wav;
}

/** The fixture site in a temp folder: page, bundled script, manifest and its generated files. */
async function buildSite(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), "velloran-engine-e2e-"));
  const assets = join(root, "resource", "assets");
  mkdirSync(assets, { recursive: true });
  copyFileSync(join(fixtures, "index.html"), join(root, "index.html"));
  copyFileSync(join(fixtures, "resource.json"), join(root, "resource", "resource.json"));
  // Gives an unencoded single-colour picture; the caller picks the file format.
  const solid = (r: number, g: number, b: number) =>
    sharp({ create: { width: 48, height: 80, channels: 3, background: { r, g, b } } });
  await solid(40, 60, 140).jpeg().toFile(join(assets, "sky.jpg"));
  await solid(250, 200, 40).png().toFile(join(assets, "card.png"));
  writeFileSync(join(assets, "beep.wav"), toneWav());
  // With `write: false` the bundle stays in memory as `outputFiles`, and its text is written
  // beside the page below.
  const bundle = await build({
    entryPoints: [join(fixtures, "page.ts")],
    bundle: true,
    format: "iife",
    write: false,
    target: "es2020",
  });
  writeFileSync(join(root, "page.js"), bundle.outputFiles[0]!.text);
  return root;
}

// The three tests share one page, loaded once in `beforeAll`. The first two only read what the
// page recorded while loading; the last one moves the paused clock and examines a screenshot.
describeInBrowser("engine text and resources in the browser", () => {
  let root: string;
  let server: Server;
  let site: Site;
  let phone: PhonePage;

  beforeAll(async () => {
    root = await buildSite();
    const { startServer } = (await import(new URL("../../scripts/serve.mjs", import.meta.url).href)) as {
      startServer(root: string, port: number): Promise<Server>;
    };
    // Port 0 lets the system pick a free port, so the base address can only be read from the
    // server once it is listening.
    server = await startServer(root, 0);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu"],
    });
    site = {
      baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      browser,
      // The browser goes first, because the server's close calls back only when its connections
      // have ended.
      close: async () => {
        await browser.close();
        await new Promise((resolve) => server.close(resolve));
      },
    };
    phone = await openPhonePage(site);
    // Virtual time flows through the loading, then stops, so the drawing test moves it by hand.
    await useVirtualTime(phone.page);
    await phone.page.goto(site.baseUrl);
    // The second argument, null, is the value handed to the predicate; the options have to come
    // third.
    await phone.page.waitForFunction(() => (window as unknown as { ready: boolean }).ready, null, {
      timeout: 20_000,
    });
    await pauseClock(phone.page);
  });

  afterAll(async () => {
    // Setup may have failed before `site` or `root` was set, so both are checked. The server is
    // closed before its folder is removed.
    await site?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it("loads the manifest's group with a report per item, then completes; a missing file fails its group", async () => {
    const reports = await phone.page.evaluate(() => (window as unknown as { reports: string[] }).reports);
    // The order and the number of reports must match exactly. Progress counts finished items,
    // failed ones included, so `partial` reaches 2/2 before its error.
    expect(reports).toEqual([
      "configComplete",
      "groupProgress preload 1/3",
      "groupProgress preload 2/3",
      "groupProgress preload 3/3",
      "groupComplete preload 3/3",
      "groupProgress partial 1/2",
      "groupProgress partial 2/2",
      "groupLoadError partial 2/2",
    ]);
  });

  it("decodes the sound, stores through localStorage and shows the image component's picture", async () => {
    const state = await phone.page.evaluate(() => {
      const page = window as unknown as {
        soundLoaded: boolean;
        stored: string | null;
        imageArrived: boolean;
      };
      return { soundLoaded: page.soundLoaded, stored: page.stored, imageArrived: page.imageArrived };
    });
    expect(state).toEqual({ soundLoaded: true, stored: "我是FFF团员", imageArrived: true });
    // Playing a sound that did not load, or while audio is locked, raised nothing.
    expect(phone.errors.filter((error) => error.startsWith("uncaught"))).toEqual([]);
  });

  it("draws the coloured run in its own colour, over the loaded background", async () => {
    await phone.page.clock.runFor(100);
    const screenshot = await phone.page.screenshot();
    keepScreenshot("engine-text", screenshot);
    const { data, info } = await sharp(screenshot).raw().toBuffer({ resolveWithObject: true });
    const box = await phone.page.evaluate(() => {
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const run = (
        window as unknown as { runBox: { left: number; top: number; width: number; height: number } }
      ).runBox;
      // Turns the stage's 480-unit width into CSS pixels: a canvas 390 wide gives 0.8125, which
      // puts the sky point 8.125 pixels in from the corner.
      const scale = canvas.width / 480;
      return {
        left: canvas.left + run.left * scale,
        top: canvas.top + run.top * scale,
        width: run.width * scale,
        height: run.height * scale,
        skyX: canvas.left + 10 * scale,
        skyY: canvas.top + 10 * scale,
      };
    });
    // Screenshot pixels per CSS pixel, for a page 390 wide; a screenshot 780 wide gives 2.
    const ratio = info.width / 390;
    const pixel = (x: number, y: number) => {
      // Rows lie one after another. With ratio 2, width 780 and 3 channels, the point (10, 5)
      // becomes (10 × 780 + 20) × 3 = 23460.
      const offset = (Math.round(y * ratio) * info.width + Math.round(x * ratio)) * info.channels;
      return [data[offset]!, data[offset + 1]!, data[offset + 2]!];
    };
    // Every channel must be within the tolerance, limits included: by default a run pixel's red
    // may lie from 224 to 248.
    const near = (color: number[], target: number[], tolerance = 12) =>
      color.every((channel, i) => Math.abs(channel - target[i]!) <= tolerance);

    let runPixels = 0;
    let outlinePixels = 0;
    // Steps of half a CSS pixel reach neighbouring screenshot pixels at ratio 2. At ratio 1 a
    // pixel is met several times, so the totals count samples, not distinct pixels.
    for (let y = box.top; y < box.top + box.height; y += 0.5) {
      for (let x = box.left; x < box.left + box.width; x += 0.5) {
        const color = pixel(x, y);
        if (near(color, RUN_COLOR)) runPixels++;
        if (near(color, [0, 0, 0], 20)) outlinePixels++;
      }
    }
    expect(runPixels).toBeGreaterThan(50);
    expect(outlinePixels).toBeGreaterThan(20);
    // The wider tolerance of 16 leaves room for the background's JPEG encoding, which need not
    // keep the colour exactly.
    expect(near(pixel(box.skyX, box.skyY), [40, 60, 140], 16)).toBe(true);
  });
});
