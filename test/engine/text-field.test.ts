/*
 * Checks the text field from its default values and measured size to the calls it causes on a
 * canvas. Some tests install a global measurer with simple widths, which is removed after each
 * test so that the next one starts from the default. The drawing tests render a stage onto a
 * context that notes each text call together with the style in force, so both order and state can
 * be compared.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  CanvasRenderer,
  Engine,
  installTextMeasurer,
  type RenderContext,
  Sprite,
  Stage,
  TextField,
  type TextMeasurer,
} from "../../engine";

/**
 * Takes the size from the start of the font string: six characters at size 10 measure 60.
 */
const perCharacter: TextMeasurer = { measure: (text, font) => [...text].length * Number.parseFloat(font) };

/** A context that records the text calls, with the state in force at each. */
function recordingContext() {
  const calls: string[] = [];
  const state = {
    globalAlpha: 1,
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineJoin: "miter",
    font: "",
    textBaseline: "",
    textAlign: "",
  };
  const context = {
    ...state,
    setTransform() {},
    clearRect() {},
    fillRect() {},
    drawImage() {},
    measureText: () => ({ width: 0 }),
    fillText(text: string, x: number, y: number) {
      // The style is written into the string at the moment of the call, so later assignments
      // cannot alter what was recorded.
      calls.push(`fill ${text} ${x},${y} ${this.fillStyle} a${this.globalAlpha} ${this.textBaseline}`);
    },
    strokeText(text: string, x: number, y: number) {
      calls.push(`stroke ${text} ${x},${y} ${this.strokeStyle} w${this.lineWidth} ${this.lineJoin}`);
    },
  };
  return { context: context as unknown as RenderContext, calls };
}

afterEach(() => installTextMeasurer(null));

describe("TextField", () => {
  it("starts at size 30, white, left-aligned, no outline", () => {
    const field = new TextField();
    expect([field.size, field.textColor, field.stroke, field.textAlign, field.lineSpacing]).toEqual([
      30,
      0xffffff,
      0,
      "left",
      0,
    ]);
    expect(field.font).toContain("sans-serif");
  });

  it("measures an unset size from its text and keeps a set one", () => {
    installTextMeasurer(perCharacter);
    const field = new TextField();
    field.size = 10;
    field.lineSpacing = 7;
    field.text = "abc\nabcdef";
    // The longer line has 6 characters, 6 x 10 = 60 wide. The height is two lines of 10 with one
    // gap of 7 between them, 27; no spacing follows the last line.
    expect([field.width, field.height]).toEqual([60, 27]);
    field.width = 200;
    // Setting the width leaves the height measured, and textWidth still tells how wide the text
    // itself is.
    expect([field.width, field.height, field.textWidth]).toEqual([200, 27, 60]);
    field.text = "";
    // Without text there is no line, so neither the size nor the spacing adds height.
    expect(field.height).toBe(0);
  });

  it("replaces styled runs with one plain run when its text is set", () => {
    const field = new TextField();
    field.textFlow = [{ text: "a", style: { textColor: 0xff0000 } }, { text: "b" }];
    expect(field.text).toBe("ab");
    field.text = "c";
    // The red style of the first run is gone too, rather than carried over to the new text.
    expect(field.textFlow).toEqual([{ text: "c" }]);
  });

  it.each<[string, (field: TextField) => void]>([
    ["text", (f) => (f.text = "x")],
    ["textFlow", (f) => (f.textFlow = [{ text: "y" }])],
    ["size", (f) => (f.size = 12)],
    ["textColor", (f) => (f.textColor = 0x123456)],
    ["stroke", (f) => (f.stroke = 2)],
    ["strokeColor", (f) => (f.strokeColor = 0xffffff)],
    ["textAlign", (f) => (f.textAlign = "center")],
    ["lineSpacing", (f) => (f.lineSpacing = 4)],
    ["fontFamily", (f) => (f.fontFamily = "serif")],
  ])("marks the scene changed when %s changes, and not when set to the same", (_name, change) => {
    // The engine is made before the field is changed, so that the changes are counted on its
    // record.
    const { changes } = new Engine();
    const field = new TextField();
    const before = changes.revision;
    change(field);
    const after = changes.revision;
    expect(after).toBeGreaterThan(before);
    // The textFlow case builds a new array at each call, so its second assignment is not the same
    // value and is left out of this check.
    if (_name !== "textFlow") {
      change(field);
      expect(changes.revision).toBe(after);
    }
  });

  it("follows a measurer installed after it was made", () => {
    const field = new TextField();
    field.text = "ab";
    const standIn = field.width;
    // The width was already read under the default measurer, so a remembered measurement must not
    // outlive the change of measurer.
    installTextMeasurer({ measure: () => 1 });
    expect(field.width).not.toBe(standIn);
    expect(field.width).toBe(1);
  });
});

describe("drawText", () => {
  it("draws the outline under the fill, per line, with round joins and each run's colour", () => {
    installTextMeasurer(perCharacter);
    const stage = new Stage(480, 800);
    const holder = new Sprite();
    holder.x = 100;
    holder.y = 50;
    holder.alpha = 0.5;
    const field = new TextField();
    field.size = 10;
    field.width = 100;
    field.lineSpacing = 5;
    field.textAlign = "center";
    field.stroke = 2;
    field.strokeColor = 0x000000;
    field.textColor = 0xffffff;
    // The line feed sits at the end of the first run, so line two is made of two runs, "cd" in its
    // own colour and "e" in the field's.
    field.textFlow = [{ text: "ab\n" }, { text: "cd", style: { textColor: 0xec6d78 } }, { text: "e" }];
    holder.addChild(field);
    stage.addChild(holder);
    const { context, calls } = recordingContext();

    // No surface factory is passed, so the glyphs are drawn directly on this context.
    new CanvasRenderer(context).render(stage);

    // Line one is 20 wide in a box of 100 at x 100: 100 + 40 = 140. Line two is 30 wide and starts
    // at 135, with "e" 20 further on at 155, and its top is 50 + 10 + 5 = 65. Both strokes of line
    // two come before its fills, so the outline of "e" cannot cover "cd". A stroke of 2 needs line
    // width 4, since half of a canvas line falls inside the glyph edge, under the fill.
    expect(calls).toEqual([
      "stroke ab 140,50 #000000 w4 round",
      "fill ab 140,50 #ffffff a0.5 top",
      "stroke cd 135,65 #000000 w4 round",
      "stroke e 155,65 #000000 w4 round",
      "fill cd 135,65 #ec6d78 a0.5 top",
      "fill e 155,65 #ffffff a0.5 top",
    ]);
  });

  it("draws no outline when the stroke is 0, and nothing for empty text", () => {
    const stage = new Stage(480, 800);
    const plainField = stage.addChild(new TextField());
    plainField.text = "x";
    stage.addChild(new TextField());
    const { context, calls } = recordingContext();
    new CanvasRenderer(context).render(stage);
    // One call in all covers both fields: the plain one gives a fill without a stroke, and the
    // empty one gives nothing.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^fill x 0,0 #ffffff/);
  });
});
