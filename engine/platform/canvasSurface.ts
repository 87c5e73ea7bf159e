// An offscreen canvas for the renderer to keep pictures in (text drawn once, for one).
import type { Surface } from "../render/TextPictures";

export function canvasSurface(document: Document): Surface | null {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return null;
  return {
    image: canvas,
    context,
    get width() {
      return canvas.width;
    },
    get height() {
      return canvas.height;
    },
    resize(width, height) {
      canvas.width = width;
      canvas.height = height;
    },
  };
}
