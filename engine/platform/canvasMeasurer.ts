// Measures text with a canvas of its own, so measuring never disturbs the drawing context's state.
// Widths are kept per font: a score or a label shows the same few texts again and again, and each
// canvas measure (with the font parsed again whenever two fields in different fonts alternate)
// costs far more than a lookup.
import type { TextMeasurer } from "../text/TextMeasurer";

/** Widths kept per font before that font's store starts afresh (a bound for long games). */
const WIDTHS_PER_FONT = 512;

export function createCanvasMeasurer(document: Document): TextMeasurer | null {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return null;
  const widthsByFont = new Map<string, Map<string, number>>();
  // Reading `context.font` back serialises the font afresh on every call: remember what was set.
  let currentFont = "";
  return {
    measure(text, font) {
      let widths = widthsByFont.get(font);
      if (!widths) widthsByFont.set(font, (widths = new Map()));
      let width = widths.get(text);
      if (width !== undefined) return width;
      if (currentFont !== font) context.font = currentFont = font;
      width = context.measureText(text).width;
      if (widths.size >= WIDTHS_PER_FONT) widths.clear();
      widths.set(text, width);
      return width;
    },
  };
}
