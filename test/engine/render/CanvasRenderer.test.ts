/*
 * Checks what the canvas renderer draws, in which order and where, against a context that writes
 * each picture down as text. Positions and sizes in the log are in stage units, since the drawing
 * scale goes into the transform and not into the numbers. Each test builds a tree of bitmaps,
 * renders it once and compares the complete list, so a picture too many fails as surely as a
 * missing one.
 */
import { describe, expect, it } from "vitest";
import { Bitmap } from "../../../engine/display/Bitmap";
import { Stage } from "../../../engine/display/Stage";
import { Texture } from "../../../engine/display/Texture";
import { CanvasRenderer } from "../../../engine/render/CanvasRenderer";
import type { RenderContext } from "../../../engine/render/RenderContext";
import { makeSprite } from "../scene";

/** A context that records each picture drawn: its name, place, size and the alpha it was drawn with. */
function makeRecordingContext() {
  const drawn: string[] = [];
  const transforms: number[][] = [];
  const context = {
    globalAlpha: 1,
    fillStyle: "",
    setTransform: (...matrix: number[]) => void transforms.push(matrix),
    fillRect: () => {},
    drawImage(source: { name: string }, x: number, y: number, width: number, height: number) {
      // The alpha is read at the moment of drawing, so it is the value the renderer had set for
      // this picture.
      drawn.push(`${source.name} ${x},${y} ${width}x${height} a${this.globalAlpha}`);
    },
  };
  return { context: context as unknown as RenderContext, drawn, transforms };
}

const picture = (name: string, width = 10, height = 10) => new Texture({ name }, width, height);

function addBitmap(name: string, parent: { addChild(child: Bitmap): Bitmap }, setup: Partial<Bitmap> = {}) {
  // The setup comes after the constructor, so a width or height given here replaces the size of
  // the 10 x 10 picture.
  return Object.assign(parent.addChild(new Bitmap(picture(name))), setup);
}

describe("CanvasRenderer", () => {
  it("draws parents before children, children in add order, offsets and anchors applied", () => {
    const stage = new Stage(480, 800);
    addBitmap("bg", stage, { width: 480, height: 800 });
    const scene = makeSprite("scene", { x: 100, y: 50 }, stage);
    addBitmap("under", scene, { x: 10, y: 10 });
    // The anchor takes half the width and the full height off the position: x is 100 + 40 - 10 =
    // 130, y is 50 + 40 - 30 = 60.
    addBitmap("over", scene, { x: 40, y: 40, width: 20, height: 30, anchorX: 0.5, anchorY: 1 });
    addBitmap("top", stage);
    const { context, drawn, transforms } = makeRecordingContext();
    const renderer = new CanvasRenderer(context);
    renderer.scale = 2.4375;
    renderer.render(stage);
    expect(drawn).toEqual([
      "bg 0,0 480x800 a1",
      "under 110,60 10x10 a1",
      "over 130,60 20x30 a1",
      "top 0,0 10x10 a1",
    ]);
    expect(transforms[0]).toEqual([2.4375, 0, 0, 2.4375, 0, 0]);
  });

  it("multiplies alpha down the tree and skips invisible or fully transparent subtrees", () => {
    const stage = new Stage(480, 800);
    const faded = makeSprite("faded", { alpha: 0.5 }, stage);
    // Its own 0.5 times the parent's 0.5 is drawn as 0.25.
    addBitmap("half", faded, { alpha: 0.5 });
    addBitmap("hidden", makeSprite("off", { visible: false }, stage));
    // The child is opaque, so it stays out of the log just because its parent's alpha is 0.
    addBitmap("clear", makeSprite("clear", { alpha: 0 }, stage), { alpha: 1 });
    addBitmap("invisible", stage, { visible: false });
    // Drawn at alpha 1, which shows that the faded branch before it leaves nothing behind.
    addBitmap("after", stage);
    // A bitmap without a texture and one with the empty texture both have to be passed over
    // without a draw call.
    stage.addChild(new Bitmap(null));
    stage.addChild(new Bitmap(Texture.EMPTY));
    const { context, drawn } = makeRecordingContext();
    new CanvasRenderer(context).render(stage);
    expect(drawn).toEqual(["half 0,0 10x10 a0.25", "after 0,0 10x10 a1"]);
  });
});
