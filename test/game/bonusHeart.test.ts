// The bonus heart: which scoring burns send one, its crossing at mid-height, and the tap that mends
// the heart that broke last.
import { describe, expect, it, vi } from "vitest";
import { Bitmap, setRandomSource } from "../../engine";
import type { GameScene } from "../../game/GameScene";
import { Xue } from "../../game/Xue";
import { launchCouple, textureName, useGameWorld } from "../support/gameWorld";

const world = useGameWorld();

/** A frame past a tween's end, so the tween has surely completed. */
const FRAME_MS = 16;

/** Taps a first-kind couple with the score left at `scoreAfter`; `draw` answers every random draw. */
function scoringBurn(scene: GameScene, scoreAfter: number, draw = 0.05) {
  const couple = launchCouple(scene);
  // The tap adds one, so the score is set one short of the wanted value, and only after the
  // launch.
  scene.score = scoreAfter - 1;
  const source = vi.fn(() => draw);
  // Replaced after the launch, so the spy counts just the draws made from the tap onwards.
  setRandomSource(source);
  world.tapObject(couple);
  expect(scene.score).toBe(scoreAfter);
  // The newest heart is the last match in child order; the result is undefined when the burn sent
  // none.
  return { source, heart: bonusHearts(scene).at(-1) };
}

const bonusHearts = (scene: GameScene) => scene.children.filter((child) => child instanceof Xue);
/**
 * The scene's flames are told apart from its other bitmaps by texture alone.
 */
const flames = (scene: GameScene) =>
  scene.children.filter((child) => child instanceof Bitmap && textureName(child.texture) === "huo");
/**
 * In breaking order, so with n broken hearts the one that broke last is at index n - 1.
 */
const hearts = (scene: GameScene) => [scene.xin1, scene.xin2, scene.xin3, scene.xin4, scene.xin5];

describe("the offer after a scoring burn", () => {
  // With nothing broken there is no offer. One broken heart gets one at a score of 4 but no longer
  // at 5, while two or more get one at both scores.
  it.each([
    [0, 4, false],
    [0, 5, false],
    [1, 4, true],
    [1, 5, false],
    [2, 4, true],
    [2, 5, true],
    [3, 4, true],
    [3, 5, true],
    [4, 4, true],
    [4, 5, true],
  ])("with %i broken hearts and the score left at %i, offered: %s", (broken, scoreAfter, offered) => {
    const scene = world.startRound({ brokenHearts: broken, emptyBatches: true });
    // The default draw of 0.05 wins, so an offer shows up both as one draw and as one heart.
    const { source } = scoringBurn(scene, scoreAfter);
    // Not offered means not even a draw.
    expect(source).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(bonusHearts(scene)).toHaveLength(offered ? 1 : 0);
  });

  // Both ends of the winning range lose: 0 and 0.1 send nothing, 0.05 between them does.
  it.each([
    [0, false],
    [0.05, true],
    [0.1, false],
  ])("a draw of %d sends a heart: %s", (draw, sent) => {
    const scene = world.startRound({ brokenHearts: 2, emptyBatches: true });
    scoringBurn(scene, 1, draw);
    expect(bonusHearts(scene)).toHaveLength(sent ? 1 : 0);
  });

  it("sends a heart for every scoring burn that wins its own draw, so several can cross at once", () => {
    const scene = world.startRound({ brokenHearts: 3, emptyBatches: true });
    scoringBurn(scene, 1);
    // A crossing lasts 2000 ms, so the first heart is still a child of the scene when the second
    // is sent.
    world.advance(500);
    scoringBurn(scene, 2);
    expect(bonusHearts(scene)).toHaveLength(2);
  });
});

describe("the crossing", () => {
  it("starts at the left edge at mid-height, on top, and takes taps", () => {
    const scene = world.startRound({ brokenHearts: 2, emptyBatches: true });
    const { heart } = scoringBurn(scene, 1);
    expect(heart).toBeDefined();
    // Above the burned pair's halves; only the tap's own flame comes after it.
    expect(scene.children.slice(-3).map((child) => textureName((child as Bitmap).texture))).toEqual([
      "woman",
      "xin3",
      "huo",
    ]);
    expect(heart).toMatchObject({ x: 0, y: 400, touchEnabled: true, alpha: 1 });
    // Sizes are fractions of a 1080 by 1800 layout scaled to the 480 by 800 stage: about 87.1 wide
    // and 73.8 high. They are not whole numbers, hence the approximate match.
    expect(heart!.width).toBeCloseTo((196 / 1080) * 480);
    expect(heart!.height).toBeCloseTo((166 / 1800) * 800);
    expect(textureName(heart!.texture)).toBe("xin3");
  });

  it.each([
    ["untapped", false],
    ["tapped", true],
  ])("%s, it reaches the right edge at 2000 ms and only then leaves the scene", (_case, tapped) => {
    const scene = world.startRound({ brokenHearts: 2, emptyBatches: true });
    const { heart } = scoringBurn(scene, 1);
    world.advance(1000);
    expect(heart!.x).toBeGreaterThan(0);
    expect(heart!.x).toBeLessThan(480);
    // Tapped halfway, so the second row shows that a tap neither shortens nor stops the crossing.
    if (tapped) world.tapObject(heart!);
    // This makes 1990 ms in all, just before the end; the next step goes to 2016 ms, one frame
    // past it.
    world.advance(990);
    expect(heart!.parent).toBe(scene);
    world.advance(10 + FRAME_MS);
    expect(heart!.x).toBe(480);
    expect(heart!.parent).toBeNull();
  });
});

describe("a tap on a bonus heart", () => {
  it("is stopped, switches its touch off, fades it in 50 ms and plays thing", () => {
    const scene = world.startRound({ brokenHearts: 2, emptyBatches: true });
    const { heart } = scoringBurn(scene, 1);
    // The burn that sent the heart made a flame of its own, so the test compares counts instead of
    // expecting none.
    const flamesBefore = flames(scene).length;
    world.sounds.length = 0;
    world.tapObject(heart!);
    expect(flames(scene)).toHaveLength(flamesBefore);
    expect(heart!.touchEnabled).toBe(false);
    expect(world.sounds).toEqual(["thing"]);
    world.advance(50 + FRAME_MS);
    expect(heart!.alpha).toBe(0);
    // Still crossing, unseen.
    expect(heart!.parent).toBe(scene);
    // Movement is measured after the fade has ended, which shows that the crossing tween outlives
    // the fade.
    const x = heart!.x;
    world.advance(100);
    expect(heart!.x).toBeGreaterThan(x);
  });

  it.each([1, 2, 3, 4])("with %i broken hearts mends the one that broke last", (broken) => {
    const scene = world.startRound({ brokenHearts: broken, emptyBatches: true });
    // A score of 2 is low enough for an offer even in the row with a single broken heart.
    const { heart } = scoringBurn(scene, 2);
    world.tapObject(heart!);
    const lastBroken = hearts(scene)[broken - 1]!;
    expect(textureName(lastBroken.texture)).toBe("xin1");
    expect(scene.xinFlag).toBe(broken - 1);
    // The other broken hearts must stay broken: with 3 broken, xin3 is mended and two icons still
    // show xin2.
    expect(
      hearts(scene)
        .map((h) => textureName(h.texture))
        .filter((t) => t === "xin2"),
    ).toHaveLength(broken - 1);
    // The next loss breaks that same icon again.
    scene.lostXin();
    expect(textureName(lastBroken.texture)).toBe("xin2");
    expect(scene.xinFlag).toBe(broken);
  });

  it("mends one heart for two bonus hearts when only one is broken", () => {
    const scene = world.startRound({ brokenHearts: 1, emptyBatches: true });
    const first = scoringBurn(scene, 2).heart!;
    world.advance(500);
    // Sent before the first heart is tapped, because once nothing is broken no further heart would
    // be offered. A score of 4 still gets an offer with one heart broken.
    const second = scoringBurn(scene, 4).heart!;
    expect(second).not.toBe(first);
    world.sounds.length = 0;

    world.tapObject(first);
    expect(textureName(scene.xin1.texture)).toBe("xin1");
    expect(scene.xinFlag).toBe(0);

    // With nothing left to mend the count stays at 0 and does not go negative, yet the tap still
    // plays its sound and fades the heart.
    world.tapObject(second);
    expect(scene.xinFlag).toBe(0);
    expect(hearts(scene).every((h) => textureName(h.texture) === "xin1")).toBe(true);
    expect(world.sounds).toEqual(["thing", "thing"]);
    world.advance(50 + FRAME_MS);
    expect([first.alpha, second.alpha]).toEqual([0, 0]);
  });

  it("beneath the end scene takes no tap, and the heart still leaves at the end of its crossing", () => {
    const scene = world.startRound({ brokenHearts: 4, emptyBatches: true });
    const { heart } = scoringBurn(scene, 1);
    const spared = launchCouple(scene, 2);
    // Four hearts are already broken, so tapping a spared couple ends the round. The count still
    // reads 4 afterwards, and a tap that got through to the bonus heart would change it to 3.
    world.tapObject(spared);
    expect(scene.endScene).not.toBeNull();
    world.sounds.length = 0;
    const childrenBefore = scene.numChildren;

    // A corner of the heart clear of the end scene's buttons.
    const { x, y } = world.stagePosition(heart!);
    world.tap(x + 10, y + 5);
    expect(scene.xinFlag).toBe(4);
    expect(textureName(scene.xin4.texture)).toBe("xin2");
    expect(world.sounds).toEqual([]);
    expect(scene.numChildren).toBe(childrenBefore);

    // Longer than a whole crossing counted from here, so the tween must have finished under the
    // end scene.
    world.advance(2000 + FRAME_MS);
    expect(heart!.parent).toBeNull();
  });
});
