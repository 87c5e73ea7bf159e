// Virtual time for a page driven frame by frame: `performance.now` and the timers follow a clock the
// benchmark moves, so a round plays the same way however long each measured frame really takes.

interface VirtualTimer {
  due: number;
  period: number | null;
  callback: () => void;
}

type TimerScope = Pick<typeof globalThis, "setTimeout" | "setInterval" | "clearTimeout" | "clearInterval">;

export class VirtualTime {
  now: number;
  private readonly timers = new Map<number, VirtualTimer>();
  private nextId = 1;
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
    };
    const clear = (id: unknown) => void this.timers.delete(Number(id));
    scope.performance.now = () => this.now;
    Object.assign(scope, {
      setTimeout: (callback: () => void, ms = 0) => this.add(callback, ms, null),
      setInterval: (callback: () => void, ms = 0) => this.add(callback, ms, Math.max(1, ms)),
      clearTimeout: clear,
      clearInterval: clear,
    });
    this.restoreAll = () => {
      scope.performance.now = saved.now;
      Object.assign(scope, {
        setTimeout: saved.setTimeout,
        setInterval: saved.setInterval,
        clearTimeout: saved.clearTimeout,
        clearInterval: saved.clearInterval,
      });
    };
  }

  restore(): void {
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

  private add(callback: () => void, ms: number, period: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { due: this.now + Math.max(0, ms), period, callback });
    return id;
  }
}
