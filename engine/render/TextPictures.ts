// Text drawn once into a picture of its own and then drawn from it: filling and outlining glyphs is
// the dearest thing a frame draws (in the busiest scene, measured with the CPU slowed, two short
// lines cost nearly as much as its thirty pictures), while a text field changes only now and then.
// Each field's picture is made again, in the frame that first needs it, when its layout, colours,
// outline or the drawing scale change: the text is then drawn once, into its picture.
import type { TextField } from "../display/TextField";
import type { TextLayout } from "../text/layoutText";
import { drawText } from "./drawText";
import type { RenderContext } from "./RenderContext";

/** An offscreen drawing surface in device pixels. */
export interface Surface {
  /** What the main context draws the surface from. */
  readonly image: CanvasImageSource;
  readonly context: RenderContext;
  /** Size in device pixels. */
  readonly width: number;
  readonly height: number;
  /** Sets the size in device pixels, which also clears it and resets its context. */
  resize(width: number, height: number): void;
}

export type SurfaceFactory = () => Surface | null;

/** Larger pictures cost more memory than they save time: such text is drawn directly. */
const MAX_SIDE = 4096;
const MAX_AREA = 4096 * 1024;

interface TextPicture {
  surface: Surface;
  layout: TextLayout;
  font: string;
  textColor: number;
  stroke: number;
  strokeColor: number;
  scale: number;
  /** Where the picture's top-left corner sits from the field's, in stage units. */
  offsetX: number;
  offsetY: number;
  /** Size in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
}

const SURFACE_STEP = 32;

function roundUp(pixels: number): number {
  return Math.ceil(pixels / SURFACE_STEP) * SURFACE_STEP;
}

function isCurrent(picture: TextPicture, field: TextField, layout: TextLayout, scale: number): boolean {
  return (
    picture.layout === layout &&
    picture.scale === scale &&
    picture.font === field.font &&
    picture.textColor === field.textColor &&
    picture.stroke === field.stroke &&
    picture.strokeColor === field.strokeColor
  );
}

export class TextPictures {
  private readonly pictures = new WeakMap<TextField, TextPicture>();

  constructor(private readonly createSurface: SurfaceFactory) {}

  /**
   * Draws the field at (left, top) from its picture, painted first if out of date. Returns false,
   * having drawn nothing, when it is better drawn directly (too large, or no surface to be had).
   */
  draw(
    context: RenderContext,
    field: TextField,
    left: number,
    top: number,
    alpha: number,
    scale: number,
  ): boolean {
    const layout = field.layout;
    if (layout.lines.length === 0) return true;
    const picture = this.update(field, layout, scale);
    if (!picture) return false;
    context.globalAlpha = alpha;
    // On whole device pixels, so the picture is copied pixel for pixel and never blurred.
    const x = Math.round((left + picture.offsetX) * scale) / scale;
    const y = Math.round((top + picture.offsetY) * scale) / scale;
    const { pixelWidth, pixelHeight } = picture;
    context.drawImage(
      picture.surface.image,
      0,
      0,
      pixelWidth,
      pixelHeight,
      x,
      y,
      pixelWidth / scale,
      pixelHeight / scale,
    );
    return true;
  }

  /** The field's picture, made again unless it is up to date; null when it is drawn directly. */
  private update(field: TextField, layout: TextLayout, scale: number): TextPicture | null {
    const old = this.pictures.get(field);
    if (old && isCurrent(old, field, layout, scale)) return old;
    const painted = this.paint(field, layout, scale, old?.surface);
    if (painted) this.pictures.set(field, painted);
    else this.pictures.delete(field);
    return painted;
  }

  private paint(
    field: TextField,
    layout: TextLayout,
    scale: number,
    reuse: Surface | undefined,
  ): TextPicture | null {
    // Room around the laid-out box for the outline and for glyphs that reach past their advance
    // or their line (accents, descenders).
    const padX = field.stroke * 2 + field.size * 0.25;
    const padY = field.stroke * 2 + field.size * 0.5;
    let minX = 0;
    let maxX = 0;
    for (const line of layout.lines) {
      minX = Math.min(minX, line.x);
      maxX = Math.max(maxX, line.x + line.width);
    }
    const offsetX = minX - padX;
    const offsetY = -padY;
    const pixelWidth = Math.ceil((maxX - minX + 2 * padX) * scale);
    const pixelHeight = Math.ceil((layout.height + 2 * padY) * scale);
    if (pixelWidth > MAX_SIDE || pixelHeight > MAX_SIDE || pixelWidth * pixelHeight > MAX_AREA) return null;
    const surface = reuse ?? this.createSurface();
    if (!surface) return null;
    // A new size is a new backing store: a surface only grows (with room to spare, as a score's
    // text does), and is cleared where it already fits.
    if (surface.width < pixelWidth || surface.height < pixelHeight) {
      surface.resize(
        Math.max(surface.width, roundUp(pixelWidth)),
        Math.max(surface.height, roundUp(pixelHeight)),
      );
    } else {
      surface.context.setTransform(1, 0, 0, 1, 0, 0);
      surface.context.clearRect(0, 0, pixelWidth, pixelHeight);
    }
    surface.context.setTransform(scale, 0, 0, scale, -offsetX * scale, -offsetY * scale);
    drawText(surface.context, field, 0, 0, 1);
    return {
      surface,
      layout,
      font: field.font,
      textColor: field.textColor,
      stroke: field.stroke,
      strokeColor: field.strokeColor,
      scale,
      offsetX,
      offsetY,
      pixelWidth,
      pixelHeight,
    };
  }
}
