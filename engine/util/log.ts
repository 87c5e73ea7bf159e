// The console the game and the engine warn on.

/** Logs a warning on the console. */
export function warn(message: string): void {
  console.warn(message);
}

/** Logs `what` failed, with the failure's message, as a warning. */
export function warnFailure(what: string, error: unknown): void {
  warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

// Errors already reported: a fault that repeats every frame is logged once, not sixty times a second.
const reported = new Set<string>();

/** Logs an error the frame loop caught, with its stack, once per distinct error. */
export function reportError(error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  if (reported.has(text)) return;
  if (reported.size < 100) reported.add(text);
  console.error(error);
}
