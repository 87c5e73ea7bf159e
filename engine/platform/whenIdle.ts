// Work that can wait for the page to be idle: between frames when it is (soon in any case), or after
// the current task where the web view has no idle callbacks.

/** Looked up on every call, so a page that replaces the idle callbacks later is followed. */
export function whenIdle(work: () => void): void {
  const scope = window as unknown as {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  };
  if (scope.requestIdleCallback) scope.requestIdleCallback(() => work(), { timeout: 500 });
  else window.setTimeout(work, 0);
}
