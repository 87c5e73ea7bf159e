// The host page's globals that the game uses (its hooks and its `issubmit` flag), reached through
// one scope so tests can hand in their own page.
import { warnFailure } from "../util/log";

type PageScope = Record<string, unknown>;

let scope: PageScope = globalThis as unknown as PageScope;
// Hooks whose failure has been warned of; a hook that always fails is reported once, not per call.
let failedHooks = new Set<string>();

/** Replaces the page scope (tests); `null` puts back the real global scope. */
export function setPageScope(next: PageScope | null): void {
  scope = next ?? (globalThis as unknown as PageScope);
  failedHooks = new Set();
}

/**
 * Calls the page's hook `name` when the page defines one; a page without it is left alone. The
 * hooks are the portal's to redefine, so a hook that throws is warned of once and ignored: the game
 * goes on as if it had returned.
 */
export function callPageHook(name: string, ...args: unknown[]): void {
  const hook = scope[name];
  if (typeof hook !== "function") return;
  try {
    hook(...args);
  } catch (error) {
    if (failedHooks.has(name)) return;
    failedHooks.add(name);
    warnFailure(`Page hook ${name} failed and was ignored`, error);
  }
}

/** Whether the page flag `name` is set (any true value). */
export function getPageFlag(name: string): boolean {
  return Boolean(scope[name]);
}

export function setPageFlag(name: string, value: boolean): void {
  scope[name] = value;
}
