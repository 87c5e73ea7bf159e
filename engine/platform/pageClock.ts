// The web view's own time and frames: what an engine runs on unless it is given others (a test's
// clock, a benchmark's stepping).
import type { FrameScheduler } from "../loop/Ticker";

/** Real time in ms, read afresh on each call, so a test clock that replaces `performance` is seen. */
export function pageNow(): number {
  return globalThis.performance.now();
}

/** The web view's frame scheduler, present in browsers and under the test clock. */
export function animationFrameScheduler(): FrameScheduler {
  return { requestFrame: (callback) => globalThis.requestAnimationFrame(() => callback()) };
}
