// One fake clock for headless tests: frames, tweens, setTimeout and setInterval advance together, so
// "3000 ms later" gives the same result in every run.
import { afterEach, beforeEach, vi } from "vitest";
import { Engine, type EngineOptions } from "../../engine/Engine";
import type { Stage } from "../../engine/display/Stage";
import { setPageScope } from "../../engine/platform/pageGlobals";
import { setRandomSource } from "../../engine/util/random";

const FRAME_MS = 16;

export interface TestClock {
  /** The engine of the running test (headless unless a renderer is given). */
  readonly engine: Engine;
  readonly stage: Stage;
  /** Moves the fake clock on by `ms`: the frames, tweens and timers due in that time all run. */
  advance(ms: number): void;
}

/** Options for the test's engine; its time and frames always come from the fake clock. */
export type TestClockOptions = Omit<EngineOptions, "scheduler" | "realNow">;

// Node has no frame scheduler; the fake timers can only replace one that exists.
function provideAnimationFrame(): void {
  const scope = globalThis as Partial<
    Pick<typeof globalThis, "requestAnimationFrame" | "cancelAnimationFrame">
  >;
  if (!scope.requestAnimationFrame) {
    scope.requestAnimationFrame = (callback) =>
      setTimeout(() => callback(globalThis.performance.now()), FRAME_MS) as unknown as number;
  }
  if (!scope.cancelAnimationFrame) {
    scope.cancelAnimationFrame = (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  }
}

/**
 * Fakes the clock before each test of the calling suite and builds a started engine on it, a fresh
 * world with its own tweens, resources and scene; after each test, stops it, clears the page's state
 * (random source, page scope) and puts the real timers back. Call it once at the top of a suite.
 */
export function useTestClock(options: TestClockOptions = {}): TestClock {
  let current: Engine | null = null;
  const engine = (): Engine => {
    if (!current) throw new Error("the test clock runs only inside a test");
    return current;
  };

  beforeEach(() => {
    provideAnimationFrame();
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "Date",
        "performance",
        "requestAnimationFrame",
        "cancelAnimationFrame",
      ],
    });
    // Made after faking: the engine reads `performance` and the frame scheduler of the fake clock.
    current = new Engine(options).start();
  });

  afterEach(() => {
    current?.stop();
    current = null;
    setRandomSource(null);
    setPageScope(null);
    vi.useRealTimers();
  });

  return {
    get engine() {
      return engine();
    },
    get stage() {
      return engine().stage;
    },
    advance(ms: number) {
      engine();
      vi.advanceTimersByTime(ms);
    },
  };
}
