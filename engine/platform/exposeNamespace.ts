// Puts the engine's namespace object `pemrath` on the page, so the page's start call, devtools and
// end-to-end tests reach the classes, the running stage and the class-name lookup.
import { RES, runningEngine } from "../running";

export function exposeNamespace(members: Record<string, unknown>): void {
  const namespace = Object.assign({}, members);
  Object.defineProperty(namespace, "engine", { get: () => runningEngine(), enumerable: true });
  Object.defineProperty(namespace, "stage", { get: () => runningEngine()?.stage ?? null, enumerable: true });
  // The running engine's manager, not the one there was when the namespace was made.
  Object.defineProperty(namespace, "RES", { get: () => RES, enumerable: true });
  (globalThis as unknown as { pemrath: unknown }).pemrath = namespace;
}
