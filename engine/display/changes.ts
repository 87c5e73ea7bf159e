// One revision counter for the whole scene: any visible change bumps it, so the frame loop can skip
// redrawing a scene that has not changed since the last frame, and sleep until it does.

let revision = 0;
let onChange: (() => void) | null = null;

/** Marks the scene as changed since the last drawn frame. */
export function markChanged(): void {
  revision++;
  if (onChange !== null) {
    const listener = onChange;
    onChange = null;
    listener();
  }
}

/** The current scene revision; it only ever grows. */
export function sceneRevision(): number {
  return revision;
}

/** Calls `listener` once, at the next change (the sleeping frame loop waits on it); null cancels. */
export function onNextChange(listener: (() => void) | null): void {
  onChange = listener;
}
