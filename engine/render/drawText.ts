// Draws a text field: per line, the outline of every piece first and then the fills on top, so one
// piece's outline never covers its neighbour's glyphs.
import type { TextField } from "../display/TextField";
import type { RenderContext } from "./RenderContext";

// A game uses a handful of colours; each is turned into its CSS text once, not on every frame.
const cssColors = new Map<number, string>();

/** "#rrggbb" of a 0xRRGGBB number. */
export function cssColor(color: number): string {
  let css = cssColors.get(color);
  if (css === undefined) {
    css = `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
    if (cssColors.size < 256) cssColors.set(color, css);
  }
  return css;
}

/**
 * The context's text settings as last set within one drawn frame. Setting a font makes the canvas
 * parse it again, so within a frame each is set only when it changes; a fresh one per frame, since
 * resizing the canvas resets them.
 */
export interface TextState {
  font: string;
  aligned: boolean;
}

export function newTextState(): TextState {
  return { font: "", aligned: false };
}

export function drawText(
  context: RenderContext,
  field: TextField,
  left: number,
  top: number,
  alpha: number,
  state: TextState = newTextState(),
): void {
  const { lines } = field.layout;
  if (lines.length === 0) return;
  context.globalAlpha = alpha;
  const font = field.font;
  if (state.font !== font) context.font = state.font = font;
  if (!state.aligned) {
    context.textBaseline = "top";
    context.textAlign = "left";
    state.aligned = true;
  }
  const fill = cssColor(field.textColor);
  for (const line of lines) {
    const y = top + line.y;
    if (field.stroke > 0) {
      // The fill covers the inner half of the stroke, so the line is twice the outline's width.
      context.lineWidth = field.stroke * 2;
      context.lineJoin = "round";
      context.strokeStyle = cssColor(field.strokeColor);
      for (const piece of line.pieces) context.strokeText(piece.text, left + piece.x, y);
    }
    for (const piece of line.pieces) {
      context.fillStyle = piece.textColor === undefined ? fill : cssColor(piece.textColor);
      context.fillText(piece.text, left + piece.x, y);
    }
  }
}
