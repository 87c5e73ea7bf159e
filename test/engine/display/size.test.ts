/*
 * Checks how display objects work out their size, their top-left corner and the order of their
 * children. Bitmaps take their size from a texture and containers from their children's bounds,
 * until a size is set on them. The corner is derived from position, anchor and current size, so
 * the container and anchor cases rest on the same arithmetic. The last group covers moving
 * children within and between containers, and the links a container must refuse. No browser or
 * stage is set up here.
 */
import { describe, expect, it } from "vitest";
import { Bitmap } from "../../../engine/display/Bitmap";
import { Sprite } from "../../../engine/display/Sprite";
import { Texture } from "../../../engine/display/Texture";
import { makeBox, makeSprite } from "../scene";

/**
 * The empty object stands in for an image, as these tests use only the texture's dimensions.
 */
const picture = (width: number, height: number) => new Texture({}, width, height);

describe("bitmap size", () => {
  it("is the texture's own size while none is set, and nothing without a texture", () => {
    const bitmap = new Bitmap(picture(64, 32));
    expect([bitmap.width, bitmap.height]).toEqual([64, 32]);
    bitmap.texture = picture(10, 20);
    expect([bitmap.width, bitmap.height]).toEqual([10, 20]);
    bitmap.texture = null;
    expect([bitmap.width, bitmap.height]).toEqual([0, 0]);
  });

  it("keeps a set size through a change of texture", () => {
    const bitmap = new Bitmap(picture(64, 32));
    // Only the width is set, so it stays 200 while the height goes on following the texture, from
    // 32 to 20.
    bitmap.width = 200;
    bitmap.texture = picture(10, 20);
    expect([bitmap.width, bitmap.height]).toEqual([200, 20]);
  });
});

describe("container size", () => {
  it("is measured from its children's bounds, anchors included, while none is set", () => {
    const box = new Sprite();
    expect([box.width, box.height]).toEqual([0, 0]);
    makeBox("a", { x: 10, y: 20, width: 50, height: 30 }, box);
    // The anchor shifts this box to x 80 to 120 and y 60 to 100, while the first covers x 10 to 60
    // and y 20 to 50. The size spans their union, not the distance from the container's origin,
    // which would give 120 by 100.
    makeBox("b", { x: 100, y: 100, width: 40, height: 40, anchorX: 0.5, anchorY: 1 }, box);
    // From x 10 to 120 and y 20 to 100.
    expect([box.width, box.height]).toEqual([110, 80]);
  });

  it("reports a set size without scaling or moving its children", () => {
    const box = new Sprite();
    const child = makeBox("child", { x: 5, y: 6, width: 50, height: 30 }, box);
    box.width = 480;
    box.height = 10;
    expect([box.width, box.height]).toEqual([480, 10]);
    expect([child.x, child.y, child.width, child.height]).toEqual([5, 6, 50, 30]);
  });
});

describe("anchor", () => {
  // Each corner is position minus anchor times size: for 0.5 that is 100 - 0.5 * 80 = 60 and 200 -
  // 0.5 * 40 = 180.
  it.each([
    [0, 0, 100, 200],
    [0.5, 0.5, 60, 180],
    [1, 1, 20, 160],
  ])("anchor (%s, %s) puts the top-left of an 80 by 40 box at (%s, %s)", (anchorX, anchorY, left, top) => {
    const box = makeBox("box", { x: 100, y: 200, width: 80, height: 40, anchorX, anchorY });
    expect([box.left, box.top]).toEqual([left, top]);
  });

  it("follows the object's size as it changes, so a centred box grows about its centre", () => {
    const box = makeBox("box", { x: 100, y: 100, width: 40, height: 40, anchorX: 0.5, anchorY: 0.5 });
    // Left moves from 80 to 100 - 0.5 * 60 = 70, while top stays at 80 because the height is
    // unchanged.
    box.width = 60;
    expect([box.left, box.top]).toEqual([70, 80]);
  });
});

describe("child order", () => {
  const names = (sprite: Sprite) => sprite.children.map((child) => child.name);

  it("adds on top, re-adding moves to the top, and adds at a clamped index", () => {
    const box = makeSprite("box");
    const [a, b] = [makeBox("a", {}, box), makeBox("b", {}, box)];
    box.addChild(a);
    expect(names(box)).toEqual(["b", "a"]);
    box.addChildAt(makeBox("c"), 1);
    // Index 99 is cut to the end, giving b, c, a, d. The -5 below is cut to 0, where b already is,
    // so the order holds.
    box.addChildAt(makeBox("d"), 99);
    box.addChildAt(b, -5);
    expect(names(box)).toEqual(["b", "c", "a", "d"]);
    expect([box.getChildIndex(a), box.getChildAt(1)?.name, box.getChildAt(9)]).toEqual([2, "c", null]);
  });

  it("takes a child away from its old parent when it is added elsewhere", () => {
    const [first, second] = [makeSprite("first"), makeSprite("second")];
    const child = makeBox("child", {}, first);
    second.addChild(child);
    expect([first.numChildren, child.parent]).toEqual([0, second]);
  });

  it("refuses to hold itself or an ancestor, which would loop forever", () => {
    const outer = makeSprite("outer");
    const inner = makeSprite("inner", {}, outer);
    expect(() => outer.addChild(outer)).toThrow();
    expect(() => inner.addChild(outer)).toThrow();
    // The refused call must leave no half-made parent link behind.
    expect(outer.parent).toBeNull();
  });
});
