// The one place that wires the browser to the engine: the canvas in the root element, the stage
// fitted to the window, pointer input, the browser's services, the frame loop and the document class.
import { Engine } from "../Engine";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { installBrowserServices } from "./browserServices";
import { canvasSurface } from "./canvasSurface";
import { attachPointerInput } from "./pointerInput";
import { fitStage } from "./stageFit";

export interface BrowserStartOptions {
  /** Id of the element the stage is built in. */
  rootId: string;
  /** Registered name of the class to create and put on the stage. */
  documentClass: string;
  stageWidth: number;
  stageHeight: number;
}

export function startBrowser(options: BrowserStartOptions): Engine {
  const root = document.getElementById(options.rootId) ?? document.body;
  const canvas = document.createElement("canvas");
  canvas.style.position = "absolute";
  root.appendChild(canvas);
  const context = canvas.getContext("2d", { alpha: false });
  if (!context) throw new Error("Pemrath: this web view gives no 2D canvas");

  const renderer = new CanvasRenderer(context, { createSurface: () => canvasSurface(document) });
  const engine = new Engine({ stageWidth: options.stageWidth, stageHeight: options.stageHeight, renderer });
  const { stageWidth, stageHeight } = engine.stage;

  const refit = () => {
    const fit = fitStage(
      stageWidth,
      stageHeight,
      window.innerWidth,
      window.innerHeight,
      window.devicePixelRatio,
    );
    const rootBox = root.getBoundingClientRect();
    canvas.style.left = `${fit.cssLeft - rootBox.left}px`;
    canvas.style.top = `${fit.cssTop - rootBox.top}px`;
    canvas.style.width = `${fit.cssWidth}px`;
    canvas.style.height = `${fit.cssHeight}px`;
    if (canvas.width !== fit.pixelWidth) canvas.width = fit.pixelWidth;
    if (canvas.height !== fit.pixelHeight) canvas.height = fit.pixelHeight;
    renderer.scale = fit.renderScale;
    engine.touches.cssPerStagePixel = fit.scale;
    engine.invalidate();
  };
  refit();
  window.addEventListener("resize", refit);
  window.addEventListener("orientationchange", refit);

  attachPointerInput(canvas, engine.input, (clientX, clientY) => {
    const box = canvas.getBoundingClientRect();
    return {
      x: ((clientX - box.left) / box.width) * stageWidth,
      y: ((clientY - box.top) / box.height) * stageHeight,
    };
  });
  installBrowserServices(canvas);

  engine.start();
  engine.createDocumentClass(options.documentClass);
  return engine;
}
