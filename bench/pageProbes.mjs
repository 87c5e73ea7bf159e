// In-page probes of the running game through the engine's namespace `window.pemrath`, handed to
// page.evaluate / page.waitForFunction: each must stand alone (no outer names).

/** performance.now() once an object of the registered class `className` is on the stage, else false. */
export function shownAt(className) {
  const engine = window.pemrath;
  if (!engine?.stage) return false;
  const walk = (node) =>
    engine.getQualifiedClassName(node) === className || (node.childrenView ?? []).some(walk);
  return walk(engine.stage) && performance.now();
}
