// Fits the stage into the window: uniform scale (show all), centred, black bars; the canvas's
// backing store follows the device pixel ratio (capped at 3) so pictures and text stay sharp.

export const MAX_PIXEL_RATIO = 3;

export interface StageFit {
  /** CSS pixels per stage pixel. */
  scale: number;
  cssLeft: number;
  cssTop: number;
  cssWidth: number;
  cssHeight: number;
  /** Backing-store size in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** Device pixels per stage pixel, for the renderer. */
  renderScale: number;
}

export function fitStage(
  stageWidth: number,
  stageHeight: number,
  windowWidth: number,
  windowHeight: number,
  devicePixelRatio: number,
): StageFit {
  const scale = Math.max(0.01, Math.min(windowWidth / stageWidth, windowHeight / stageHeight));
  const cssWidth = stageWidth * scale;
  const cssHeight = stageHeight * scale;
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, devicePixelRatio || 1));
  const pixelWidth = Math.round(cssWidth * ratio);
  const pixelHeight = Math.round(cssHeight * ratio);
  return {
    scale,
    cssLeft: (windowWidth - cssWidth) / 2,
    cssTop: (windowHeight - cssHeight) / 2,
    cssWidth,
    cssHeight,
    pixelWidth,
    pixelHeight,
    renderScale: pixelWidth / stageWidth,
  };
}
