// The engine's composition root, free of the DOM: the stage, the game clock, the frame loop that
// advances tweens and redraws only when the scene changed, and touch tracking. The browser start
// and the headless test start both build one of these.
//
// When no tween runs and the scene is as drawn, the frame loop sleeps: a waiting game costs the
// phone nothing. Any scene change, new tween, touch or redraw asked for (a resize) wakes it; timers
// run on their own and wake it through the changes they make.
import { onNextChange, sceneRevision } from "./display/changes";
import type { DisplayObject } from "./display/DisplayObject";
import { Stage } from "./display/Stage";
import { TouchTracker } from "./events/TouchTracker";
import { GameClock } from "./loop/GameClock";
import { animationFrameScheduler, type FrameScheduler, Ticker } from "./loop/Ticker";
import { defaultTweenGroup } from "./tween/TweenGroup";
import { DEFAULT_STAGE_HEIGHT, DEFAULT_STAGE_WIDTH } from "./stageDefaults";
import { getDefinitionByName } from "./util/registry";

export interface Renderer {
  render(stage: Stage): void;
}

/** Where the platform's touches go in: as to the tracker, and each one wakes the frame loop. */
export type TouchInput = Pick<TouchTracker, "begin" | "end" | "cancel">;

export interface EngineOptions {
  stageWidth?: number;
  stageHeight?: number;
  /** Frame scheduler; the web view's requestAnimationFrame by default. */
  scheduler?: FrameScheduler;
  /** Real time in ms; `performance.now` by default (read afresh, so a test clock can replace it). */
  realNow?: () => number;
  renderer?: Renderer | null;
}

export { DEFAULT_STAGE_HEIGHT, DEFAULT_STAGE_WIDTH };

let running: Engine | null = null;

/** The engine started last, if any. */
export function runningEngine(): Engine | null {
  return running;
}

export class Engine {
  readonly stage: Stage;
  readonly clock: GameClock;
  readonly ticker: Ticker;
  readonly touches: TouchTracker;
  renderer: Renderer | null;
  /** The platform's touches, which wake the frame loop before they reach `touches`. */
  readonly input: TouchInput;
  private drawnRevision = -1;
  private asleep = false;

  constructor(options: EngineOptions = {}) {
    this.stage = new Stage(
      options.stageWidth ?? DEFAULT_STAGE_WIDTH,
      options.stageHeight ?? DEFAULT_STAGE_HEIGHT,
    );
    const realNow = options.realNow ?? (() => globalThis.performance.now());
    this.clock = new GameClock(realNow);
    this.ticker = new Ticker(options.scheduler ?? animationFrameScheduler());
    // Holds are timed in real time, the same source a test clock drives.
    this.touches = new TouchTracker(this.stage, realNow);
    this.renderer = options.renderer ?? null;
    defaultTweenGroup.useClock(() => this.clock.now());
    this.ticker.add(() => this.frame());
    this.input = {
      begin: (id, x, y) => {
        this.wake();
        this.touches.begin(id, x, y);
      },
      end: (id, x, y) => {
        this.wake();
        this.touches.end(id, x, y);
      },
      cancel: (id) => {
        this.wake();
        this.touches.cancel(id);
      },
    };
    running = this;
  }

  /** Starts the frame loop. */
  start(): this {
    this.ticker.start();
    return this;
  }

  stop(): void {
    this.ticker.stop();
  }

  /** One frame: advance the clock and the tweens, then redraw if anything changed; sleep if idle. */
  frame(): void {
    if (this.asleep) this.wake();
    this.clock.frame();
    defaultTweenGroup.update(this.clock.now());
    const revision = sceneRevision();
    if (this.renderer && revision !== this.drawnRevision) {
      this.drawnRevision = revision;
      this.renderer.render(this.stage);
    }
    // A change made while drawing (none should be) keeps the loop awake to draw it.
    if (defaultTweenGroup.size === 0 && sceneRevision() === revision) this.sleep();
  }

  /** Forces a redraw on the next frame (after a resize, say). */
  invalidate(): void {
    this.drawnRevision = -1;
    this.wake();
  }

  /** Wakes the sleeping frame loop; the next frame comes as usual. */
  wake(): void {
    if (!this.asleep) return;
    this.asleep = false;
    onNextChange(null);
    defaultTweenGroup.onNextAdd(null);
    this.clock.wake();
    this.ticker.wake();
  }

  private sleep(): void {
    this.asleep = true;
    this.clock.sleep();
    this.ticker.sleep();
    onNextChange(this.wakeUp);
    defaultTweenGroup.onNextAdd(this.wakeUp);
  }

  private readonly wakeUp = (): void => this.wake();

  /** Creates the class registered under `name` with no arguments and puts it on the stage. */
  createDocumentClass(name: string): DisplayObject {
    const definition = getDefinitionByName(name) as (new () => DisplayObject) | undefined;
    if (!definition) throw new Error(`Pemrath: no class is registered as "${name}"`);
    return this.stage.addChild(new definition());
  }
}
