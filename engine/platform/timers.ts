// The web view's repeating and one-shot timers, as the game uses them.

export type TimerHandle = ReturnType<typeof setInterval>;

/** Calls `callback` every `periodMs` until stopped. */
export function startRepeating(callback: () => void, periodMs: number): TimerHandle {
  return globalThis.setInterval(callback, periodMs);
}

export function stopRepeating(handle: TimerHandle | null | undefined): void {
  if (handle != null) globalThis.clearInterval(handle);
}

/** Calls `callback` once, `delayMs` from now. */
export function startOnce(callback: () => void, delayMs: number): ReturnType<typeof setTimeout> {
  return globalThis.setTimeout(callback, delayMs);
}
