// The floor for a frame of the game: the pictures and text pieces the engine drew, listed once
// (untimed) and drawn again by a minimal hand-written Canvas 2D loop.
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
}

const css = (color: number) => `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;

/** What the renderer draws for this stage: visible, not fully transparent, parents first. */
export function listDraws(stage: Pemrath.Stage): DrawList {
  const list: DrawList = { pictures: [], texts: [] };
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
      if (source && object.width > 0 && object.height > 0)
        list.pictures.push({
          source: source as CanvasImageSource,
          x,
          y,
          width: object.width,
          height: object.height,
          alpha,
        });
    } else {
      const field = object as Pemrath.TextField;
      for (const line of field.layout.lines)
        for (const piece of line.pieces)
          list.texts.push({
            text: piece.text,
            x: x + piece.x,
            y: y + line.y,
            font: field.font,
            fill: css(piece.textColor ?? field.textColor),
            lineWidth: field.stroke * 2,
            stroke: css(field.strokeColor),
            alpha,
          });
    }
  };
  visit(stage, 0, 0, 1);
  return list;
}

/** Draws a listed frame as a hand-written loop would: clear, pictures, then text. */
export function drawList(
  context: CanvasRenderingContext2D,
  scale: number,
  size: { width: number; height: number },
  list: DrawList,
): void {
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.globalAlpha = 1;
  context.fillStyle = "#000";
  context.fillRect(0, 0, size.width, size.height);
  let alpha = 1;
  for (const picture of list.pictures) {
    if (picture.alpha !== alpha) context.globalAlpha = alpha = picture.alpha;
    context.drawImage(picture.source, picture.x, picture.y, picture.width, picture.height);
  }
  context.textBaseline = "top";
  for (const piece of list.texts) {
    context.globalAlpha = piece.alpha;
    context.font = piece.font;
    if (piece.lineWidth > 0) {
      context.lineWidth = piece.lineWidth;
      context.lineJoin = "round";
      context.strokeStyle = piece.stroke;
      context.strokeText(piece.text, piece.x, piece.y);
    }
    context.fillStyle = piece.fill;
    context.fillText(piece.text, piece.x, piece.y);
  }
}
