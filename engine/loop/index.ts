export { GameClock } from "./GameClock";
export { animationFrameScheduler, type FrameListener, type FrameScheduler, Ticker } from "./Ticker";
export { startOnce, startRepeating, stopRepeating, type TimerHandle } from "./timers";
