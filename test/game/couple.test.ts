// A couple: its picture and size by kind, its arc in stage pixels, its 3000 ms flight, and the tap
// that burns it once and goes on to the scene.
import { describe, expect, it, vi } from "vitest";
import { Bitmap } from "../../engine";
import { Couple } from "../../game/Couple";
import type { GameScene } from "../../game/GameScene";
import { textureName, useGameWorld } from "../support/gameWorld";

/**
 * The expected positions divide by this value, and the removal tests step up to it and just past
 * it.
 */
const FLIGHT_MS = 3000;

/** A couple of the kind in a fresh scene, added on top as a batch would add it, not yet flying. */
function coupleIn(scene: GameScene, kind = 1): Couple {
  // A new couple has no start yet: `random` is undefined until flying draws it. A test must
  // therefore set `random` or call flying before it reads a position.
  return scene.addChild(new Couple(scene, kind));
}

const flamesOf = (scene: GameScene) =>
  scene.children.filter((child) => child instanceof Bitmap && textureName(child.texture) === "huo");

describe("on a 480 by 800 stage", () => {
  const world = useGameWorld();

  describe("the arc", () => {
    // Height follows 700 - 2400 * t * (1 - t), so t 0.25 and 0.75 both give 250 and the top is
    // 100. A start below 300 moves 200 px to the right over the flight; from 300 on it moves 400
    // px to the left, as in 400 - 400 * 0.75 = 100.
    it.each([
      // r, t, x, y
      [0, 0, 0, 700],
      [0, 0.5, 100, 100],
      [0, 1, 200, 700],
      [100, 0.25, 150, 250],
      [100, 0.75, 250, 250],
      [299.5, 0, 299.5, 700],
      [299.5, 0.5, 399.5, 100],
      [299.5, 1, 499.5, 700],
      [300, 0, 300, 700],
      [300, 0.5, 100, 100],
      [300, 1, -100, 700],
      [400, 0.25, 300, 250],
      [400, 0.75, 100, 250],
      [599.5, 0, 599.5, 700],
      [599.5, 0.5, 399.5, 100],
      [599.5, 1, 199.5, 700],
    ])("r %d at t %d stands at (%d, %d)", (r, t, x, y) => {
      const couple = coupleIn(world.newScene());
      // `random` has to be set first, because writing `factor` places the couple at once from the
      // start it then has.
      couple.random = r;
      couple.factor = t;
      expect(couple.x).toBeCloseTo(x, 9);
      expect(couple.y).toBeCloseTo(y, 9);
    });

    // The two starts differ by only 0.001 but go opposite ways: at t 0.3 one has moved 60 px to
    // the right, the other 120 px to the left.
    it.each([
      [299.999, 0.3, 299.999 + 60],
      [300, 0.3, 300 - 120],
    ])("r %d at t %d is at x %d: 300 itself flies leftward", (r, t, x) => {
      const couple = coupleIn(world.newScene());
      couple.random = r;
      couple.factor = t;
      expect(couple.x).toBeCloseTo(x, 9);
    });

    it("writing factor moves the couple; reading it always gives 0", () => {
      const couple = coupleIn(world.newScene());
      couple.random = 100;
      couple.factor = 0.7;
      expect([couple.x, couple.y]).not.toEqual([0, 0]);
      // With t 0.7 the height is 700 - 504 = 196. The property works as a setter for the position
      // only, so a caller cannot read the progress of a flight back from it.
      expect(couple.y).toBeCloseTo(700 - 2400 * 0.7 * 0.3, 9);
      expect(couple.factor).toBe(0);
    });
  });

  describe("the flight", () => {
    it("draws its start and stands at the start of its arc as soon as it begins", () => {
      const couple = coupleIn(world.newScene());
      // The draw must be scripted before flying, which takes it at once: 0.25 * 600 = 150.
      world.scriptRandom(0.25);
      couple.flying();
      expect(couple.random).toBe(150);
      // No time has passed, so the position is set by flying itself and not by the first frame.
      // Otherwise the couple would be drawn for a moment at the wrong place.
      expect([couple.x, couple.y]).toEqual([150, 700]);
    });

    // The times are whole numbers of 16 ms frames, so the last update falls exactly on them. A
    // draw of 0.25 starts at 150, and after 752 ms the couple stands near (200.1, 249.2); a draw
    // of 0.75 starts at 450 and tests the leftward branch.
    it.each([
      [0.25, 752],
      [0.75, 1504],
      [0.75, 2496],
    ])("with draw %d, %i ms in it stands on its arc at t = ms / 3000", (draw, ms) => {
      const couple = coupleIn(world.newScene());
      world.scriptRandom(draw);
      couple.flying();
      world.advance(ms);
      const r = 600 * draw;
      const t = ms / FLIGHT_MS;
      expect(couple.x).toBeCloseTo(r < 300 ? r + 200 * t : r - 400 * t, 9);
      expect(couple.y).toBeCloseTo(700 - 2400 * t * (1 - t), 9);
    });

    it.each([
      ["unburned", false],
      ["burned", true],
    ])(
      "an %s couple leaves the scene at the end of its 3000 ms flight, through removeCouple",
      (_name, burned) => {
        const scene = world.newScene();
        const couple = coupleIn(scene);
        // The spy keeps the real method running, so the couple is really removed and the calls can
        // still be counted.
        const removeCouple = vi.spyOn(scene, "removeCouple");
        couple.flying();
        if (burned) {
          world.advance(1000);
          world.tapObject(couple);
          expect(couple.status).toBe(0);
        }
        // Both cases reach 2992 ms of flight here, the burned one as 1000 + 1992. The next 16 ms
        // pass the end at 3000, so the removal is pinned to a single frame.
        world.advance(FLIGHT_MS - (burned ? 1000 : 0) - 8);
        expect(scene.contains(couple)).toBe(true);
        expect(removeCouple).not.toHaveBeenCalled();
        world.advance(16);
        expect(removeCouple).toHaveBeenCalledExactlyOnceWith(couple);
        expect(couple.parent).toBeNull();
        // The start was not scripted, so the end is worked out from whatever was drawn. The last
        // update must land on t = 1 and not overshoot it, although the clock stands at 3008 ms.
        expect(couple.x).toBeCloseTo(couple.random! < 300 ? couple.random! + 200 : couple.random! - 400, 9);
        // Another full flight time shows that no tween is left to remove the couple a second time.
        world.advance(FLIGHT_MS);
        expect(removeCouple).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe("the tap", () => {
    it("a couple tapped twice is burned once, and each burn is followed by the scene's flame", () => {
      const scene = world.newScene();
      const couple = coupleIn(scene, 2);
      world.scriptRandom(0.1);
      couple.flying();
      world.advance(496);
      // The replaced burning notes how many flames exist at the moment it is called. A value of 0
      // followed by one flame after the tap proves that the burn comes before the scene's own tap
      // handler.
      const flamesAtBurn: number[] = [];
      const burning = vi
        .spyOn(scene, "burning")
        .mockImplementation(() => void flamesAtBurn.push(flamesOf(scene).length));

      world.tapObject(couple);
      expect(burning).toHaveBeenCalledExactlyOnceWith(couple);
      expect(flamesAtBurn).toEqual([0]);
      // The round has not been started and the scene's own touch is off, yet the tap still bubbles
      // up to it from the couple.
      expect(flamesOf(scene)).toHaveLength(1);
      expect([couple.status, couple.touchEnabled]).toEqual([0, false]);

      // The couple's touch is now off, so the second tap no longer reaches it and no second burn
      // follows.
      world.tapObject(couple);
      expect(burning).toHaveBeenCalledTimes(1);
      expect(couple.status).toBe(0);
    });

    it("a burned couple's handler does nothing even when called again", () => {
      const scene = world.newScene();
      const couple = coupleIn(scene);
      couple.flying();
      const burning = vi.spyOn(scene, "burning").mockImplementation(() => {});
      world.tapObject(couple);
      // Turning the touch back on gets past the first barrier, so this tests the second one: the
      // handler itself checks the status. Either barrier alone would keep a couple from scoring
      // twice.
      couple.touchEnabled = true;
      world.tapObject(couple);
      expect(burning).toHaveBeenCalledTimes(1);
    });

    it("a tap reaches the couple only while its touch is on", () => {
      const scene = world.newScene();
      const couple = coupleIn(scene);
      couple.flying();
      const burning = vi.spyOn(scene, "burning").mockImplementation(() => {});
      couple.touchEnabled = false;
      world.tapObject(couple);
      // Status 1 shows that the ignored tap left the couple burnable.
      expect([burning.mock.calls.length, couple.status]).toEqual([0, 1]);
    });
  });

  describe("picture and size", () => {
    // The sizes are stage pixels for this stage and grow with it, as the larger stage below shows.
    // Each kind has its own proportions, so picture and size must change together.
    it.each([
      [1, "couple1", 85.76, 107.2],
      [2, "couple2", 72.64, 107.2],
      [3, "couple3", 98.56, 103.68],
    ])("kind %i shows %s at %d by %d with touch on and status 1", (kind, picture, width, height) => {
      const couple = coupleIn(world.newScene(), kind);
      expect([couple.type, couple.status, couple.touchEnabled, couple.random]).toEqual([
        kind,
        1,
        true,
        undefined,
      ]);
      expect(textureName(couple.texture)).toBe(picture);
      expect(couple.width).toBeCloseTo(width, 9);
      expect(couple.height).toBeCloseTo(height, 9);
      expect([couple.anchorX, couple.anchorY]).toEqual([0, 0]);
    });

    // Only an exact 1, 2 or 3 changes the picture: 1.5 is not rounded to a neighbour, and 0 and 4
    // are not clamped.
    it.each([0, 4, 1.5])("setType(%d) leaves picture and size as they were", (kind) => {
      const couple = coupleIn(world.newScene(), 3);
      couple.setType(kind);
      expect(textureName(couple.texture)).toBe("couple3");
      expect(couple.width).toBeCloseTo(98.56, 9);
      expect(couple.height).toBeCloseTo(103.68, 9);
    });

    it("setType changes picture and size to the new kind", () => {
      const couple = coupleIn(world.newScene(), 3);
      couple.setType(2);
      expect(textureName(couple.texture)).toBe("couple2");
      expect(couple.width).toBeCloseTo(72.64, 9);
    });
  });

  // Between 0 and 1 lies kind 2, between 1 and 2 kind 3, and the rest, with 0, 1 and 2 themselves,
  // is kind 1. A draw of 0.05 gives k 0.5 and so kind 2, while 0.1 gives k 1 and so kind 1. With
  // even draws about eight couples in ten score.
  describe("the kinds", () => {
    // k is ten times a batch's kind draw; every range is open at both ends.
    it.each([
      [0, 1, true],
      [0.001, 2, false],
      [0.999, 2, false],
      [1, 1, true],
      [1.001, 3, false],
      [1.999, 3, false],
      [2, 1, true],
      [9.999, 1, true],
    ])("k %d draws kind %i, whose burn scores: %s", (k, kind, scores) => {
      // A started round is used because the burn here is the real one, which changes the score and
      // the hearts.
      const scene = world.startRound();
      // A batch of one, then draws of 0: no bonus heart, empty batches.
      world.scriptRandom(0.2, k / 10, 0.1, ...Array<number>(10).fill(0));
      scene.makeCouple();
      const couple = scene.getChildAt(scene.numChildren - 1) as Couple;
      expect(couple.type).toBe(kind);
      world.advance(496);
      world.tapObject(couple);
      // Both values are compared together, so a burn that scored and broke a heart as well would
      // fail for either kind.
      expect({ score: scene.score, broken: scene.xinFlag }).toEqual(
        scores ? { score: 1, broken: 0 } : { score: 0, broken: 1 },
      );
    });
  });
});

describe("on a stage twice as wide and twice as high", () => {
  // Both design factors are 960 / 1080 = 1600 / 1800 = 8 / 9 here, twice those of the smaller
  // stage.
  const world = useGameWorld({ stageWidth: 960, stageHeight: 1600 });

  it.each([
    [1, 85.76, 107.2],
    [2, 72.64, 107.2],
    [3, 98.56, 103.68],
  ])("kind %i is twice as large", (kind, width, height) => {
    const couple = coupleIn(world.newScene(), kind);
    expect(couple.width).toBeCloseTo(2 * width, 9);
    expect(couple.height).toBeCloseTo(2 * height, 9);
  });

  // Only the picture scales with the stage; start, reach and height of the arc are fixed pixels.
  // At t 0.5 the couple stands at (399.5, 100) just as on the small stage, so it covers only part
  // of the larger one.
  it("flies the same arc in stage pixels", () => {
    const couple = coupleIn(world.newScene());
    couple.random = 299.5;
    couple.factor = 0.5;
    expect([couple.x, couple.y]).toEqual([399.5, 100]);
    couple.factor = 1;
    expect([couple.x, couple.y]).toEqual([499.5, 700]);
  });
});
