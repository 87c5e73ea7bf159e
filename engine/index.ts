// The public face of the Pemrath engine: everything the game and the page may use.
export * from "./display";
export {
  DEFAULT_STAGE_HEIGHT,
  DEFAULT_STAGE_WIDTH,
  Engine,
  type EngineOptions,
  type TouchInput,
  type Renderer,
} from "./Engine";
export { RES, runningEngine, runningTweens } from "./running";
export * from "./events";
export * from "./loop";
// The page's timers, time, frames and globals, as the game and the tests use them.
export { callPageHook, getPageFlag, setPageFlag, setPageScope } from "./platform/pageGlobals";
export { startOnce, startRepeating, stopRepeating, type TimerHandle } from "./platform/timers";
export * from "./render";
export * from "./resources";
export * from "./sound";
export * from "./storage";
export * from "./text";
export * from "./tween";
export * from "./util";
