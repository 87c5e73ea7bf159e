// Hearts and the end of a round: which heart breaks at each loss, the broken-heart mark of a target
// that got away, couples that leave without cost, the two ways a round ends and the order of what
// then happens, and a round that stays over.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bitmap, type DisplayObject, hitTest } from "../../engine";
import { Buff } from "../../game/Buff";
import { Couple } from "../../game/Couple";
import { EndScene } from "../../game/EndScene";
import type { GameScene } from "../../game/GameScene";
import { Xin } from "../../game/Xin";
import { Xue } from "../../game/Xue";
import { textureName, useGameWorld } from "../support/gameWorld";

const world = useGameWorld();

afterEach(() => {
  vi.restoreAllMocks();
});

/** Both design factors of the 480 by 800 stage. */
const F = 4 / 9;
const KIND_DRAW = { 1: 0.5, 2: 0.05, 3: 0.15 } as const;
/** Draws of 0 make empty batches and send no bonus heart. */
const QUIET = Array<number>(40).fill(0);
/** A flight of 3000 ms begun on a frame ends on the first frame after it. */
const FLIGHT_END_MS = 3008;

type Kind = 1 | 2 | 3;

/** One couple of `kind` sent off from stage x `start` by a batch of the scene's own. */
function launch(scene: GameScene, kind: Kind, start = 100): Couple {
  world.scriptRandom(0.2, KIND_DRAW[kind], start / 600, ...QUIET);
  scene.makeCouple();
  return scene.getChildAt(scene.numChildren - 1) as Couple;
}

const hearts = (scene: GameScene) => [scene.xin1, scene.xin2, scene.xin3, scene.xin4, scene.xin5];
const heartPictures = (scene: GameScene) => hearts(scene).map((heart) => textureName(heart.texture));
/** The broken-heart marks: pictures "xin2" that are not one of the five hearts. */
const marksOf = (scene: GameScene) =>
  scene.children.filter(
    (c): c is Bitmap => c instanceof Bitmap && !(c instanceof Xin) && textureName(c.texture) === "xin2",
  );
const flamesOf = (scene: GameScene) =>
  scene.children.filter((c): c is Bitmap => c instanceof Bitmap && textureName(c.texture) === "huo");
const endScenesOf = (scene: GameScene) => scene.children.filter((c) => c instanceof EndScene);
/** What the top children are: a picture's resource name, or the kind of object. */
const namesOfTop = (scene: GameScene, count: number) =>
  scene.children
    .slice(-count)
    .map((c) =>
      c instanceof EndScene
        ? "EndScene"
        : c instanceof Couple
          ? "couple"
          : textureName((c as Bitmap).texture),
    );

describe("the heart table", () => {
  it.each([
    [0, 0, 1],
    [1, 1, 2],
    [2, 2, 3],
    [3, 3, 4],
  ])("with %i broken, a loss breaks heart index %i and leaves %i broken", (before, index, after) => {
    const scene = world.startRound({ brokenHearts: before });
    scene.lostXin();
    expect(scene.xinFlag).toBe(after);
    expect(heartPictures(scene)).toEqual(hearts(scene).map((_, i) => (i <= index ? "xin2" : "xin1")));
    expect(scene.endScene).toBeNull();
  });

  it("with four broken, the fifth loss breaks xin5, keeps the count at 4 and ends the round", () => {
    const scene = world.startRound({ brokenHearts: 4 });
    scene.lostXin();
    expect(heartPictures(scene)).toEqual(Array(5).fill("xin2"));
    expect(scene.xinFlag).toBe(4);
    expect(scene.endScene).toBeInstanceOf(EndScene);
  });
});

describe("a first-kind couple that ends its flight unburned", () => {
  it("plays xin, shows the rising, widening, fading mark at the middle and breaks a heart", () => {
    const scene = world.startRound();
    const couple = launch(scene, 1);
    world.advance(FLIGHT_END_MS - 16);
    expect([world.sounds, marksOf(scene), scene.xinFlag]).toEqual([[], [], 0]);

    world.advance(16);
    expect(world.sounds).toEqual(["xin"]);
    expect(couple.parent).toBeNull();
    expect([scene.xinFlag, textureName(scene.xin1.texture)]).toEqual([1, "xin2"]);
    const [mark] = marksOf(scene);
    const width = 80 * F;
    expect([mark!.anchorX, mark!.anchorY, mark!.touchEnabled]).toEqual([0.5, 0.5, false]);
    expect(mark!.width).toBeCloseTo(width, 9);
    expect(mark!.height).toBeCloseTo(70 * F, 9);
    expect(mark!.x).toBeCloseTo((480 - width) / 2, 9);
    expect(mark!.y).toBeCloseTo(1500 * F, 9);
    expect(scene.getChildAt(scene.numChildren - 1)).toBe(mark);

    world.advance(256);
    const progress = 256 / 500;
    expect(mark!.y).toBeCloseTo((1500 - 100 * progress) * F, 9);
    expect(mark!.width).toBeCloseTo(width * (1 + 0.3 * progress), 9);
    expect(mark!.height).toBeCloseTo(70 * F, 9);
    expect(mark!.alpha).toBeCloseTo(1 - progress, 9);
    // Widening about its centre: the centre stays half a mark left of the middle.
    expect(world.stagePosition(mark!).x + mark!.width / 2).toBeCloseTo((480 - width) / 2, 9);

    world.advance(240);
    expect(mark!.parent).toBe(scene);
    world.advance(16);
    expect(mark!.parent).toBeNull();
    expect([mark!.width, mark!.alpha]).toEqual([1.3 * width, 0]);
  });
});

describe("couples that leave at their flight's end without cost", () => {
  it.each<[string, Kind, number | null]>([
    ["a burned first-kind couple", 1, 496],
    ["a first-kind couple burned in the last moment of its flight", 1, FLIGHT_END_MS - 16],
    ["an unburned couple of kind 2", 2, null],
    ["an unburned couple of kind 3", 3, null],
    ["a burned couple of kind 2", 2, 496],
    ["a couple of kind 3 burned in the last moment of its flight", 3, FLIGHT_END_MS - 16],
  ])("%s", (_name, kind, tapAt) => {
    const scene = world.startRound();
    const couple = launch(scene, kind);
    if (tapAt !== null) {
      world.advance(tapAt);
      world.tapObject(couple);
      // Burned in full, however late.
      expect(couple.status).toBe(0);
      expect(
        scene.children.filter((c) => c instanceof Bitmap && textureName(c.texture) === "woman"),
      ).toHaveLength(1);
      expect([scene.score, scene.xinFlag]).toEqual(kind === 1 ? [1, 0] : [0, 1]);
    }
    const after = { sounds: [...world.sounds], broken: scene.xinFlag, pictures: heartPictures(scene) };

    world.advance(FLIGHT_END_MS - (tapAt ?? 0));
    expect(couple.parent).toBeNull();
    expect({ sounds: world.sounds, broken: scene.xinFlag, pictures: heartPictures(scene) }).toEqual(after);
    expect(marksOf(scene)).toHaveLength(0);
  });
});

describe("the end of the round", () => {
  /** What stood when the end scene made its score offer, from inside its constructor. */
  function snapshotAtOffer(scene: GameScene, timer: unknown) {
    const clearInterval = vi.spyOn(globalThis, "clearInterval");
    const seen: Record<string, unknown> = {};
    world.page.zu_submitScore.mockImplementation(() => {
      Object.assign(seen, {
        top: namesOfTop(scene, 3),
        sounds: [...world.sounds],
        xin5: textureName(scene.xin5.texture),
        touch: scene.touchEnabled,
        timerStopped: clearInterval.mock.calls.some(([handle]) => handle === timer),
        endSceneSet: scene.endScene !== null,
      });
    });
    return seen;
  }

  it("a tap on a couple to be spared with four broken: split, flash, xin5, touch and timer off, end scene, then its flame", () => {
    const scene = world.startRound({ brokenHearts: 4 });
    const couple = launch(scene, 2);
    world.advance(496);
    const seen = snapshotAtOffer(scene, scene.ii);
    const makeCouple = vi.spyOn(scene, "makeCouple");

    world.tapObject(couple);
    expect(seen).toEqual({
      top: ["man", "woman", "dian_png"],
      sounds: ["dian_wav"],
      xin5: "xin2",
      touch: false,
      timerStopped: true,
      endSceneSet: false,
    });
    expect(namesOfTop(scene, 5)).toEqual(["man", "woman", "dian_png", "EndScene", "huo"]);
    expect([scene.score, scene.xinFlag, world.page.zu_submitScore.mock.calls]).toEqual([0, 4, [[0]]]);

    const [flame] = flamesOf(scene);
    world.advance(512);
    expect(flame!.parent).toBeNull();
    expect(scene.getChildAt(scene.numChildren - 1)).toBe(scene.endScene);
    world.advance(10_000);
    expect(makeCouple).not.toHaveBeenCalled();
  });

  it("a first-kind couple that gets away with four broken: xin, the mark, the end scene above it, then the couple leaves", () => {
    const scene = world.startRound({ brokenHearts: 4 });
    const couple = launch(scene, 1);
    const seen = snapshotAtOffer(scene, scene.ii);

    world.advance(FLIGHT_END_MS);
    expect(seen).toMatchObject({
      sounds: ["xin"],
      xin5: "xin2",
      touch: false,
      timerStopped: true,
      endSceneSet: false,
    });
    // The couple, not yet gone, lies just beneath the mark when the end scene is built.
    expect((seen.top as string[]).slice(-2)).toEqual(["couple", "xin2"]);
    expect(couple.parent).toBeNull();
    expect(namesOfTop(scene, 2)).toEqual(["xin2", "EndScene"]);
    expect(marksOf(scene)).toHaveLength(1);
  });

  it("two couples to be spared tapped one after the other with three broken: the first breaks xin4, the second ends the round", () => {
    const scene = world.startRound({ brokenHearts: 3 });
    const first = launch(scene, 2, 100);
    const second = launch(scene, 3, 500);
    world.advance(496);
    world.tapObject(first);
    expect([
      scene.xinFlag,
      textureName(scene.xin4.texture),
      textureName(scene.xin5.texture),
      scene.endScene,
    ]).toEqual([4, "xin2", "xin1", null]);
    world.tapObject(second);
    expect([scene.xinFlag, textureName(scene.xin5.texture)]).toEqual([4, "xin2"]);
    expect(endScenesOf(scene)).toHaveLength(1);
  });
});

describe("once the round is over", () => {
  /**
   * A round ended at 1504 ms with, beneath the end scene, a first-kind couple and one to be spared
   * high on their arcs, a bonus heart crossing and a bonus couple fully lowered. Each `points` entry
   * is a stage point on the thing named, clear of the end scene's buttons.
   */
  function overRound() {
    const scene = world.startRound();
    scene.score = 9;
    world.tapObject(launch(scene, 1));
    const buff = scene.children.find((c) => c instanceof Buff)!;
    scene.lostXin();
    scene.lostXin();
    world.scriptRandom(0.05);
    scene.setXin();
    const bonusHeart = scene.children.find((c) => c instanceof Xue)!;
    const target = launch(scene, 1, 100);
    const spared = launch(scene, 2, 500);
    world.advance(1504);
    for (const flame of flamesOf(scene)) scene.removeChild(flame);

    const centre = (o: DisplayObject) => {
      const { x, y } = world.stagePosition(o);
      return [x + o.width / 2, y + o.height / 2] as const;
    };
    const bonusHeartTop = world.stagePosition(bonusHeart);
    // Each point, and what it reaches while the round is still on.
    const points: Record<string, [point: readonly [number, number], reaches: DisplayObject]> = {
      "a first-kind couple": [centre(target), target],
      "a couple to be spared": [centre(spared), spared],
      "the bonus heart": [[bonusHeartTop.x + bonusHeart.width / 2, bonusHeartTop.y + 2], bonusHeart],
      "the bonus couple": [[240, 300], buff.qinglv],
      "the end scene outside its buttons": [[240, 700], scene],
    };
    for (const [point, reaches] of Object.values(points))
      expect(hitTest(world.stage, ...point)).toBe(reaches);

    for (let i = 0; i < 3; i++) scene.lostXin();
    expect(scene.endScene).not.toBeNull();
    return { scene, buff, target, spared, points };
  }

  it.each([
    "a first-kind couple",
    "a couple to be spared",
    "the bonus heart",
    "the bonus couple",
    "the end scene outside its buttons",
  ])("a tap on %s does nothing and brings no flame", (name) => {
    const { scene, buff, target, spared, points } = overRound();
    const state = () => ({
      children: scene.children,
      sounds: [...world.sounds],
      score: scene.score,
      broken: scene.xinFlag,
      hearts: heartPictures(scene),
      statuses: [target.status, spared.status],
      bonusTaps: buff.touchFlag,
    });
    const before = state();
    world.tap(...points[name]![0]);
    expect(state()).toEqual(before);
    expect(flamesOf(scene)).toHaveLength(0);
  });

  it("couples in flight finish silently, the spawn timer stays stopped and no second end scene comes", () => {
    const { scene, target, spared } = overRound();
    const setInterval = vi.spyOn(globalThis, "setInterval");
    const makeCouple = vi.spyOn(scene, "makeCouple");
    const sounds = [...world.sounds];
    const pictures = heartPictures(scene);

    // Past both flights' ends and the bonus round's 4000 ms timeout.
    world.advance(6000);
    expect([target.parent, spared.parent]).toEqual([null, null]);
    expect(world.sounds).toEqual(sounds);
    expect(marksOf(scene)).toHaveLength(0);
    expect([heartPictures(scene), scene.xinFlag]).toEqual([pictures, 4]);
    expect(endScenesOf(scene)).toHaveLength(1);
    expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
    expect(setInterval).not.toHaveBeenCalled();
    expect(makeCouple).not.toHaveBeenCalled();
  });

  it("a further loss changes nothing", () => {
    const scene = world.startRound({ brokenHearts: 4 });
    scene.lostXin();
    const end = scene.endScene;
    const children = scene.children;
    scene.lostXin();
    expect([scene.endScene, scene.children, scene.xinFlag]).toEqual([end, children, 4]);
    expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
  });
});
