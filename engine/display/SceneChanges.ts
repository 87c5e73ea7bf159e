// One revision counter for a whole scene: any visible change bumps it, so the frame loop can skip
// redrawing a scene that has not changed since the last frame, and sleep until it does.

export class SceneChanges {
  private count = 0;
  private onChange: (() => void) | null = null;

  /** The current revision; it only ever grows. */
  get revision(): number {
    return this.count;
  }

  /** Marks the scene as changed since the last drawn frame. */
  mark(): void {
    this.count++;
    if (this.onChange !== null) {
      const listener = this.onChange;
      this.onChange = null;
      listener();
    }
  }

  /** Calls `listener` once, at the next change (the sleeping frame loop waits on it); null cancels. */
  onNextChange(listener: (() => void) | null): void {
    this.onChange = listener;
  }
}
