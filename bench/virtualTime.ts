// Virtual time for a page driven frame by frame: `performance.now` and the timers follow a clock the
// benchmark moves, so a round plays the same way however long each measured frame really takes.
// Idle callbacks wait for `runIdle`, the stand-in for the idle time a browser finds between frames.

interface VirtualTimer {
  due: number;
  period: number | null;
  callback: () => void;
}

type TimerScope = Pick<
  typeof globalThis,
  "setTimeout" | "setInterval" | "clearTimeout" | "clearInterval" | "requestIdleCallback"
>;

export class VirtualTime {
  now: number;
  private readonly timers = new Map<number, VirtualTimer>();
  private nextId = 1;
  private idle: (() => void)[] = [];
  private restoreAll: (() => void) | null = null;

  constructor(start: number) {
    this.now = start;
  }

  /** Puts the virtual clock and timers in place of the page's own, until `restore`. */
  install(): void {
    const scope = globalThis as unknown as TimerScope & { performance: Performance };
    const saved = {
      now: scope.performance.now,
      setTimeout: scope.setTimeout,
      setInterval: scope.setInterval,
      clearTimeout: scope.clearTimeout,
      clearInterval: scope.clearInterval,
      requestIdleCallback: scope.requestIdleCallback,
    };
    const clear = (id: unknown) => void this.timers.delete(Number(id));
    scope.performance.now = () => this.now;
    Object.assign(scope, {
      setTimeout: (callback: () => void, ms = 0) => this.add(callback, ms, null),
      setInterval: (callback: () => void, ms = 0) => this.add(callback, ms, Math.max(1, ms)),
      clearTimeout: clear,
      clearInterval: clear,
      requestIdleCallback: (callback: () => void) => this.idle.push(callback),
    });
    this.restoreAll = () => {
      scope.performance.now = saved.now;
      Object.assign(scope, {
        setTimeout: saved.setTimeout,
        setInterval: saved.setInterval,
        clearTimeout: saved.clearTimeout,
        clearInterval: saved.clearInterval,
        requestIdleCallback: saved.requestIdleCallback,
      });
    };
  }

  restore(): void {
    this.runIdle();
    this.restoreAll?.();
    this.restoreAll = null;
  }

  /** Moves the clock to `time`, running every timer that falls due on the way, in time order. */
  advanceTo(time: number): void {
    for (;;) {
      let nextId = -1;
      let next: VirtualTimer | undefined;
      for (const [id, timer] of this.timers) {
        if (timer.due <= time && (!next || timer.due < next.due)) {
          nextId = id;
          next = timer;
        }
      }
      if (!next) break;
      this.now = Math.max(this.now, next.due);
      if (next.period === null) this.timers.delete(nextId);
      else next.due += next.period;
      next.callback();
    }
    this.now = time;
  }

  /** Runs the idle callbacks asked for so far, as a browser does once a frame's work is done. */
  runIdle(): void {
    for (const callback of this.idle.splice(0)) callback();
  }

  private add(callback: () => void, ms: number, period: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { due: this.now + Math.max(0, ms), period, callback });
    return id;
  }
}
