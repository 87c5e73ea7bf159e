/*
 * Checks when a touch that begins and ends counts as a tap, and how many touches are followed at
 * once. Each test feeds begin, end and cancel calls straight to a tracker over two boxes and reads
 * the recorded taps. A tap is written as name@x,y#id, so the expected strings also show which
 * point and which touch the event carried.
 */
import { describe, expect, it } from "vitest";
import { Stage } from "../../../engine/display/Stage";
import { TouchEvent } from "../../../engine/events/TouchEvent";
import { TouchTracker } from "../../../engine/events/TouchTracker";
import { makeBox } from "../scene";

/** Two touch-on boxes side by side, "left" at x 0..100 and "right" at x 200..300, recording their taps. */
function makeTracker() {
  const stage = new Stage(480, 800);
  const taps: string[] = [];
  for (const [name, x] of [
    ["left", 0],
    ["right", 200],
  ] as const) {
    makeBox(name, { x, touch: true }, stage).addEventListener(TouchEvent.TOUCH_TAP, (event: TouchEvent) => {
      taps.push(`${name}@${event.stageX},${event.stageY}#${event.touchPointID}`);
    });
  }
  return { stage, tracker: new TouchTracker(stage), taps };
}

describe("TouchTracker", () => {
  // The gap between the boxes runs from x 100 to 200, so x 150 hits nothing. In the first case the
  // tap carries the end point 90,80, not the begin point 10,10.
  it.each([
    ["begins and ends on the same target", [10, 10], [90, 80], ["left@90,80#1"]],
    ["ends on another target", [10, 10], [210, 10], []],
    ["ends on nothing", [10, 10], [150, 10], []],
    ["begins on nothing", [150, 10], [10, 10], []],
  ] as const)("a touch that %s taps accordingly", (_case, [beginX, beginY], [endX, endY], expected) => {
    const { tracker, taps } = makeTracker();
    tracker.begin(1, beginX, beginY);
    tracker.end(1, endX, endY);
    expect(taps).toEqual(expected);
  });

  it("follows at most two touches at once, and takes a new one when one ends", () => {
    const { tracker, taps } = makeTracker();
    tracker.begin(1, 10, 10);
    tracker.begin(2, 210, 10);
    // Both places are taken, so this touch is not followed and its end below gives no tap,
    // although it begins and ends on the left box.
    tracker.begin(3, 20, 20);
    expect(tracker.activeCount).toBe(2);
    tracker.end(3, 20, 20);
    tracker.end(1, 10, 10);
    tracker.begin(4, 30, 30);
    tracker.end(4, 30, 30);
    tracker.end(2, 210, 10);
    expect(taps).toEqual(["left@10,10#1", "left@30,30#4", "right@210,10#2"]);
  });

  it("drops a cancelled touch, and ignores an end it never saw begin", () => {
    const { tracker, taps } = makeTracker();
    tracker.begin(1, 10, 10);
    tracker.cancel(1);
    tracker.end(1, 10, 10);
    tracker.end(7, 10, 10);
    expect(taps).toEqual([]);
    expect(tracker.activeCount).toBe(0);
  });
});
