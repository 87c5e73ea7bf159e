// The set of running tweens and the clock they read; the frame loop advances it once per frame.
import { reportError } from "../util/log";
import { advance, join, leave } from "./groupLinks";
import type { Tween } from "./Tween";

export class TweenGroup {
  private readonly entries: Tween<object>[] = [];
  // While an update walks the list, removals wait here and the list is compacted once at its end:
  // no copy of the list per frame, no splice per ended tween.
  private updating = 0;
  private readonly removed = new Set<Tween<object>>();
  private onAdd: (() => void) | null = null;

  /** `clock` is the time tweens start from and advance to (the engine's game clock). */
  constructor(private readonly clock: () => number = () => 0) {}

  now(): number {
    return this.clock();
  }

  [join](tween: Tween<object>): void {
    this.entries.push(tween);
    if (this.onAdd !== null) {
      const listener = this.onAdd;
      this.onAdd = null;
      listener();
    }
  }

  /** Calls `listener` once, when the next tween is made (the sleeping frame loop waits on it); null cancels. */
  onNextAdd(listener: (() => void) | null): void {
    this.onAdd = listener;
  }

  [leave](tween: Tween<object>): void {
    if (this.updating > 0) {
      this.removed.add(tween);
      return;
    }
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
    if (this.removed.size === 0) return this.entries.length;
    return this.entries.filter((tween) => !this.removed.has(tween)).length;
  }

  /** Advances every running tween, in the order they were made, to `now`. */
  update(now: number = this.clock()): void {
    const entries = this.entries;
    // Tweens made by a step's callback are added past `count` and start with the next update;
    // tweens ended by one are finished and skipped.
    const count = entries.length;
    this.updating++;
    try {
      // A tween that throws is reported and the others still advance.
      for (let i = 0; i < count; i++) {
        try {
          for (; i < count; i++) {
            const tween = entries[i]!;
            if (!tween.isFinished) tween[advance](now);
          }
        } catch (error) {
          reportError(error);
        }
      }
    } finally {
      if (--this.updating === 0 && this.removed.size > 0) this.compact();
    }
  }

  /** Drops the removed tweens, keeping the others in order. */
  private compact(): void {
    const entries = this.entries;
    let kept = 0;
    for (const tween of entries) if (!this.removed.has(tween)) entries[kept++] = tween;
    entries.length = kept;
    this.removed.clear();
  }
}
