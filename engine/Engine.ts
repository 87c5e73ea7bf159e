// The engine's composition root, free of the DOM: the stage, the game clock, the frame loop that
// advances tweens and redraws only when the scene changed, touch tracking, and the state the
// engine's facades (`RES`, `Tween.get`, the scene's change marks) reach while it runs. The browser
// start and the headless test start both build one of these; a new engine is a fresh world.
//
// When no tween runs and the scene is as drawn, the frame loop sleeps: a waiting game costs the
// phone nothing. Any scene change, new tween, touch or redraw asked for (a resize) wakes it; timers
// run on their own and wake it through the changes they make.
import type { DisplayObject } from "./display/DisplayObject";
import { SceneChanges } from "./display/SceneChanges";
import { Stage } from "./display/Stage";
import { TouchTracker } from "./events/TouchTracker";
import { GameClock } from "./loop/GameClock";
import { type FrameScheduler, Ticker } from "./loop/Ticker";
import { animationFrameScheduler, pageNow } from "./platform/pageClock";
import { ResourceManager, type ResourceManagerOptions } from "./resources/ResourceManager";
import { type EngineState, enterEngine } from "./running";
import { DEFAULT_STAGE_HEIGHT, DEFAULT_STAGE_WIDTH } from "./stageDefaults";
import { TweenGroup } from "./tween/TweenGroup";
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
  /** Options of the engine's resource manager (`RES` while it runs). */
  resources?: ResourceManagerOptions;
}

export { DEFAULT_STAGE_HEIGHT, DEFAULT_STAGE_WIDTH };

export class Engine implements EngineState {
  /** Counts the changes of the scene; display objects mark them here while this engine runs. */
  readonly changes = new SceneChanges();
  /** The tweens its frame loop advances (`Tween.get` adds to them while this engine runs). */
  readonly tweens: TweenGroup;
  /** Its resource manager, which is `RES` while this engine runs. */
  readonly resources: ResourceManager;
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
    // The facades reach this engine from here on, so the stage and all made after it belong to it.
    this.tweens = new TweenGroup(() => this.clock.now());
    this.resources = new ResourceManager(options.resources);
    enterEngine(this);
    this.stage = new Stage(
      options.stageWidth ?? DEFAULT_STAGE_WIDTH,
      options.stageHeight ?? DEFAULT_STAGE_HEIGHT,
    );
    const realNow = options.realNow ?? pageNow;
    this.clock = new GameClock(realNow);
    this.ticker = new Ticker(options.scheduler ?? animationFrameScheduler());
    // Holds are timed in real time, the same source a test clock drives.
    this.touches = new TouchTracker(this.stage, realNow);
    this.renderer = options.renderer ?? null;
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
    this.tweens.update(this.clock.now());
    const revision = this.changes.revision;
    if (this.renderer && revision !== this.drawnRevision) {
      this.drawnRevision = revision;
      this.renderer.render(this.stage);
    }
    // A change made while drawing (none should be) keeps the loop awake to draw it.
    if (this.tweens.size === 0 && this.changes.revision === revision) this.sleep();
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
    this.changes.onNextChange(null);
    this.tweens.onNextAdd(null);
    this.clock.wake();
    this.ticker.wake();
  }

  private sleep(): void {
    this.asleep = true;
    this.clock.sleep();
    this.ticker.sleep();
    this.changes.onNextChange(this.wakeUp);
    this.tweens.onNextAdd(this.wakeUp);
  }

  private readonly wakeUp = (): void => this.wake();

  /** Creates the class registered under `name` with no arguments and puts it on the stage. */
  createDocumentClass(name: string): DisplayObject {
    const definition = getDefinitionByName(name) as (new () => DisplayObject) | undefined;
    if (!definition) throw new Error(`Pemrath: no class is registered as "${name}"`);
    return this.stage.addChild(new definition());
  }
}
