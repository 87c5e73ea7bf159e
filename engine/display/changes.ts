// One revision counter for the whole scene: any visible change bumps it, so the frame loop can skip
// redrawing a scene that has not changed since the last frame.

let revision = 0;

/** Marks the scene as changed since the last drawn frame. */
export function markChanged(): void {
  revision++;
}

/** The current scene revision; it only ever grows. */
export function sceneRevision(): number {
  return revision;
}
