// The frame loop: once per display frame it runs its listeners (the engine advances tweens and
// draws there). The time source and the frame scheduler come from outside. It may sleep: it then
// asks for no frames until woken.
import { reportError } from "../util/log";

export interface FrameScheduler {
  requestFrame(callback: () => void): unknown;
}

export type FrameListener = () => void;

export class Ticker {
  private readonly listeners: FrameListener[] = [];
  private running = false;
  private asleep = false;
  // Whether a frame is already requested: a stop and a start within one frame must not add a second loop.
  private frameRequested = false;

  constructor(private readonly scheduler: FrameScheduler) {}

  add(listener: FrameListener): void {
    this.listeners.push(listener);
  }

  start(): void {
    this.running = true;
    this.wake();
  }

  stop(): void {
    this.running = false;
  }

  /** Asks for no further frame, after the one running now, until `wake`. */
  sleep(): void {
    this.asleep = true;
  }

  wake(): void {
    this.asleep = false;
    if (this.running && !this.frameRequested) this.requestFrame();
  }

  /** Runs one frame now (the test clock and the benchmarks step frames by hand). */
  step(): void {
    // A listener that throws is reported and the others still run: one fault must not freeze the game.
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        reportError(error);
      }
    }
  }

  private requestFrame(): void {
    this.frameRequested = true;
    this.scheduler.requestFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.frameRequested = false;
    if (!this.running) return;
    this.step();
    // A listener may have woken the loop already (and so asked for the frame).
    if (!this.asleep && !this.frameRequested) this.requestFrame();
  };
}
