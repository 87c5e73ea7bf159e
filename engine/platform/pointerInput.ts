// Turns the canvas's pointer, touch or mouse input into touches at stage points, with no double
// firing: Pointer Events where the web view has them, else touch events, else the mouse.
import type { TouchInput } from "../Engine";

type ToStage = (clientX: number, clientY: number) => { x: number; y: number };

export function attachPointerInput(canvas: HTMLCanvasElement, touches: TouchInput, toStage: ToStage): void {
  canvas.style.touchAction = "none";
  const begin = (id: number, clientX: number, clientY: number) => {
    const point = toStage(clientX, clientY);
    touches.begin(id, point.x, point.y);
  };
  const end = (id: number, clientX: number, clientY: number) => {
    const point = toStage(clientX, clientY);
    touches.end(id, point.x, point.y);
  };

  if (typeof window.PointerEvent === "function") {
    canvas.addEventListener("pointerdown", (event) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // Keep the pointer's end on the canvas even when the finger slides off it.
      canvas.setPointerCapture?.(event.pointerId);
      begin(event.pointerId, event.clientX, event.clientY);
      event.preventDefault();
    });
    canvas.addEventListener("pointerup", (event) => end(event.pointerId, event.clientX, event.clientY));
    canvas.addEventListener("pointercancel", (event) => touches.cancel(event.pointerId));
    return;
  }

  if ("ontouchstart" in window) {
    const each = (event: TouchEvent, handle: (touch: Touch) => void) => {
      event.preventDefault();
      for (const touch of Array.from(event.changedTouches)) handle(touch);
    };
    canvas.addEventListener("touchstart", (e) => each(e, (t) => begin(t.identifier, t.clientX, t.clientY)), {
      passive: false,
    });
    canvas.addEventListener("touchend", (e) => each(e, (t) => end(t.identifier, t.clientX, t.clientY)), {
      passive: false,
    });
    canvas.addEventListener("touchcancel", (e) => each(e, (t) => touches.cancel(t.identifier)), {
      passive: false,
    });
    return;
  }

  canvas.addEventListener("mousedown", (event) => begin(0, event.clientX, event.clientY));
  window.addEventListener("mouseup", (event) => end(0, event.clientX, event.clientY));
}
