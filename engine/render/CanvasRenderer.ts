// Draws the scene model onto a Canvas 2D context: parents before children, children in order,
// alpha multiplied down the tree, invisible or fully transparent subtrees skipped.
import type { Bitmap } from "../display/Bitmap";
import type { DisplayObject } from "../display/DisplayObject";
import type { DisplayObjectContainer } from "../display/DisplayObjectContainer";
import type { Stage } from "../display/Stage";
import type { TextField } from "../display/TextField";
import { drawText, newTextState, type TextState } from "./drawText";
import type { RenderContext } from "./RenderContext";
import { type SurfaceFactory, TextPictures } from "./TextPictures";

export interface CanvasRendererOptions {
  /** Offscreen surfaces to keep text in as pictures; without them text is drawn glyph by glyph. */
  createSurface?: SurfaceFactory;
}

export class CanvasRenderer {
  /** Device pixels per stage pixel (the fit scale times the pixel ratio). */
  scale = 1;
  /** Number of frames drawn so far. */
  framesDrawn = 0;
  // The alpha last given to the context: setting it is a native call, and most pictures share one.
  private contextAlpha = 1;
  private textState: TextState = newTextState();
  private readonly textPictures: TextPictures | null;

  constructor(
    private readonly context: RenderContext,
    options: CanvasRendererOptions = {},
  ) {
    this.textPictures = options.createSurface ? new TextPictures(options.createSurface) : null;
  }

  render(stage: Stage): void {
    const ctx = this.context;
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    ctx.globalAlpha = this.contextAlpha = 1;
    this.textState = newTextState();
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, stage.stageWidth, stage.stageHeight);
    this.drawChildren(stage, 0, 0, 1);
    this.framesDrawn++;
  }

  private drawChildren(
    container: DisplayObjectContainer,
    originX: number,
    originY: number,
    alpha: number,
  ): void {
    for (const child of container.childrenView) this.drawObject(child, originX, originY, alpha);
  }

  private drawObject(object: DisplayObject, originX: number, originY: number, parentAlpha: number): void {
    if (!object.visible) return;
    const alpha = parentAlpha * object.alpha;
    if (alpha <= 0) return;
    switch (object.renderKind) {
      case "bitmap":
        this.drawBitmap(object as Bitmap, originX, originY, alpha);
        return;
      case "container":
        this.drawChildren(
          object as DisplayObjectContainer,
          originX + object.left,
          originY + object.top,
          alpha,
        );
        return;
      case "text":
        this.drawTextField(object as TextField, originX + object.left, originY + object.top, alpha);
        return;
    }
  }

  private drawTextField(field: TextField, left: number, top: number, alpha: number): void {
    const drawn = this.textPictures?.draw(this.context, field, left, top, alpha, this.scale) ?? false;
    if (!drawn) drawText(this.context, field, left, top, alpha, this.textState);
    this.contextAlpha = this.context.globalAlpha;
  }

  private drawBitmap(bitmap: Bitmap, originX: number, originY: number, alpha: number): void {
    const source = bitmap.texture?.source;
    if (!source) return;
    const width = bitmap.width;
    const height = bitmap.height;
    if (width <= 0 || height <= 0) return;
    if (alpha !== this.contextAlpha) this.context.globalAlpha = this.contextAlpha = alpha;
    this.context.drawImage(
      source as CanvasImageSource,
      originX + bitmap.left,
      originY + bitmap.top,
      width,
      height,
    );
  }
}
