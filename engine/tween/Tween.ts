// Property tweens: chains of steps that move numeric properties (setters included) to targets over
// durations in ms, wait, or call a function. Several tweens may run on one object; none stops another.
import { runningTweens } from "../running";
import { advance, join, leave } from "./groupLinks";
import type { TweenGroup } from "./TweenGroup";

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
  /** Each key's setter, or null where a plain store serves (a data property). */
  setters: (Setter | null)[];
}

type Setter = (this: object, value: number) => void;

const linear: Ease = (t) => t;

// A store through a computed key that meets many keys and classes is among the slowest property
// writes there are, and a running tween makes one per key on every frame. The setter it would
// reach is looked up once per step instead (and once per class and key), then called directly.
const settersByPrototype = new WeakMap<object, Map<string, Setter | null>>();

function setterOf(target: object, key: string): Setter | null {
  if (Object.getOwnPropertyDescriptor(target, key)) return null;
  const prototype = Object.getPrototypeOf(target) as object | null;
  if (!prototype) return null;
  let setters = settersByPrototype.get(prototype);
  if (!setters) settersByPrototype.set(prototype, (setters = new Map()));
  let setter = setters.get(key);
  if (setter === undefined) {
    setter = null;
    for (let owner: object | null = prototype; owner; owner = Object.getPrototypeOf(owner)) {
      const descriptor = Object.getOwnPropertyDescriptor(owner, key);
      if (descriptor) {
        setter = (descriptor.set as Setter | undefined) ?? null;
        break;
      }
    }
    setters.set(key, setter);
  }
  return setter;
}

export class Tween<T extends object> {
  /** Starts a new tween on `target`; its steps begin now, in the order they are chained. */
  static get<T extends object>(target: T, group: TweenGroup = runningTweens()): Tween<T> {
    return new Tween(target, group);
  }

  /** Stops every tween running on `target` (in the running engine's group unless one is given). */
  static removeTweens(target: object, group: TweenGroup = runningTweens()): void {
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
    group[join](this);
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
    this.group[leave](this);
  }

  private push(step: Step): this {
    if (this.finished) return this;
    this.steps.push(step);
    // The first step begins when the tween is made, so it reads its start values now.
    if (this.steps.length === 1) this.begin(0, this.startTime);
    return this;
  }

  /** Advances the chain to the group's time `now`. */
  [advance](now: number): void {
    // A tween given no step has nothing to do.
    if (!this.current) this.stop();
    for (let active = this.current; active && !this.finished; active = this.current) {
      const step = active.step;
      if (step.kind === "call") {
        // A call that throws is done all the same: the chain goes on rather than retrying it every frame.
        try {
          step.callback();
        } finally {
          this.begin(this.index + 1, active.startTime);
        }
        continue;
      }
      const end = active.startTime + step.duration;
      if (now < end) {
        if (step.kind === "to") {
          const progress = (now - active.startTime) / step.duration;
          this.apply(step, active, step.ease === linear ? progress : step.ease(progress));
        }
        return;
      }
      // The end of a step writes its exact targets, then the next step begins at that moment.
      if (step.kind === "to") this.apply(step, active, 1);
      if (!this.begin(this.index + 1, end)) return;
    }
  }

  private begin(index: number, startTime: number): boolean {
    if (index >= this.steps.length) {
      this.current = null;
      this.index = index;
      this.finished = true;
      this.group[leave](this);
      return false;
    }
    this.index = index;
    const step = this.steps[index]!;
    const source = this.target as Record<string, unknown>;
    const keys = step.kind === "to" ? step.keys : [];
    this.current = {
      step,
      startTime,
      from: keys.map((key) => Number(source[key])),
      setters: keys.map((key) => setterOf(source, key)),
    };
    return true;
  }

  private apply(step: Extract<Step, { kind: "to" }>, active: ActiveStep, progress: number): void {
    const target = this.target as Record<string, number>;
    const { keys, targets } = step;
    const { from, setters } = active;
    for (let i = 0; i < keys.length; i++) {
      const end = targets[i]!;
      const value = progress >= 1 ? end : from[i]! + (end - from[i]!) * progress;
      const setter = setters[i];
      if (setter) setter.call(target, value);
      else target[keys[i]!] = value;
    }
  }
}
