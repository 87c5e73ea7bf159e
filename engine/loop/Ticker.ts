// The frame loop: once per display frame it runs its listeners (the engine advances tweens and
// draws there). The time source and the frame scheduler come from outside.

export interface FrameScheduler {
  requestFrame(callback: () => void): unknown;
}

export type FrameListener = () => void;

export class Ticker {
  private readonly listeners: FrameListener[] = [];
  private running = false;
  // Whether a frame is already requested: a stop and a start within one frame must not add a second loop.
  private frameRequested = false;

  constructor(private readonly scheduler: FrameScheduler) {}

  add(listener: FrameListener): void {
    this.listeners.push(listener);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    if (!this.frameRequested) this.requestFrame();
  }

  stop(): void {
    this.running = false;
  }

  /** Runs one frame now (the test clock and the benchmarks step frames by hand). */
  step(): void {
    for (const listener of this.listeners) listener();
  }

  private requestFrame(): void {
    this.frameRequested = true;
    this.scheduler.requestFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.frameRequested = false;
    if (!this.running) return;
    this.step();
    this.requestFrame();
  };
}

/** The web view's scheduler, present in browsers and under the test clock. */
export function animationFrameScheduler(): FrameScheduler {
  return { requestFrame: (callback) => globalThis.requestAnimationFrame(() => callback()) };
}
