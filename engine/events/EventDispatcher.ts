// Listen, cease to listen and dispatch by event type, with a listener's `this` kept beside it.
import type { Event } from "./Event";

export type Listener<E extends Event = Event> = (event: E) => void;

interface Registration {
  listener: Listener<never>;
  thisObject: unknown;
}

export class EventDispatcher {
  private listeners = new Map<string, Registration[]>();

  /** Calls `listener` (with `thisObject` as its `this`) for every event of `type`; a repeat is ignored. */
  addEventListener<E extends Event>(type: string, listener: Listener<E>, thisObject?: unknown): void {
    const list = this.listeners.get(type) ?? [];
    if (list.some((r) => r.listener === listener && r.thisObject === thisObject)) return;
    list.push({ listener, thisObject });
    this.listeners.set(type, list);
  }

  removeEventListener<E extends Event>(type: string, listener: Listener<E>, thisObject?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const index = list.findIndex((r) => r.listener === listener && r.thisObject === thisObject);
    if (index >= 0) list.splice(index, 1);
  }

  hasEventListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Runs this object's listeners for the event, in the order they were added. */
  dispatchEvent(event: Event): void {
    const list = this.listeners.get(event.type);
    if (!event.target) event.target = this;
    if (!list || list.length === 0) return;
    event.currentTarget = this;
    // A listener that adds or removes listeners changes the next dispatch, not this one.
    for (const { listener, thisObject } of list.slice()) {
      (listener as Listener<Event>).call(thisObject, event);
    }
  }
}
