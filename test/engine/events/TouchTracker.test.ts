/*
 * Checks when a touch counts as a tap, by feeding begin and end calls straight to a tracker over a
 * real stage and comparing the taps its boxes log with the expected list. The first group covers
 * plain hits and misses, the limit of two touches, and cancelling. The second replays scripted
 * steps in which objects move, vanish or change parent between touch-down and lift. There a lift
 * over the same object taps it even after a long hold or drift, while a lift elsewhere taps it
 * only if the finger stayed near its down point, lifted in time, and the object can still take
 * touches.
 */
import { describe, expect, it } from "vitest";
import type { DisplayObject } from "../../../engine/display/DisplayObject";
import type { Sprite } from "../../../engine/display/Sprite";
import { Stage } from "../../../engine/display/Stage";
import { TouchEvent } from "../../../engine/events/TouchEvent";
import { TouchTracker } from "../../../engine/events/TouchTracker";
import { makeBox, makeSprite } from "../scene";

/** Two touch-on boxes side by side, "left" at x 0..100 and "right" at x 200..300, recording their taps. */
function makeTracker() {
  const stage = new Stage(480, 800);
  const taps: string[] = [];
  for (const [name, x] of [
    ["left", 0],
    ["right", 200],
  ] as const) {
    // The logged point is where the finger lifted, not where it went down: begin at 10,10 and end
    // at 90,80 logs "left@90,80#1".
    makeBox(name, { x, touch: true }, stage).addEventListener(TouchEvent.TOUCH_TAP, (event: TouchEvent) => {
      taps.push(`${name}@${event.stageX},${event.stageY}#${event.touchPointID}`);
    });
  }
  return { stage, tracker: new TouchTracker(stage), taps };
}

describe("TouchTracker", () => {
  // The x of 150 falls in the gap between the boxes (100 to 200), so a touch there has no target.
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
    // The third touch lands on the left box while two are already followed, so it is turned away
    // whole: its end below must add no "left@20,20#3" to the log.
    tracker.begin(3, 20, 20);
    expect(tracker.activeCount).toBe(2);
    tracker.end(3, 20, 20);
    // Ending touch 1 frees a place, which lets touch 4 in while touch 2 is still down. Taps are
    // logged in order of lifting, so touch 2 comes last.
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

/**
 * One scripted action, told apart by its first word. A "wait" only moves the fixture's time, and a
 * "then" changes the scene at that point between the touches around it.
 */
type Step =
  | ["down", id: number, x: number, y: number]
  | ["up", id: number, x: number, y: number]
  | ["wait", ms: number]
  | ["then", change: (scene: StillScene) => void];

interface StillScene {
  scene: Sprite;
  mover: DisplayObject;
  other: DisplayObject;
}

/**
 * A touch-off scene sprite holding "mover" at x 0..100 and "other" at x 200..300, both touch on; every
 * tap heard by the scene or a box is logged as "heardBy:target@x,y#id". Time is a counter the steps move.
 */
function makeStillFixture(cssPerStagePixel: number) {
  const stage = new Stage(480, 800);
  // The scene stays touch-off, so it is never the target itself; it can only hear taps that bubble
  // up from a box inside it.
  const scene = makeSprite("scene", {}, stage);
  const mover = makeBox("mover", { touch: true }, scene);
  const other = makeBox("other", { x: 200, touch: true }, scene);
  const heard: string[] = [];
  // Listening on the scene as well shows the bubbling. One tap on the mover gives "mover:mover"
  // and then "scene:mover"; once the mover is reparented to the stage, the scene's entry is gone.
  for (const object of [mover, other, scene]) {
    object.addEventListener(TouchEvent.TOUCH_TAP, (event: TouchEvent) => {
      const target = (event.target as DisplayObject).name;
      heard.push(`${object.name}:${target}@${event.stageX},${event.stageY}#${event.touchPointID}`);
    });
  }
  let now = 0;
  // The tracker reads time through this closure, so it sees each "wait" at once and the tests need
  // no real delay.
  const tracker = new TouchTracker(stage, () => now);
  // Set before any step runs, as the allowed drift is judged at this scale.
  tracker.cssPerStagePixel = cssPerStagePixel;
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === "down") tracker.begin(step[1], step[2], step[3]);
      else if (step[0] === "up") tracker.end(step[1], step[2], step[3]);
      else if (step[0] === "wait") now += step[1];
      else step[1]({ scene, mover, other });
    }
  };
  return { run, heard };
}

/**
 * Puts the mover at x 320 to 420, away from every point the steps use, so a lift near x 50 finds
 * nothing there and a tap can come only from the still-finger rule.
 */
const moveAway = (s: StillScene) => {
  s.mover.x = 320;
};

// Drift is measured in CSS pixels: stage distance times the scale. At scale 1, 12 stage px is too
// far, but at 0.8125 it makes 9.75 and still taps. At scale 2, a move of 3 across and 4 down is 5
// stage px, or 10 CSS px, and taps, while 6 stage px makes 12 and does not. The time limit is
// inclusive: 300 ms taps, 301 ms does not.
describe("TouchTracker and a still finger", () => {
  // In the two-finger case, finger 1 is down for 200 + 150 = 350 ms and is too late, while finger
  // 2 is down for 150 ms with a drift of 4 and taps. A down time shared between the fingers would
  // get one of them wrong.
  it.each<[string, Step[], string[], number?]>([
    [
      "a still finger on an object that moved away taps it at the lift-off point, and the tap bubbles",
      [
        ["down", 1, 50, 50],
        ["wait", 100],
        ["then", moveAway],
        ["up", 1, 53, 56],
      ],
      ["mover:mover@53,56#1", "scene:mover@53,56#1"],
    ],
    [
      "a still finger taps what it went down on, though another object slid under it",
      [
        ["down", 1, 50, 50],
        ["then", (s) => void s.scene.addChild(s.other)],
        ["then", (s) => void (s.other.x = 0)],
        ["wait", 100],
        ["up", 1, 50, 50],
      ],
      ["mover:mover@50,50#1", "scene:mover@50,50#1"],
    ],
    [
      "a finger moved beyond the slop still taps where the lift-off lands on the same object",
      [
        ["down", 1, 10, 10],
        ["wait", 100],
        ["up", 1, 90, 10],
      ],
      ["mover:mover@90,10#1", "scene:mover@90,10#1"],
    ],
    [
      "a finger moved beyond the slop off an object that moved away taps nothing",
      [
        ["down", 1, 50, 50],
        ["wait", 100],
        ["then", moveAway],
        ["up", 1, 50, 62],
      ],
      [],
    ],
    [
      "a finger moved beyond the slop onto another object taps nothing",
      [
        ["down", 1, 90, 50],
        ["up", 1, 210, 50],
      ],
      [],
    ],
    [
      "a still finger held just to the limit still taps",
      [
        ["down", 1, 50, 50],
        ["then", moveAway],
        ["wait", 300],
        ["up", 1, 50, 50],
      ],
      ["mover:mover@50,50#1", "scene:mover@50,50#1"],
    ],
    [
      "a still finger held longer than the limit off an object that moved away taps nothing",
      [
        ["down", 1, 50, 50],
        ["then", moveAway],
        ["wait", 301],
        ["up", 1, 50, 50],
      ],
      [],
    ],
    [
      "a long hold that ends on the same object still taps it",
      [
        ["down", 1, 50, 50],
        ["wait", 5000],
        ["up", 1, 50, 50],
      ],
      ["mover:mover@50,50#1", "scene:mover@50,50#1"],
    ],
    [
      "an object removed before the lift gets nothing",
      [
        ["down", 1, 50, 50],
        ["then", (s) => void s.scene.removeChild(s.mover)],
        ["up", 1, 50, 50],
      ],
      [],
    ],
    [
      "an object whose touch was switched off before the lift gets nothing",
      [
        ["down", 1, 50, 50],
        ["then", (s) => void (s.mover.touchEnabled = false)],
        ["up", 1, 50, 50],
      ],
      [],
    ],
    [
      "an object whose container was hidden before the lift gets nothing",
      [
        ["down", 1, 50, 50],
        ["then", (s) => void (s.scene.visible = false)],
        ["up", 1, 50, 50],
      ],
      [],
    ],
    [
      "an object moved into another container still on the stage still takes the tap",
      [
        ["down", 1, 50, 50],
        ["then", (s) => void s.scene.parent!.addChild(s.mover)],
        ["then", moveAway],
        ["up", 1, 50, 50],
      ],
      ["mover:mover@50,50#1"],
    ],
    [
      "two interleaved fingers each keep their own down point, time and object",
      [
        ["down", 1, 50, 50],
        ["wait", 200],
        ["down", 2, 250, 50],
        ["then", moveAway],
        ["then", (s) => void (s.other.x = 400)],
        ["wait", 150],
        ["up", 1, 50, 50],
        ["up", 2, 254, 50],
      ],
      ["other:other@254,50#2", "scene:other@254,50#2"],
    ],
    [
      "a drift of 12 stage px is within the slop at 0.8125 CSS px per stage px",
      [
        ["down", 1, 50, 50],
        ["then", moveAway],
        ["up", 1, 62, 50],
      ],
      ["mover:mover@62,50#1", "scene:mover@62,50#1"],
      0.8125,
    ],
    [
      "a drift of 6 stage px is beyond the slop at 2 CSS px per stage px",
      [
        ["down", 1, 50, 50],
        ["then", moveAway],
        ["up", 1, 56, 50],
      ],
      [],
      2,
    ],
    [
      "a drift of 5 stage px is within the slop at 2 CSS px per stage px",
      [
        ["down", 1, 50, 50],
        ["then", moveAway],
        ["up", 1, 53, 54],
      ],
      ["mover:mover@53,54#1", "scene:mover@53,54#1"],
      2,
    ],
  ])("%s", (_case, steps, expected, cssPerStagePixel = 1) => {
    // Rows without a fourth entry run at one CSS pixel per stage pixel, so their distances read
    // the same in both units.
    const { run, heard } = makeStillFixture(cssPerStagePixel);
    run(steps);
    expect(heard).toEqual(expected);
  });
});
