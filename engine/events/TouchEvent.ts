// A touch event: where on the stage it happened and which finger.
import { Event } from "./Event";

export class TouchEvent extends Event {
  /** A touch that began and ended on the same target. */
  static readonly TOUCH_TAP = "touchTap";

  constructor(
    type: string,
    readonly stageX: number,
    readonly stageY: number,
    readonly touchPointID = 0,
  ) {
    super(type);
  }
}
