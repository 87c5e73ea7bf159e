// The pure event boundary: which object a stage point hits, and a tap's route up the tree.
import type { DisplayObject } from "../display/DisplayObject";
import { DisplayObjectContainer } from "../display/DisplayObjectContainer";
import { TouchEvent } from "./TouchEvent";

/**
 * The target under a point given in `object`'s own space: the topmost object whose touch is on.
 * Objects whose touch is off neither catch nor block; a container with touch on catches a point
 * that lands on any of its children when no descendant with touch on takes it. Invisible subtrees
 * are never hit; alpha plays no part.
 */
function findTarget(object: DisplayObject, localX: number, localY: number): DisplayObject | null {
  if (!object.visible) return null;
  if (object instanceof DisplayObjectContainer) {
    const children = object.childrenView;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i]!;
      const target = findTarget(child, localX - child.left, localY - child.top);
      if (target) return target;
    }
    return object.touchEnabled && object.hitsLocalPoint(localX, localY) ? object : null;
  }
  return object.touchEnabled && object.hitsLocalPoint(localX, localY) ? object : null;
}

/** The object that a touch at stage point (x, y) goes to, or null when nothing takes it. */
export function hitTest(stage: DisplayObject, stageX: number, stageY: number): DisplayObject | null {
  return findTarget(stage, stageX - stage.left, stageY - stage.top);
}

/** The target and then every ancestor, fixed now so later changes of touch do not alter the route. */
export function propagationPath(target: DisplayObject): DisplayObject[] {
  const path: DisplayObject[] = [];
  for (let node: DisplayObject | null = target; node; node = node.parent) path.push(node);
  return path;
}

/** Sends a tap to its target and bubbles it up through every ancestor until a handler stops it. */
export function dispatchTap(
  target: DisplayObject,
  stageX: number,
  stageY: number,
  touchPointID = 0,
): TouchEvent {
  const event = new TouchEvent(TouchEvent.TOUCH_TAP, stageX, stageY, touchPointID);
  event.target = target;
  for (const node of propagationPath(target)) {
    node.dispatchEvent(event);
    if (event.isPropagationStopped) break;
  }
  return event;
}
