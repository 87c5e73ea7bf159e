// Small scene factories for the engine's tests: named boxes (bitmaps with a set size) and sprites.
import { Bitmap } from "../../engine/display/Bitmap";
import type { DisplayObject } from "../../engine/display/DisplayObject";
import type { DisplayObjectContainer } from "../../engine/display/DisplayObjectContainer";
import { Sprite } from "../../engine/display/Sprite";

/**
 * Absent fields get their defaults in place(): position and anchors 0, alpha 1, visible, and touch
 * off. Width and height have no default there.
 */
export interface Placement {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  alpha?: number;
  visible?: boolean;
  touch?: boolean;
}

function place<T extends DisplayObject>(object: T, name: string, placement: Placement): T {
  object.name = name;
  object.x = placement.x ?? 0;
  object.y = placement.y ?? 0;
  // A size is assigned only when given, so an object without one keeps its own sizing. The test is
  // for undefined, so a size of 0 is still set.
  if (placement.width !== undefined) object.width = placement.width;
  if (placement.height !== undefined) object.height = placement.height;
  object.anchorX = placement.anchorX ?? 0;
  object.anchorY = placement.anchorY ?? 0;
  object.alpha = placement.alpha ?? 1;
  object.visible = placement.visible ?? true;
  object.touchEnabled = placement.touch ?? false;
  return object;
}

/** A bitmap with no picture, 100 by 100 unless told otherwise: enough for hit tests. */
export function makeBox(name: string, placement: Placement = {}, parent?: DisplayObjectContainer): Bitmap {
  // The caller's placement is spread last and so overrides the 100s; a width passed explicitly as
  // undefined also replaces its 100 and leaves the width unset.
  const box = place(new Bitmap(), name, { width: 100, height: 100, ...placement });
  parent?.addChild(box);
  return box;
}

export function makeSprite(name: string, placement: Placement = {}, parent?: DisplayObjectContainer): Sprite {
  const sprite = place(new Sprite(), name, placement);
  parent?.addChild(sprite);
  return sprite;
}
