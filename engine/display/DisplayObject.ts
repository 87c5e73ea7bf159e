// The base of everything on the display list: position, size, anchor, alpha, visibility, touch.
import { Event } from "../events/Event";
import { EventDispatcher } from "../events/EventDispatcher";
import { markChanged } from "../running";
import type { DisplayObjectContainer } from "./DisplayObjectContainer";
import type { Stage } from "./Stage";
import { attach, enterStage } from "./treeLinks";

/** Which drawing routine the renderer uses for an object. */
export type RenderKind = "container" | "bitmap" | "text";

export abstract class DisplayObject extends EventDispatcher {
  abstract readonly renderKind: RenderKind;

  /** Whether this object can be the target of a touch. Off by default. */
  touchEnabled = false;
  name = "";

  private _parent: DisplayObjectContainer | null = null;
  private _stage: Stage | null = null;
  private _x = 0;
  private _y = 0;
  private _explicitWidth: number | undefined;
  private _explicitHeight: number | undefined;
  private _anchorX = 0;
  private _anchorY = 0;
  private _alpha = 1;
  private _visible = true;

  get parent(): DisplayObjectContainer | null {
    return this._parent;
  }

  /** The stage this object is on, or null while it is off the stage. */
  get stage(): Stage | null {
    return this._stage;
  }

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    if (value !== this._x) {
      this._x = value;
      markChanged();
    }
  }

  get y(): number {
    return this._y;
  }
  set y(value: number) {
    if (value !== this._y) {
      this._y = value;
      markChanged();
    }
  }

  /** The set width, or else the width measured from the content. */
  get width(): number {
    return this._explicitWidth ?? this.measureWidth();
  }
  set width(value: number) {
    if (value !== this._explicitWidth) {
      this._explicitWidth = value;
      markChanged();
    }
  }

  /** The set height, or else the height measured from the content. */
  get height(): number {
    return this._explicitHeight ?? this.measureHeight();
  }
  set height(value: number) {
    if (value !== this._explicitHeight) {
      this._explicitHeight = value;
      markChanged();
    }
  }

  /** The width that was set, if any. */
  get explicitWidth(): number | undefined {
    return this._explicitWidth;
  }

  get explicitHeight(): number | undefined {
    return this._explicitHeight;
  }

  /** Anchor as a fraction of the object's own width; the anchor point sits at (x, y). */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(value: number) {
    if (value !== this._anchorX) {
      this._anchorX = value;
      markChanged();
    }
  }

  /** Anchor as a fraction of the object's own height. */
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(value: number) {
    if (value !== this._anchorY) {
      this._anchorY = value;
      markChanged();
    }
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(value: number) {
    if (value !== this._alpha) {
      this._alpha = value;
      markChanged();
    }
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    if (value !== this._visible) {
      this._visible = value;
      markChanged();
    }
  }

  /** Left edge in the parent's space, with the anchor applied. */
  get left(): number {
    // Most objects are anchored at 0 and need no size here (a text field or an unsized container
    // would be measured just to be hit-tested).
    return this._anchorX === 0 ? this._x : this._x - this._anchorX * this.width;
  }

  /** Top edge in the parent's space, with the anchor applied. */
  get top(): number {
    return this._anchorY === 0 ? this._y : this._y - this._anchorY * this.height;
  }

  /** Size measured from the content, used while no size is set. */
  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  /** Whether a point in this object's own space (origin at its top-left) lies on it. */
  hitsLocalPoint(localX: number, localY: number): boolean {
    return localX >= 0 && localY >= 0 && localX < this.width && localY < this.height;
  }

  /** Called by containers when this object joins or leaves one. */
  [attach](parent: DisplayObjectContainer | null): void {
    this._parent = parent;
    this[enterStage](parent ? parent.stage : null);
  }

  /** Tells this object that it joined or left the stage; a container then tells its children. */
  [enterStage](stage: Stage | null): boolean {
    if (stage === this._stage) return false;
    this._stage = stage;
    this.dispatchEvent(new Event(stage ? Event.ADDED_TO_STAGE : Event.REMOVED_FROM_STAGE));
    return true;
  }
}
