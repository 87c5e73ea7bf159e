// Measures text with a canvas of its own, so measuring never disturbs the drawing context's state.
import type { TextMeasurer } from "../text/TextMeasurer";

export function createCanvasMeasurer(document: Document): TextMeasurer | null {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return null;
  // Reading `context.font` back serialises the font afresh on every call: remember what was set.
  let currentFont = "";
  return {
    measure(text, font) {
      if (currentFont !== font) context.font = currentFont = font;
      return context.measureText(text).width;
    },
  };
}
