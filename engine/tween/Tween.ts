// Property tweens: chains of steps that move numeric properties (setters included) to targets over
// durations in ms, wait, or call a function. Several tweens may run on one object; none stops another.
import { defaultTweenGroup, type TweenGroup } from "./TweenGroup";

/** A rate curve: progress in [0, 1] to eased progress. */
export type Ease = (t: number) => number;

/** The numeric properties of T that a step may move. */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : never };

type Step =
  | { kind: "to"; keys: string[]; targets: number[]; duration: number; ease: Ease }
  | { kind: "wait"; duration: number }
  | { kind: "call"; callback: () => void };

interface ActiveStep {
  step: Step;
  startTime: number;
  /** Start values, in the order of the step's keys. */
  from: number[];
}

const linear: Ease = (t) => t;

export class Tween<T extends object> {
  /** Starts a new tween on `target`; its steps begin now, in the order they are chained. */
  static get<T extends object>(target: T, group: TweenGroup = defaultTweenGroup): Tween<T> {
    return new Tween(target, group);
  }

  /** Stops every tween running on `target` (in the default group unless one is given). */
  static removeTweens(target: object, group: TweenGroup = defaultTweenGroup): void {
    group.removeTarget(target);
  }

  private readonly steps: Step[] = [];
  private current: ActiveStep | null = null;
  private index = 0;
  private finished = false;
  private readonly startTime: number;

  private constructor(
    readonly target: T,
    private readonly group: TweenGroup,
  ) {
    this.startTime = group.now();
    group.add(this);
  }

  /** Moves the given properties to their values over `duration` ms (linear unless an ease is given). */
  to(props: TweenProps<T>, duration: number, ease: Ease = linear): this {
    // Keys and targets are listed once here, not on every frame of the step.
    const keys = Object.keys(props);
    const targets = keys.map((key) => (props as Record<string, number>)[key]!);
    return this.push({ kind: "to", keys, targets, duration: Math.max(0, duration), ease });
  }

  /** Does nothing for `duration` ms. */
  wait(duration: number): this {
    return this.push({ kind: "wait", duration: Math.max(0, duration) });
  }

  /** Calls `callback` when the chain reaches this step. */
  call(callback: () => void, thisObject?: unknown): this {
    return this.push({ kind: "call", callback: thisObject ? callback.bind(thisObject) : callback });
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** Stops this tween where it stands; no further step runs. */
  stop(): void {
    this.finished = true;
    this.group.remove(this);
  }

  private push(step: Step): this {
    if (this.finished) return this;
    this.steps.push(step);
    // The first step begins when the tween is made, so it reads its start values now.
    if (this.steps.length === 1) this.begin(0, this.startTime);
    return this;
  }

  /** @internal Advances the chain to the group's time `now`. */
  update(now: number): void {
    // A tween given no step has nothing to do.
    if (!this.current) this.stop();
    while (this.current && !this.finished) {
      const { step, startTime: stepStart, from } = this.current;
      if (step.kind === "call") {
        step.callback();
        if (!this.begin(this.index + 1, stepStart)) return;
        continue;
      }
      const end = stepStart + step.duration;
      if (now < end) {
        if (step.kind === "to") this.apply(step, from, step.ease((now - stepStart) / step.duration));
        return;
      }
      // The end of a step writes its exact targets, then the next step begins at that moment.
      if (step.kind === "to") this.apply(step, from, 1);
      if (!this.begin(this.index + 1, end)) return;
    }
  }

  private begin(index: number, startTime: number): boolean {
    if (index >= this.steps.length) {
      this.current = null;
      this.index = index;
      this.finished = true;
      this.group.remove(this);
      return false;
    }
    this.index = index;
    const step = this.steps[index]!;
    const source = this.target as Record<string, unknown>;
    const from = step.kind === "to" ? step.keys.map((key) => Number(source[key])) : [];
    this.current = { step, startTime, from };
    return true;
  }

  private apply(step: Extract<Step, { kind: "to" }>, from: number[], progress: number): void {
    const target = this.target as Record<string, number>;
    const { keys, targets } = step;
    for (let i = 0; i < keys.length; i++) {
      const end = targets[i]!;
      target[keys[i]!] = progress >= 1 ? end : from[i]! + (end - from[i]!) * progress;
    }
  }
}
