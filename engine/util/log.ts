// The console the game and the engine warn on.

/** Logs a warning on the console. */
export function warn(message: string): void {
  console.warn(message);
}
