// A plain container: children drawn back to front in the order added, the last one on top.
import { markChanged } from "../running";
import { DisplayObject, type RenderKind } from "./DisplayObject";
import type { Stage } from "./Stage";
import { attach, enterStage } from "./treeLinks";

export class DisplayObjectContainer extends DisplayObject {
  readonly renderKind: RenderKind = "container";
  private readonly childList: DisplayObject[] = [];

  get numChildren(): number {
    return this.childList.length;
  }

  /** The children, bottom to top. A copy: changing it changes nothing. */
  get children(): DisplayObject[] {
    return this.childList.slice();
  }

  /** The live child list, bottom to top, with no copy (the renderer and the hit test read it). */
  get childrenView(): readonly DisplayObject[] {
    return this.childList;
  }

  /** Adds on top of the other children; a child already here moves to the top. */
  addChild<T extends DisplayObject>(child: T): T {
    return this.addChildAt(child, this.childList.length);
  }

  /** Adds at `index` (clamped to the list); a child of another parent leaves that parent first. */
  addChildAt<T extends DisplayObject>(child: T, index: number): T {
    // A loop in the tree would hang every walk of it (drawing, hit tests, stage notices).
    if (child instanceof DisplayObjectContainer && child.contains(this)) {
      throw new Error("a container cannot hold itself or one of its ancestors");
    }
    if (child.parent === this) {
      const from = this.childList.indexOf(child);
      this.childList.splice(from, 1);
      this.childList.splice(Math.max(0, Math.min(index, this.childList.length)), 0, child);
      markChanged();
      return child;
    }
    child.parent?.removeChild(child);
    this.childList.splice(Math.max(0, Math.min(index, this.childList.length)), 0, child);
    markChanged();
    child[attach](this);
    return child;
  }

  /** Removes a child of this container; anything else is left alone and returned as is. */
  removeChild<T extends DisplayObject>(child: T): T {
    const index = this.childList.indexOf(child);
    if (index < 0) return child;
    this.childList.splice(index, 1);
    markChanged();
    child[attach](null);
    return child;
  }

  removeChildren(): void {
    while (this.childList.length > 0) this.removeChild(this.childList[this.childList.length - 1]!);
  }

  getChildAt(index: number): DisplayObject | null {
    return this.childList[index] ?? null;
  }

  getChildIndex(child: DisplayObject): number {
    return this.childList.indexOf(child);
  }

  /** Whether `object` is this container or lies anywhere beneath it. */
  contains(object: DisplayObject): boolean {
    for (let node: DisplayObject | null = object; node; node = node.parent) if (node === this) return true;
    return false;
  }

  override [enterStage](stage: Stage | null): boolean {
    if (!super[enterStage](stage)) return false;
    // A listener may have moved this container again; the children follow where it is now.
    for (const child of this.childList.slice()) child[enterStage](this.stage);
    return true;
  }

  /** Unset, a container's size is the extent of its children's bounds. */
  protected override measureWidth(): number {
    return this.measureBounds().width;
  }

  protected override measureHeight(): number {
    return this.measureBounds().height;
  }

  private measureBounds(): { width: number; height: number } {
    if (this.childList.length === 0) return { width: 0, height: 0 };
    let left = Number.POSITIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (const child of this.childList) {
      const childLeft = child.left;
      const childTop = child.top;
      left = Math.min(left, childLeft);
      top = Math.min(top, childTop);
      right = Math.max(right, childLeft + child.width);
      bottom = Math.max(bottom, childTop + child.height);
    }
    return { width: right - left, height: bottom - top };
  }

  /** A container is hit only where one of its children is. */
  override hitsLocalPoint(localX: number, localY: number): boolean {
    for (let i = this.childList.length - 1; i >= 0; i--) {
      const child = this.childList[i]!;
      if (child.visible && child.hitsLocalPoint(localX - child.left, localY - child.top)) return true;
    }
    return false;
  }
}
