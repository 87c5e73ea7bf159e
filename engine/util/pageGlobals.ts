// The host page's globals that the game uses (its hooks and its `issubmit` flag), reached through
// one scope so tests can hand in their own page.

type PageScope = Record<string, unknown>;

let scope: PageScope = globalThis as unknown as PageScope;

/** Replaces the page scope (tests); `null` puts back the real global scope. */
export function setPageScope(next: PageScope | null): void {
  scope = next ?? (globalThis as unknown as PageScope);
}

/** Calls the page's hook `name` when the page defines one; a page without it is left alone. */
export function callPageHook(name: string, ...args: unknown[]): void {
  const hook = scope[name];
  if (typeof hook === "function") hook(...args);
}

/** Whether the page flag `name` is set (any true value). */
export function getPageFlag(name: string): boolean {
  return Boolean(scope[name]);
}

export function setPageFlag(name: string, value: boolean): void {
  scope[name] = value;
}
