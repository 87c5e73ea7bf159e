export { Event } from "./Event";
export { EventDispatcher, type Listener } from "./EventDispatcher";
export { dispatchTap, hitTest } from "./hitTest";
export { TouchEvent } from "./TouchEvent";
export { TouchTracker } from "./TouchTracker";
