// The floor for a frame of the game: the pictures and text pieces the engine drew, listed once
// (untimed) in the order they were drawn and drawn again by a minimal hand-written Canvas 2D loop,
// so the floor paints the same frame (text beneath the couples that fly over it, as in the game).
// The loop keeps each piece of text as a picture made when that text changes, as a hand-written
// game would; drawing glyphs every frame is kept too, as the figure the benchmark used to compare.
import type * as Pemrath from "../engine";

export interface PictureDraw {
  source: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

export interface TextDraw {
  /** Which piece of which field: a hand-written game keeps one picture per label. */
  owner: object;
  piece: number;
  text: string;
  x: number;
  y: number;
  font: string;
  fill: string;
  /** Outline width and colour; width 0 for none. */
  lineWidth: number;
  stroke: string;
  alpha: number;
}

export interface DrawList {
  pictures: PictureDraw[];
  texts: TextDraw[];
  /** Both kinds in drawing order. */
  ordered: (PictureDraw | TextDraw)[];
}

const css = (color: number) => `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;

/** What the renderer draws for this stage: visible, not fully transparent, parents first. */
export function listDraws(stage: Pemrath.Stage): DrawList {
  const list: DrawList = { pictures: [], texts: [], ordered: [] };
  const visit = (object: Pemrath.DisplayObject, originX: number, originY: number, parentAlpha: number) => {
    if (!object.visible) return;
    const alpha = parentAlpha * object.alpha;
    if (alpha <= 0) return;
    const x = originX + object.left;
    const y = originY + object.top;
    if (object.renderKind === "container") {
      for (const child of (object as Pemrath.DisplayObjectContainer).childrenView) visit(child, x, y, alpha);
    } else if (object.renderKind === "bitmap") {
      const source = (object as Pemrath.Bitmap).texture?.source;
      if (source && object.width > 0 && object.height > 0) {
        const picture = {
          source: source as CanvasImageSource,
          x,
          y,
          width: object.width,
          height: object.height,
          alpha,
        };
        list.pictures.push(picture);
        list.ordered.push(picture);
      }
    } else {
      const field = object as Pemrath.TextField;
      let index = 0;
      for (const line of field.layout.lines)
        for (const piece of line.pieces) {
          const text = {
            owner: field,
            piece: index++,
            text: piece.text,
            x: x + piece.x,
            y: y + line.y,
            font: field.font,
            fill: css(piece.textColor ?? field.textColor),
            lineWidth: field.stroke * 2,
            stroke: css(field.strokeColor),
            alpha,
          };
          list.texts.push(text);
          list.ordered.push(text);
        }
    }
  };
  visit(stage, 0, 0, 1);
  return list;
}

/** Starts a frame as the game's renderer does: the stage's scale, full alpha, a black ground. */
function clearFrame(
  context: CanvasRenderingContext2D,
  scale: number,
  size: { width: number; height: number },
) {
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.globalAlpha = 1;
  context.fillStyle = "#000";
  context.fillRect(0, 0, size.width, size.height);
}

/** Draws a listed frame as a hand-written loop would: clear, then each picture and text piece in order. */
export function drawList(
  context: CanvasRenderingContext2D,
  scale: number,
  size: { width: number; height: number },
  list: DrawList,
): void {
  clearFrame(context, scale, size);
  context.textBaseline = "top";
  let alpha = 1;
  for (const draw of list.ordered) {
    if (draw.alpha !== alpha) context.globalAlpha = alpha = draw.alpha;
    if ("source" in draw) {
      context.drawImage(draw.source, draw.x, draw.y, draw.width, draw.height);
      continue;
    }
    context.font = draw.font;
    if (draw.lineWidth > 0) {
      context.lineWidth = draw.lineWidth;
      context.lineJoin = "round";
      context.strokeStyle = draw.stroke;
      context.strokeText(draw.text, draw.x, draw.y);
    }
    context.fillStyle = draw.fill;
    context.fillText(draw.text, draw.x, draw.y);
  }
}

interface TextPicture {
  canvas: HTMLCanvasElement;
  /** What was drawn into it; the picture is made again when any of it differs. */
  drawn: TextDraw;
  pad: number;
}

const sameText = (a: TextDraw, b: TextDraw) =>
  a.text === b.text &&
  a.font === b.font &&
  a.fill === b.fill &&
  a.lineWidth === b.lineWidth &&
  a.stroke === b.stroke;

/** Each label's text kept as a picture in device pixels, made again only when its text or look changes. */
export class FloorTextPictures {
  private readonly pictures = new Map<object, TextPicture[]>();

  constructor(private readonly scale: number) {}

  picture(draw: TextDraw): TextPicture {
    let pieces = this.pictures.get(draw.owner);
    if (!pieces) this.pictures.set(draw.owner, (pieces = []));
    const old = pieces[draw.piece];
    if (old && sameText(old.drawn, draw)) return old;
    const made = this.make(draw, old?.canvas);
    pieces[draw.piece] = made;
    return made;
  }

  private make(draw: TextDraw, reuse: HTMLCanvasElement | undefined): TextPicture {
    const canvas = reuse ?? document.createElement("canvas");
    const context = canvas.getContext("2d")!;
    context.font = draw.font;
    const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(draw.font)?.[1] ?? "16");
    const pad = draw.lineWidth + size * 0.5;
    const width = Math.ceil((context.measureText(draw.text).width + 2 * pad) * this.scale);
    const height = Math.ceil((size * 1.2 + 2 * pad) * this.scale);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    } else {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
    }
    context.setTransform(this.scale, 0, 0, this.scale, pad * this.scale, pad * this.scale);
    context.font = draw.font;
    context.textBaseline = "top";
    if (draw.lineWidth > 0) {
      context.lineWidth = draw.lineWidth;
      context.lineJoin = "round";
      context.strokeStyle = draw.stroke;
      context.strokeText(draw.text, 0, 0);
    }
    context.fillStyle = draw.fill;
    context.fillText(draw.text, 0, 0);
    return { canvas, drawn: draw, pad };
  }
}

/** Draws a listed frame with its text from pictures (made here first where the text changed). */
export function drawListWithTextPictures(
  context: CanvasRenderingContext2D,
  scale: number,
  size: { width: number; height: number },
  list: DrawList,
  pictures: FloorTextPictures,
): void {
  clearFrame(context, scale, size);
  let alpha = 1;
  for (const draw of list.ordered) {
    if (draw.alpha !== alpha) context.globalAlpha = alpha = draw.alpha;
    if ("source" in draw) {
      context.drawImage(draw.source, draw.x, draw.y, draw.width, draw.height);
      continue;
    }
    const picture = pictures.picture(draw);
    const { canvas, pad } = picture;
    // On whole device pixels, so the picture is copied pixel for pixel.
    const x = Math.round((draw.x - pad) * scale) / scale;
    const y = Math.round((draw.y - pad) * scale) / scale;
    context.drawImage(canvas, x, y, canvas.width / scale, canvas.height / scale);
  }
}
