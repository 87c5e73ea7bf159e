// The running engine, and the facades through which the scene model, the tweens and the game reach
// what it owns: its scene changes, its tweens and its resource manager. Before any engine is made
// they reach stand-ins of their own, so a display object or tween made on its own still works.
import { SceneChanges } from "./display/SceneChanges";
import type { Engine } from "./Engine";
import { ResourceManager } from "./resources/ResourceManager";
import { TweenGroup } from "./tween/TweenGroup";

/** What the facades reach on the running engine. */
export interface EngineState {
  readonly changes: SceneChanges;
  readonly tweens: TweenGroup;
  readonly resources: ResourceManager;
}

let state: EngineState = {
  changes: new SceneChanges(),
  tweens: new TweenGroup(),
  resources: new ResourceManager(),
};
let running: Engine | null = null;

/** The resource manager of the running engine. */
export let RES: ResourceManager = state.resources;

/** For the Engine: makes `engine` the running one: the facades reach what it owns from now on. */
export function enterEngine(engine: Engine): void {
  running = engine;
  state = engine;
  RES = engine.resources;
}

/** The engine made last, if any. */
export function runningEngine(): Engine | null {
  return running;
}

/** The tweens the running engine's frame loop advances. */
export function runningTweens(): TweenGroup {
  return state.tweens;
}

/** For the display objects: marks the running engine's scene as changed since its last drawn frame. */
export function markChanged(): void {
  state.changes.mark();
}
