// Draws a text field: per line, the outline of every piece first and then the fills on top, so one
// piece's outline never covers its neighbour's glyphs.
import type { TextField } from "../display/TextField";
import type { RenderContext } from "./RenderContext";

/** "#rrggbb" of a 0xRRGGBB number. */
export function cssColor(color: number): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

export function drawText(
  context: RenderContext,
  field: TextField,
  left: number,
  top: number,
  alpha: number,
): void {
  const { lines } = field.layout;
  if (lines.length === 0) return;
  context.globalAlpha = alpha;
  context.font = field.font;
  context.textBaseline = "top";
  context.textAlign = "left";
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
