// The set of running tweens and the clock they read; the frame loop advances it once per frame.
import type { Tween } from "./Tween";

export class TweenGroup {
  private entries: Tween<object>[] = [];
  private clock: () => number = () => 0;

  /** The time source tweens start from (the engine's game clock). */
  useClock(now: () => number): void {
    this.clock = now;
  }

  now(): number {
    return this.clock();
  }

  /** @internal */
  add(tween: Tween<object>): void {
    this.entries.push(tween);
  }

  /** @internal */
  remove(tween: Tween<object>): void {
    const index = this.entries.indexOf(tween);
    if (index >= 0) this.entries.splice(index, 1);
  }

  removeTarget(target: object): void {
    for (const tween of this.entries.slice()) if (tween.target === target) tween.stop();
  }

  removeAll(): void {
    for (const tween of this.entries.slice()) tween.stop();
  }

  /** Number of tweens still running. */
  get size(): number {
    return this.entries.length;
  }

  /** Advances every running tween, in the order they were made, to `now`. */
  update(now: number = this.clock()): void {
    // Tweens made or ended by a step's callback take effect from the next update.
    for (const tween of this.entries.slice()) if (!tween.isFinished) tween.update(now);
  }
}

/** The group the engine's frame loop advances. */
export const defaultTweenGroup = new TweenGroup();
