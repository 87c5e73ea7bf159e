/*
 * Pins down which object a point on the stage belongs to and which listeners then hear the tap.
 * The hitTest cases build a small scene on a fresh stage, ask for one point and compare the name
 * of the object found. The dispatchTap cases skip that search and hand the target in directly, so
 * they cover just the route from target to stage. Objects added later lie on top, which makes the
 * order of the build calls part of each case.
 */
import { describe, expect, it } from "vitest";
import { Stage } from "../../../engine/display/Stage";
import { TextField } from "../../../engine/display/TextField";
import type { Event } from "../../../engine/events/Event";
import { dispatchTap, hitTest } from "../../../engine/events/hitTest";
import { TouchEvent } from "../../../engine/events/TouchEvent";
import { installTextMeasurer } from "../../../engine/text/TextMeasurer";
import { makeBox, makeSprite } from "../scene";

/**
 * One row of the table: the rule as test title, the scene, the point in stage coordinates, and the
 * name of the object hit, or null for a miss.
 */
type SceneCase = [
  rule: string,
  build: (stage: Stage) => void,
  point: [number, number],
  expected: string | null,
];

describe("hitTest", () => {
  // The two anchored cases share one scene: the container is at 100, the child at 50 inside it,
  // and half of its 40 px width is taken off by the anchor, so it covers 100 + 50 - 20 = 130 up to
  // 170. The near edge belongs to a box and the far edge does not: 169.9 hits, 170 misses.
  it.each<SceneCase>([
    [
      "the topmost of two overlapping touch-on objects takes it",
      (stage) => {
        makeBox("bottom", { touch: true }, stage);
        // Covers x 50 to 150 while the bottom box covers 0 to 100, so x 60 lies on both and the
        // order decides.
        makeBox("top", { x: 50, touch: true }, stage);
      },
      [60, 10],
      "top",
    ],
    [
      "a touch-off object on top does not block the one beneath",
      (stage) => {
        makeBox("bottom", { touch: true }, stage);
        // Fills the whole stage above the bottom box, so a search that stopped at the first object
        // under the point would end here.
        makeBox("cover", { width: 480, height: 800 }, stage);
      },
      [10, 10],
      "bottom",
    ],
    ["a touch-off object alone catches nothing", (stage) => void makeBox("plain", {}, stage), [10, 10], null],
    [
      "an invisible touch-on object is never hit",
      (stage) => {
        makeBox("bottom", { touch: true }, stage);
        makeBox("hidden", { touch: true, visible: false }, stage);
      },
      [10, 10],
      "bottom",
    ],
    [
      "a fully transparent object is still hit",
      (stage) => void makeBox("clear", { touch: true, alpha: 0 }, stage),
      [10, 10],
      "clear",
    ],
    [
      "a touch-on child of a touch-off container takes it",
      (stage) => void makeBox("child", { touch: true }, makeSprite("box", {}, stage)),
      [10, 10],
      "child",
    ],
    [
      "a touch-on container takes a point on its touch-off child",
      (stage) => void makeBox("child", {}, makeSprite("box", { touch: true }, stage)),
      [10, 10],
      "box",
    ],
    [
      "a touch-on child beneath a touch-off sibling wins over their container",
      (stage) => {
        // The container accepts touches itself, so it would be the answer if the search gave up at
        // the touch-off child on top. The siblings beneath have to be tried before the container
        // takes the point.
        const box = makeSprite("box", { touch: true }, stage);
        makeBox("under", { touch: true }, box);
        makeBox("over", {}, box);
      },
      [10, 10],
      "under",
    ],
    [
      "a container with a set size is hit only where a child is",
      (stage) =>
        void makeBox("child", {}, makeSprite("box", { touch: true, width: 480, height: 800 }, stage)),
      [300, 300],
      null,
    ],
    [
      "a container is not hit where its only child is invisible",
      (stage) => void makeBox("child", { visible: false }, makeSprite("box", { touch: true }, stage)),
      [10, 10],
      null,
    ],
    [
      "an invisible container hides its touch-on children",
      (stage) => void makeBox("child", { touch: true }, makeSprite("box", { visible: false }, stage)),
      [10, 10],
      null,
    ],
    [
      "a point just inside a nested, anchored child hits it",
      (stage) =>
        void makeBox(
          "child",
          { x: 50, y: 50, width: 40, height: 40, anchorX: 0.5, anchorY: 0.5, touch: true },
          makeSprite("box", { x: 100, y: 100 }, stage),
        ),
      [169.9, 169.9],
      "child",
    ],
    [
      "a point on the far edge of an anchored child misses it",
      (stage) =>
        void makeBox(
          "child",
          { x: 50, y: 50, width: 40, height: 40, anchorX: 0.5, anchorY: 0.5, touch: true },
          makeSprite("box", { x: 100, y: 100 }, stage),
        ),
      [170, 150],
      null,
    ],
  ])("%s", (_rule, build, [x, y], expected) => {
    const stage = new Stage(480, 800);
    build(stage);
    // A miss is turned into null, so that one column of the table can hold both names and misses.
    expect(hitTest(stage, x, y)?.name ?? null).toBe(expected);
  });

  it("measures no text on its way: an object anchored at 0 is placed by its position alone", () => {
    const measured: string[] = [];
    // The measurer is shared by the whole module, and this one notes each text it is asked for.
    // Working out the width of the field would leave an entry in the list.
    installTextMeasurer({
      measure: (text) => {
        measured.push(text);
        return 10;
      },
    });
    try {
      const stage = new Stage(480, 800);
      makeBox("couple", { touch: true }, stage);
      // Added after the box, so it lies above it in the order and the search cannot simply
      // overlook it.
      const score = stage.addChild(new TextField());
      score.text = "61";
      expect(hitTest(stage, 5, 5)?.name).toBe("couple");
      expect(measured).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would go on with a measurer
      // that answers 10 for everything.
      installTextMeasurer(null);
    }
  });
});

describe("dispatchTap", () => {
  /** stage > scene (touch off) > couple (touch on), each recording the taps it hears. */
  function makeTree() {
    const stage = new Stage(480, 800);
    stage.name = "stage";
    const scene = makeSprite("scene", {}, stage);
    const couple = makeBox("couple", { touch: true }, scene);
    const heard: string[] = [];
    for (const node of [stage, scene, couple]) {
      node.addEventListener(TouchEvent.TOUCH_TAP, (event: TouchEvent) => {
        // Three names per entry: the object whose listener ran, the target and the current target.
        // While the tap bubbles, the second stays couple and the first and third move up together,
        // as in scene:couple:scene.
        heard.push(
          `${node.name}:${(event.target as typeof node).name}:${(event.currentTarget as typeof node).name}`,
        );
      });
    }
    return { stage, scene, couple, heard };
  }

  it("goes to the target and then bubbles through every ancestor, carrying the stage point", () => {
    const { couple, heard } = makeTree();
    // The point is handed on as it is, with no check that it lies on the target. The event comes
    // back after all listeners have run, so its fields can be read here.
    const event = dispatchTap(couple, 12.5, 40, 1);
    expect(heard).toEqual(["couple:couple:couple", "scene:couple:scene", "stage:couple:stage"]);
    expect([event.stageX, event.stageY, event.touchPointID]).toEqual([12.5, 40, 1]);
  });

  it("goes no further up once a handler stops it, but the other handlers of that object still run", () => {
    const { scene, couple, heard } = makeTree();
    // The tree's own recording listener was added to scene first, so scene still logs its entry
    // before the stop. The stop keeps the tap from the stage but not from the listener added next.
    scene.addEventListener(TouchEvent.TOUCH_TAP, (event: Event) => event.stopPropagation());
    scene.addEventListener(TouchEvent.TOUCH_TAP, () => heard.push("scene:second"));
    dispatchTap(couple, 0, 0);
    expect(heard).toEqual(["couple:couple:couple", "scene:couple:scene", "scene:second"]);
  });

  it("keeps the route fixed when a handler switches touch off or takes the target away", () => {
    const { scene, couple, heard } = makeTree();
    // Runs after the recording listener of couple and cuts the link to scene. A route looked up
    // step by step through parent would end here, whereas the expected list still reaches the
    // stage.
    couple.addEventListener(TouchEvent.TOUCH_TAP, () => {
      couple.touchEnabled = false;
      scene.touchEnabled = false;
      scene.removeChild(couple);
    });
    dispatchTap(couple, 0, 0);
    expect(heard).toEqual(["couple:couple:couple", "scene:couple:scene", "stage:couple:stage"]);
    expect(couple.parent).toBeNull();
  });

  it("calls each listener with the `this` it was added with, and not after it is removed", () => {
    const { couple } = makeTree();
    const owner = { taps: 0 };
    // A plain function, since an arrow function would ignore the owner it is registered with.
    function count(this: typeof owner) {
      this.taps++;
    }
    couple.addEventListener(TouchEvent.TOUCH_TAP, count, owner);
    // The same type, function and owner as the line above, so it must not count as a second
    // listener: the first tap would then raise taps to 2. The second tap comes after the removal
    // and leaves it at 1.
    couple.addEventListener(TouchEvent.TOUCH_TAP, count, owner);
    dispatchTap(couple, 0, 0);
    couple.removeEventListener(TouchEvent.TOUCH_TAP, count, owner);
    dispatchTap(couple, 0, 0);
    expect(owner.taps).toBe(1);
  });
});
