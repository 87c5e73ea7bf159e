// Turns touch begins and ends at stage points into taps. A touch that ends on the object it began on
// is a tap on it. So is a still finger: one that lifts within the slop of where it went down, no
// later than a tap lasts, while what it went down on can still take taps, even if that object has
// moved from under it (a flying target moves on while a finger rests on the glass). At most two
// touches are followed at once; further fingers are ignored.
import { pageNow } from "../platform/pageClock";
import type { DisplayObject } from "../display/DisplayObject";
import { dispatchTap, hitTest } from "./hitTest";

const MAX_TOUCHES = 2;
/** How far a finger may drift and still count as still, in CSS pixels: a phone's usual touch slop. */
export const TAP_SLOP_CSS_PX = 10;
/** The longest touch that still counts as a tap by a still finger, in ms of real time. */
export const TAP_MAX_MS = 300;

interface Touch {
  target: DisplayObject | null;
  stageX: number;
  stageY: number;
  at: number;
}

export class TouchTracker {
  /** CSS pixels per stage pixel of the stage's current fit; the browser start keeps it up to date. */
  cssPerStagePixel = 1;
  private readonly active = new Map<number, Touch>();

  /** `now` gives real time in ms, read at each begin and end. */
  constructor(
    private readonly root: DisplayObject,
    private readonly now: () => number = pageNow,
  ) {}

  /** The still finger's slop in stage pixels, through the current fit. */
  get slop(): number {
    return TAP_SLOP_CSS_PX / this.cssPerStagePixel;
  }

  begin(id: number, stageX: number, stageY: number): void {
    if (this.active.has(id) || this.active.size >= MAX_TOUCHES) return;
    this.active.set(id, { target: hitTest(this.root, stageX, stageY), stageX, stageY, at: this.now() });
  }

  end(id: number, stageX: number, stageY: number): void {
    const touch = this.active.get(id);
    if (!touch) return;
    this.active.delete(id);
    const { target } = touch;
    if (!target) return;
    if (
      hitTest(this.root, stageX, stageY) === target ||
      (this.isStill(touch, stageX, stageY) && this.canTake(target))
    ) {
      dispatchTap(target, stageX, stageY, id);
    }
  }

  cancel(id: number): void {
    this.active.delete(id);
  }

  /** Number of touches followed now. */
  get activeCount(): number {
    return this.active.size;
  }

  private isStill(touch: Touch, stageX: number, stageY: number): boolean {
    const drift = Math.hypot(stageX - touch.stageX, stageY - touch.stageY);
    return drift <= this.slop && this.now() - touch.at <= TAP_MAX_MS;
  }

  /** Whether the object could still be hit: touch on, visible, and all its ancestors visible up to the root. */
  private canTake(target: DisplayObject): boolean {
    if (!target.touchEnabled) return false;
    for (let node: DisplayObject | null = target; node; node = node.parent) {
      if (!node.visible) return false;
      if (node === this.root) return true;
    }
    return false;
  }
}
