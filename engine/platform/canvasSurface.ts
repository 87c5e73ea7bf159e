// An offscreen canvas for the renderer to keep pictures in (text drawn once, for one). It is read
// from the CPU (see `settle`), so it is made to be kept there: small text needs no GPU canvas.
import type { Surface } from "../render/TextPictures";

export function canvasSurface(document: Document): Surface | null {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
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
    // Drawing is queued until the canvas is read or copied; reading one pixel makes it happen now.
    settle() {
      context.getImageData(0, 0, 1, 1);
    },
  };
}
