// The event object handed to listeners, with its route through the display tree.
import type { EventDispatcher } from "./EventDispatcher";

export class Event {
  static readonly ADDED_TO_STAGE = "addedToStage";
  static readonly REMOVED_FROM_STAGE = "removedFromStage";

  /** The object the event was first sent to. */
  target: EventDispatcher | null = null;
  /** The object whose listeners are running now. */
  currentTarget: EventDispatcher | null = null;
  private stopped = false;

  constructor(readonly type: string) {}

  /** Keeps the event from travelling further up the display tree. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }
}
