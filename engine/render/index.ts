export { CanvasRenderer } from "./CanvasRenderer";
export type { RenderContext } from "./RenderContext";
