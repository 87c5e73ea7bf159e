// Measures text with a canvas of its own, so measuring never disturbs the drawing context's state.
import type { TextMeasurer } from "../text/TextMeasurer";

export function createCanvasMeasurer(document: Document): TextMeasurer | null {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return null;
  return {
    measure(text, font) {
      if (context.font !== font) context.font = font;
      return context.measureText(text).width;
    },
  };
}
