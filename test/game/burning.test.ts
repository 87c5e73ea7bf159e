// Burning: the flame at every tap that reaches the scene, a tapped couple's two halves, the score
// and hit sound of a scoring burn, the lightning flash and lost heart of a wrong one, and the taps
// that are stopped before the scene.
import { describe, expect, it } from "vitest";
import { Bitmap, type DisplayObject } from "../../engine";
import { Buff } from "../../game/Buff";
import { Couple } from "../../game/Couple";
import type { GameScene } from "../../game/GameScene";
import { Xue } from "../../game/Xue";
import { startButtonOf, textureName, useGameWorld } from "../support/gameWorld";

/**
 * One world serves the whole file, so its random script, clock, sound list and page mocks are
 * reached through this constant. Exact expectations such as a sound list of just "nan" need a test
 * to start with no sounds recorded.
 */
const world = useGameWorld();

/** Both design factors of the 480 by 800 stage. */
const F = 4 / 9;
/** Kind draws that make each kind of couple. */
const KIND_DRAW = { 1: 0.5, 2: 0.05, 3: 0.15 } as const;
/** Draws of 0 make empty batches and send no bonus heart. */
const QUIET = Array<number>(40).fill(0);

/**
 * These are also the keys of KIND_DRAW, so a new kind needs a draw there before launch can make
 * it.
 */
type Kind = 1 | 2 | 3;

/** One couple of `kind` sent off from stage x `start` by a batch of the scene's own. */
function launch(scene: GameScene, kind: Kind, start = 100, then: number[] = QUIET): Couple {
  // The order of the draws matters: count, kind, start. A count draw of 0.2 gives a batch of one,
  // and a start of 100 is scripted as 100 / 600 because the flight multiplies its draw by 600. The
  // values in `then` feed whatever draws come afterwards, such as those of a burn or of the next
  // batches.
  world.scriptRandom(0.2, KIND_DRAW[kind], start / 600, ...then);
  scene.makeCouple();
  // The batch holds exactly one couple and adds it on top, so the last child is that couple. A
  // count draw that gave more would return only the last of them.
  return scene.getChildAt(scene.numChildren - 1) as Couple;
}

/**
 * Halves, flash and flame are plain bitmaps with no class of their own, so the texture name is
 * what tells them apart.
 */
const picturesNamed = (scene: GameScene, name: string) =>
  scene.children.filter(
    (child): child is Bitmap => child instanceof Bitmap && textureName(child.texture) === name,
  );
const flamesOf = (scene: GameScene) => picturesNamed(scene, "huo");
/**
 * Names run from lower to upper, so the last entry is the topmost child. Couples are reported as
 * one word whatever their kind; other children in the slice must be bitmaps, because their texture
 * is read.
 */
const namesOfTop = (scene: GameScene, count: number) =>
  scene.children
    .slice(-count)
    .map((child) => (child instanceof Couple ? "couple" : textureName((child as Bitmap).texture)));

describe("the flame", () => {
  it("stands centred on the tap point at design 323 by 410, fades over 500 ms and then leaves", () => {
    const scene = world.startRound();
    world.tap(200, 400);
    const [flame] = flamesOf(scene);
    expect(flame).toBeDefined();
    expect([flame!.anchorX, flame!.anchorY, flame!.x, flame!.y]).toEqual([0.5, 0.5, 200, 400]);
    expect(flame!.width).toBeCloseTo(323 * F, 9);
    expect(flame!.height).toBeCloseTo(410 * F, 9);
    // With the anchor in the middle, the left edge lies half a width from the tap: 323 * 4 / 9 is
    // about 143.56, so the edge is at about 128.22.
    expect(world.stagePosition(flame!).x).toBeCloseTo(200 - (323 * F) / 2, 9);
    // The flame is the topmost child, so with its touch on it would catch the next tap made on the
    // same spot.
    expect([flame!.touchEnabled, scene.getChildIndex(flame!)]).toEqual([false, scene.numChildren - 1]);

    // The steps are multiples of a 16 ms frame. At 256 ms alpha is 0.488, at 496 ms the fade still
    // runs, and 512 ms is the first frame past its 500 ms end.
    world.advance(256);
    expect(flame!.alpha).toBeCloseTo(1 - 256 / 500, 9);
    world.advance(240);
    expect(flame!.parent).toBe(scene);
    world.advance(16);
    expect(flame!.parent).toBeNull();
  });

  it("a tap on the spot of a burned couple is a background tap unless a burnable couple lies beneath", () => {
    const scene = world.startRound();
    const beneath = launch(scene, 1, 100);
    const above = launch(scene, 1, 100);
    // Both couples have the same start and set off at the same moment, so they cover each other
    // exactly: at 496 ms both stand near (133, 369). The second one launched lies on top.
    world.advance(496);
    // The point is worked out once. The clock does not move between the three taps, so both
    // couples stay under it.
    const { x, y } = world.stagePosition(above);
    const point = [x + above.width / 2, y + above.height / 2] as const;

    world.tap(...point);
    // Only the upper couple burns. The lower one keeps status 1, which shows that one tap does not
    // burn through a stack.
    expect([above.status, beneath.status, scene.score]).toEqual([0, 1, 1]);
    // Neither the burned couple nor the halves and flame over the spot catch or block the next tap.
    world.tap(...point);
    expect([beneath.status, scene.score]).toEqual([0, 2]);
    world.tap(...point);
    expect(scene.score).toBe(2);
    // Three taps give three flames, two from burns and one from the background, although the score
    // stopped at 2.
    expect(flamesOf(scene)).toHaveLength(3);
    expect(scene.contains(above)).toBe(true);
  });

  it.each<[string, (scene: GameScene) => DisplayObject]>([
    ["a couple", (scene) => launch(scene, 1)],
    ["the bonus couple's picture", (scene) => bonusCouple(scene).qinglv],
  ])("a tap on %s bubbles to the scene and brings a flame at the tap point", (_name, make) => {
    const scene = world.startRound();
    const target = make(scene);
    world.advance(1504);
    // The score is 0 in the couple's case but 10 in the bonus case, where the helper has already
    // made a scoring burn, so the test compares with the value before the tap.
    const scoreBefore = scene.score;
    world.tapObject(target);
    expect(scene.score).toBe(scoreBefore + 1);
    expect(flamesOf(scene)).toHaveLength(1);
    // The burn's own pictures are added before the tap bubbles on to the scene, so the flame ends
    // up above them.
    expect(scene.getChildAt(scene.numChildren - 1)).toBe(flamesOf(scene)[0]);
  });
});

/** A bonus round started by a scoring burn that brings the score to 10. */
function bonusCouple(scene: GameScene): Buff {
  // Setting the score directly saves nine burns; the single burn of a kind 1 couple then makes it
  // 10, which starts the bonus round.
  scene.score = 9;
  world.tapObject(launch(scene, 1));
  const buff = scene.children.find((child) => child instanceof Buff);
  // Failing here names the real cause, where an undefined return would only break later in the
  // calling test.
  if (!buff) throw new Error("no bonus round began");
  // The helper's own burn left a flame. Removing it lets the caller count only the flame of its
  // own tap. flamesOf returns a filtered copy, so removing children inside the loop skips none.
  for (const flame of flamesOf(scene)) scene.removeChild(flame);
  return buff;
}

describe("the pair splits alike for every kind", () => {
  it.each<Kind>([1, 2, 3])(
    "kind %i: halves at the couple's place, 50 px apart and down in 500 ms, then gone",
    (kind) => {
      const scene = world.startRound();
      const couple = launch(scene, kind);
      world.advance(496);
      // The numbers are copied before the tap because the couple flies on after it burns, while
      // the halves start from the place where it was hit.
      const { x, y } = couple;
      world.tapObject(couple);
      const [man] = picturesNamed(scene, "man");
      const [woman] = picturesNamed(scene, "woman");
      expect(man!.width).toBeCloseTo(0.72 * 288 * F, 9);
      expect(man!.height).toBeCloseTo(0.72 * 253 * F, 9);
      expect(woman!.width).toBeCloseTo(0.72 * 247 * F, 9);
      expect(woman!.height).toBeCloseTo(0.72 * 262 * F, 9);
      // The woman starts at the man's right edge, 0.72 * 288 * 4 / 9 = 92.16 px from the couple's
      // x, so the two halves begin side by side without overlapping.
      expect([man!.x, man!.y, woman!.x, woman!.y]).toEqual([x, y, x + man!.width, y]);
      expect([man!.anchorX, man!.anchorY, man!.touchEnabled, woman!.touchEnabled]).toEqual([
        0,
        0,
        false,
        false,
      ]);
      expect(scene.getChildIndex(woman!)).toBe(scene.getChildIndex(man!) + 1);

      // At 512 ms the 500 ms move has ended exactly 50 px out and down, yet the halves are still
      // in the scene. They have left by 560 ms.
      world.advance(512);
      expect([man!.x, man!.y, woman!.x, woman!.y]).toEqual([x - 50, y + 50, x + man!.width + 50, y + 50]);
      expect(man!.alpha).toBeLessThan(1);
      expect(man!.parent).toBe(scene);
      world.advance(48);
      expect([man!.parent, woman!.parent]).toEqual([null, null]);
    },
  );

  it("the burned couple fades out in 50 ms but flies on, unseen, in the scene", () => {
    const scene = world.startRound();
    const couple = launch(scene, 1);
    world.advance(496);
    world.tapObject(couple);
    // 64 ms is past the 50 ms fade, so alpha is exactly 0. Being invisible does not remove the
    // couple; its flight goes on.
    world.advance(64);
    const y = couple.y;
    expect([couple.alpha, couple.parent]).toEqual([0, scene]);
    // This makes 1360 ms of a 3000 ms flight, so the couple must still be a child; its y has gone
    // from about 336 to about 105.
    world.advance(800);
    expect(couple.y).not.toBe(y);
    expect(couple.parent).toBe(scene);
  });
});

describe("a scoring burn", () => {
  it("adds one to the score and its text, plays the hit sound and lays the flame above the halves", () => {
    const scene = world.startRound();
    const couple = launch(scene, 1);
    world.advance(496);
    world.tapObject(couple);
    expect([scene.score, scene.scoreText.text]).toEqual([1, "1"]);
    expect(world.sounds).toEqual(["nan"]);
    // This order shows the sequence of a tap: the burn adds the halves first, and the scene's
    // flame comes last.
    expect(namesOfTop(scene, 3)).toEqual(["man", "woman", "huo"]);
    expect(picturesNamed(scene, "dian_png")).toHaveLength(0);
    expect(scene.xinFlag).toBe(0);
  });
});

describe("a wrong burn", () => {
  it.each<Kind>([2, 3])("kind %i: a lightning flash with its sound, a heart lost, no score", (kind) => {
    const scene = world.startRound();
    const couple = launch(scene, kind);
    world.advance(496);
    world.tapObject(couple);
    const [flash] = picturesNamed(scene, "dian_png");
    expect(flash!.width).toBeCloseTo(1050 * F, 9);
    // 1800 * 4 / 9 is 800, the full stage height, while the width is about 466.67 of 480. A
    // picture this large would catch nearly every tap if its touch were on.
    expect(flash!.height).toBe(800);
    expect([flash!.x, flash!.y, flash!.touchEnabled]).toEqual([0, 0, false]);
    expect(namesOfTop(scene, 4)).toEqual(["man", "woman", "dian_png", "huo"]);
    expect(world.sounds).toEqual(["dian_wav"]);
    // xinFlag counts the broken hearts. The first heart breaks first, shown by its "xin2" picture,
    // and the second stays whole.
    expect([scene.xinFlag, textureName(scene.xin1.texture), textureName(scene.xin2.texture)]).toEqual([
      1,
      "xin2",
      "xin1",
    ]);
    expect([scene.score, scene.scoreText.text]).toEqual([0, "0"]);

    // At 352 ms alpha is about 0.497. The fade lasts 700 ms, so the flash is still there at 688 ms
    // and gone at 704 ms.
    world.advance(352);
    expect(flash!.alpha).toBeCloseTo(1 - 352 / 700, 9);
    world.advance(336);
    expect(flash!.parent).toBe(scene);
    world.advance(16);
    expect(flash!.parent).toBeNull();
  });

  it.each<[Kind, boolean]>([
    [1, true],
    [2, false],
    [3, false],
  ])(
    "at score 29 with two hearts broken, a burn of kind %i steps the level and brings bonus heart and round: %s",
    (kind, scoring) => {
      // Broken hearts and a score one short of 30 make everything ready at once, so a wrong burn
      // that ran the scoring steps would show at least one of their effects.
      const scene = world.startRound();
      scene.lostXin();
      scene.lostXin();
      scene.score = 29;
      // 0.05 would send a bonus heart.
      const couple = launch(scene, kind, 100, [0.05, ...QUIET]);
      const timer = scene.ii;
      world.advance(496);
      world.tapObject(couple);
      expect(scene.score).toBe(scoring ? 30 : 29);
      expect(scene.level).toBe(scoring ? 2 : 1);
      expect(scene.children.some((child) => child instanceof Xue)).toBe(scoring);
      expect(scene.children.some((child) => child instanceof Buff)).toBe(scoring);
      // An unchanged timer shows that a wrong burn leaves the pace of the batches alone.
      if (!scoring) expect(scene.ii).toBe(timer);
    },
  );
});

describe("taps that are stopped bring no flame", () => {
  /** Each case's scene and the object tapped; `reached` proves the tap got to its handler. */
  const CASES: [string, () => { scene: GameScene; target: DisplayObject; reached: () => boolean }][] = [
    [
      "the start button",
      () => {
        // The start button exists only before the round, hence a new scene here. The scene's touch
        // is turned on by the start, which makes it the proof that the tap arrived.
        const scene = world.newScene();
        return { scene, target: startButtonOf(scene), reached: () => scene.touchEnabled };
      },
    ],
    [
      "a bonus heart",
      () => {
        const scene = world.startRound();
        scene.lostXin();
        scene.lostXin();
        world.scriptRandom(0.05);
        scene.setXin();
        const heart = scene.children.find((child) => child instanceof Xue)!;
        world.advance(1008);
        // Two hearts were broken, so a count of 1 means that the tapped bonus heart mended one.
        // The 1008 ms before the tap give it time to move.
        return { scene, target: heart, reached: () => scene.xinFlag === 1 };
      },
    ],
    ...(
      [
        ["play again", 3, () => world.page.issubmit === false],
        ["share", 4, () => world.page.zu_share.mock.calls.length === 1],
        ["more games", 5, () => world.page.clickMore.mock.calls.length === 1],
      ] as const
    ).map(([name, index, reached]): (typeof CASES)[number] => [
      `the end scene's ${name} button`,
      () => {
        const scene = world.startRound();
        // The fifth lost heart ends the round and brings the end scene, whose buttons are then
        // taken by child index.
        for (let i = 0; i < 5; i++) scene.lostXin();
        return { scene, target: scene.endScene!.getChildAt(index)!, reached };
      },
    ]),
  ];

  it.each(CASES)("%s", (_name, arrange) => {
    // The cases are listed while the tests are collected, so each scene is built only here, inside
    // the running test.
    const { scene, target, reached } = arrange();
    // The holder is read before the tap, since a button may take the scene out of its parent.
    const holder = scene.parent!;
    world.tapObject(target);
    // A tap that missed its target would leave no flame either, so without this check the test
    // could pass for the wrong reason.
    expect(reached()).toBe(true);
    // The holder may have a different scene after the tap, so the tapped scene and its other
    // children are searched alike, without counting the tapped one twice.
    const scenes = [scene, ...holder.children.filter((child) => child !== scene)] as GameScene[];
    for (const each of scenes) expect(flamesOf(each)).toHaveLength(0);
  });
});
