// A bitmap shows one texture stretched to its set size, or at the texture's own size when none is set.
import { markChanged } from "../running";
import { DisplayObject, type RenderKind } from "./DisplayObject";
import type { Texture } from "./Texture";

export class Bitmap extends DisplayObject {
  readonly renderKind: RenderKind = "bitmap";
  private _texture: Texture | null;

  constructor(texture: Texture | null = null) {
    super();
    this._texture = texture;
  }

  /** The picture shown; null draws nothing. A set size survives a change of texture. */
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(value: Texture | null) {
    if (value !== this._texture) {
      this._texture = value;
      markChanged();
    }
  }

  protected override measureWidth(): number {
    return this._texture?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this._texture?.height ?? 0;
  }
}
