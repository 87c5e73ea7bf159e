// Turns touch begins and ends at stage points into taps: a tap is a touch that begins and ends on
// the same target. At most two touches are followed at once; further fingers are ignored.
import type { DisplayObject } from "../display/DisplayObject";
import { dispatchTap, hitTest } from "./hitTest";

const MAX_TOUCHES = 2;

export class TouchTracker {
  private readonly active = new Map<number, DisplayObject | null>();

  constructor(private readonly root: DisplayObject) {}

  begin(id: number, stageX: number, stageY: number): void {
    if (this.active.has(id) || this.active.size >= MAX_TOUCHES) return;
    this.active.set(id, hitTest(this.root, stageX, stageY));
  }

  end(id: number, stageX: number, stageY: number): void {
    if (!this.active.has(id)) return;
    const began = this.active.get(id);
    this.active.delete(id);
    if (!began) return;
    if (hitTest(this.root, stageX, stageY) === began) dispatchTap(began, stageX, stageY, id);
  }

  cancel(id: number): void {
    this.active.delete(id);
  }

  /** Number of touches followed now. */
  get activeCount(): number {
    return this.active.size;
  }
}
