/*
 * Checks that text is painted once into an offscreen picture and then copied to the screen, and
 * when that picture is painted again or skipped. The main context and the surfaces write to one
 * shared log, each line starting with its owner's name, so the order of painting and copying can
 * be read from it. Each rendered frame empties the log first and returns its own calls. The text
 * measurer is global, so it is installed before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CanvasRenderer,
  installTextMeasurer,
  type RenderContext,
  Stage,
  TextField,
  type TextMeasurer,
} from "../../../engine";
import type { Surface } from "../../../engine/render/TextPictures";

/**
 * Width is the character count times the number the font string starts with, so "ab" at size 10 is
 * 20 wide.
 */
const perCharacter: TextMeasurer = { measure: (text, font) => [...text].length * Number.parseFloat(font) };

/** A context recording glyph and picture calls under one name, so a surface's calls can be told apart. */
function recordingContext(name: string, log: string[]) {
  return {
    globalAlpha: 1,
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineJoin: "miter",
    font: "",
    textBaseline: "",
    textAlign: "",
    setTransform(...matrix: number[]) {
      // Transforms of the main context are left out, as these tests ask about the text's own calls
      // there; those of a surface show its scale and padding.
      if (name !== "main") log.push(`${name} transform ${matrix.join(",")}`);
    },
    clearRect: () => void log.push(`${name} clear`),
    fillRect() {},
    measureText: () => ({ width: 0 }),
    fillText(text: string, x: number, y: number) {
      // Written as a method, not an arrow function, so that `this` is the context and fillStyle is
      // read as it stands at the call.
      log.push(`${name} fill ${text} ${x},${y} ${this.fillStyle}`);
    },
    strokeText(text: string, x: number, y: number) {
      log.push(`${name} stroke ${text} ${x},${y}`);
    },
    drawImage(source: { name: string }, ...place: number[]) {
      // The eight numbers are the source rectangle and then the target rectangle, followed by the
      // alpha in force.
      log.push(`${name} picture ${source.name} ${place.join(",")} a${this.globalAlpha}`);
    },
  };
}

/** A renderer on a recording context, with recording surfaces. */
function fixture() {
  const log: string[] = [];
  const surfaces: Surface[] = [];
  const createSurface = (): Surface => {
    // Names count from 1 in order of creation, so "surface1" is the first surface the renderer
    // asked for.
    const name = `surface${surfaces.length + 1}`;
    const surface = {
      image: { name } as unknown as CanvasImageSource,
      context: recordingContext(name, log) as unknown as RenderContext,
      width: 0,
      height: 0,
      resize(width: number, height: number) {
        log.push(`${name} resize ${width}x${height}`);
        surface.width = width;
        surface.height = height;
      },
    };
    surfaces.push(surface);
    return surface;
  };
  const main = recordingContext("main", log) as unknown as RenderContext;
  const renderer = new CanvasRenderer(main, { createSurface });
  renderer.scale = 2;
  const stage = new Stage(480, 800);
  const field = stage.addChild(new TextField());
  field.size = 10;
  field.text = "ab";
  // A fractional position, so that rounding to device pixels has something to do.
  field.x = 100.3;
  field.y = 50;
  const frame = () => {
    log.length = 0;
    renderer.render(stage);
    // A copy, because the next frame empties the same array.
    return [...log];
  };
  return { renderer, stage, field, surfaces, frame };
}

beforeEach(() => installTextMeasurer(perCharacter));
afterEach(() => installTextMeasurer(null));

describe("text drawn from pictures", () => {
  it("draws the glyphs once into a picture padded for the outline, then copies it on whole device pixels", () => {
    const { field, frame } = fixture();
    field.alpha = 0.5;
    // The picture: 20 x 10 of text, 2.5 px on either side and 5 px above and below, at scale 2;
    // its left edge, 97.8, lands on the nearest device pixel, 98.
    expect(frame()).toEqual([
      "surface1 resize 64x64",
      "surface1 transform 2,0,0,2,5,10",
      "surface1 fill ab 0,0 #ffffff",
      "main picture surface1 0,0,50,40,98,45,25,20 a0.5",
    ]);
    // Moving the field changes the copy's target, 45 to 46, and nothing else: no resize, transform
    // or fill is logged for the surface.
    field.y = 51;
    expect(frame()).toEqual(["main picture surface1 0,0,50,40,98,46,25,20 a0.5"]);
  });

  it.each([
    ["text", (field: TextField) => void (field.text = "abc")],
    ["colour", (field: TextField) => void (field.textColor = 0xff0000)],
    ["outline", (field: TextField) => void (field.stroke = 2)],
    ["size", (field: TextField) => void (field.size = 12)],
  ])(
    "paints the picture again in its frame after a change of %s, on one surface while it fits",
    (_name, change) => {
      const { field, frame, surfaces } = fixture();
      frame();
      change(field);
      const calls = frame();
      // The changed text is drawn once, into its picture, and not also glyph by glyph on the screen.
      expect(calls.some((call) => call.startsWith("surface1 fill"))).toBe(true);
      expect(calls.some((call) => call.startsWith("main fill"))).toBe(false);
      // The copy is the last call, so the picture was repainted before it was shown and the frame
      // does not lag behind the change.
      expect(calls.at(-1)).toMatch(/^main picture surface1 /);
      // The same surface may be resized, but no second one is made. "abc", for example, needs (30
      // + 5) x 2 = 70 device pixels across, more than the first 64.
      expect(surfaces).toHaveLength(1);
    },
  );

  it("grows its surface only for larger text, and paints again when the drawing scale changes", () => {
    const { field, frame, renderer } = fixture();
    frame();
    field.text = "a";
    // "a" fits the 64 x 64 surface, so there is no resize to wipe the old glyphs and they must be
    // cleared. The identity transform comes first so that the clear is measured in device pixels.
    expect(frame().slice(0, 2)).toEqual(["surface1 transform 1,0,0,1,0,0", "surface1 clear"]);
    field.text = "abcdefghijkl";
    // Twelve characters need (120 + 5) x 2 = 250 device pixels, which the 256 wide surface holds;
    // the height stays at 64.
    expect(frame()[0]).toBe("surface1 resize 256x64");
    renderer.scale = 3;
    // The text is unchanged, but glyphs painted for scale 2 do not suit scale 3. Either a resize
    // or a transform is accepted as the start of the repaint.
    expect(frame()[0]).toMatch(/^surface1 (resize|transform)/);
  });

  it("draws glyphs directly when the picture would be too large or no surface can be made", () => {
    const large = fixture();
    large.field.size = 400;
    // Forty characters at size 400 are 16000 wide, and twice that in device pixels at scale 2.
    large.field.text = "x".repeat(40);
    expect(large.frame()).toEqual([expect.stringMatching(/^main fill x+ 100.3,50/)]);

    const log: string[] = [];
    const stage = new Stage(480, 800);
    stage.addChild(new TextField()).text = "ab";
    new CanvasRenderer(recordingContext("main", log) as unknown as RenderContext, {
      createSurface: () => null,
    }).render(stage);
    // With no surface to be had, the text goes straight to the main context, and the frame still
    // shows it.
    expect(log).toEqual(["main fill ab 0,0 #ffffff"]);
  });
});
