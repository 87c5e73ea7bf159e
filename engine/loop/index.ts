export { GameClock } from "./GameClock";
export { type FrameListener, type FrameScheduler, Ticker } from "./Ticker";
