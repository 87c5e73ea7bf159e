// Wires the browser's services into the engine: the canvas text measurer, the loaders for text,
// images and sounds, the sound player with its unlock on the canvas, and the persistent storage.
import { installResourceLoaders } from "../resources/loaders";
import { installSoundPlayer } from "../sound/Sound";
import { installStorageBackend } from "../storage/localStore";
import { installTextMeasurer } from "../text/TextMeasurer";
import { createBrowserAudio } from "./browserAudio";
import { fetchText, loadImage } from "./browserLoaders";
import { createCanvasMeasurer } from "./canvasMeasurer";

export function installBrowserServices(canvas: HTMLCanvasElement): void {
  const measurer = createCanvasMeasurer(canvas.ownerDocument);
  if (measurer) installTextMeasurer(measurer);
  const audio = createBrowserAudio(canvas);
  installResourceLoaders({ fetchText, loadImage, loadSound: audio.loadSound });
  installSoundPlayer(audio.player);
  // Reaching `localStorage` itself throws in some web views (storage switched off): read it per call.
  installStorageBackend({
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
  });
}
