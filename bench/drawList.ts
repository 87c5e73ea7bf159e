// The floor for a frame of the game: the pictures and text pieces the engine drew, listed once
// (untimed) in the order they were drawn and drawn again by a minimal hand-written Canvas 2D loop,
// so the floor paints the same frame (text beneath the couples that fly over it, as in the game).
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
      for (const line of field.layout.lines)
        for (const piece of line.pieces) {
          const text = {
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

/** Draws a listed frame as a hand-written loop would: clear, then each picture and text piece in order. */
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
