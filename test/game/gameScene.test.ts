// The game scene before and at the start of a round: its fixtures in the design space, the start
// button, batches of couples and the spawn timer, the score texts, and the dog's and hearts' tweens.
import { describe, expect, it } from "vitest";
import { Bitmap, type DisplayObject, TextField, Tween } from "../../engine";
import { Couple } from "../../game/Couple";
import type { GameScene } from "../../game/GameScene";
import { Gou } from "../../game/Gou";
import { RuleScene } from "../../game/RuleScene";
import { Xin } from "../../game/Xin";
import { type GameWorld, startButtonOf, textureName, useGameWorld } from "../support/gameWorld";

/**
 * The order of the entries is a contract: boxOf builds the tuple in it and expectBox compares
 * index by index.
 */
type Box = [x: number, y: number, width: number, height: number];

const boxOf = (object: DisplayObject): Box => [object.x, object.y, object.width, object.height];

function expectBox(object: DisplayObject, expected: Box): void {
  boxOf(object).forEach((value, index) => {
    // Six digits leave room for expected values written with seven decimals, such as 221.3333333
    // for 498 * 4 / 9.
    expect(value).toBeCloseTo(expected[index]!, 6);
  });
}

/**
 * Couples are found by class and listed in child order, which is also the order in which a batch
 * added them.
 */
const couplesOf = (scene: GameScene) => scene.children.filter((child) => child instanceof Couple);
const flamesOf = (scene: GameScene) =>
  scene.children.filter((child) => child instanceof Bitmap && textureName(child.texture) === "huo");

/** Each fixture, bottom to top, with its design box; `null` sizes are measured from the text. */
const FIXTURES: [name: string, pick: (s: GameScene) => DisplayObject, picture: string, design: Box | null][] =
  [
    ["background", (s) => s.getChildAt(0)!, "bg", [0, 0, 1080, 1800]],
    ["dog", (s) => s.gou, "gou", [(1080 - 426) / 2, 1800, 426, 314]],
    ["bridge", (s) => s.getChildAt(2)!, "bridge", [0, 1800 - 284, 1080, 284]],
    ["xin1", (s) => s.xin1, "xin1", [498, 76, 80, 70]],
    ["xin2", (s) => s.xin2, "xin1", [602, 76, 80, 70]],
    ["xin3", (s) => s.xin3, "xin1", [706, 76, 80, 70]],
    ["xin4", (s) => s.xin4, "xin1", [810, 76, 80, 70]],
    ["xin5", (s) => s.xin5, "xin1", [914, 76, 80, 70]],
    ["scoreText", (s) => s.scoreText, "", null],
    ["speScore", (s) => s.speScore, "", null],
    ["rule", (s) => s.rule, "", [50, 210, 980, 1350]],
  ];

/** The fixture checks, for a stage whose design factors are `fx` across and `fy` down. */
function describeFixtures(world: GameWorld, fx: number, fy: number) {
  it("adds the eleven fixtures in their order", () => {
    const scene = world.newScene();
    // The comparison covers length and order, so an extra or moved child fails it. Order matters
    // because later children are drawn over earlier ones and lie in front of them for taps.
    // Background and bridge are picked by index, so the fixtures around them hold them in place.
    expect(scene.children).toEqual(FIXTURES.map(([, pick]) => pick(scene)));
    expect(scene.gou).toBeInstanceOf(Gou);
    expect(scene.rule).toBeInstanceOf(RuleScene);
    for (const heart of [scene.xin1, scene.xin2, scene.xin3, scene.xin4, scene.xin5])
      expect(heart).toBeInstanceOf(Xin);
  });

  // The two texts have no design box, since their size depends on their content; their positions
  // are checked in the next test instead.
  it.each(FIXTURES.filter(([, , , design]) => design))(
    "places %s in the design space",
    (_name, pick, picture, design) => {
      const scene = world.newScene();
      const [x, y, width, height] = design!;
      const fixture = pick(scene);
      // Across and down are scaled apart. The first heart's x of 498 becomes 221.33 with a factor
      // of 4 / 9 but 249 with 1 / 2, while its y stays 33.78 on both stages.
      expectBox(fixture, [x * fx, y * fy, width * fx, height * fy]);
      if (picture) expect(textureName((fixture as Bitmap).texture)).toBe(picture);
    },
  );

  it("places the texts, the start button and the hidden dog", () => {
    const scene = world.newScene();
    expect([scene.scoreText.x, scene.scoreText.y]).toEqual([283 * fx, 72 * fy]);
    expect([scene.speScore.x, scene.speScore.y]).toEqual([710 * fx, 280 * fy]);
    expectBox(startButtonOf(scene), [100 * fx, 1130 * fy, 780 * fx, 160 * fy]);
    expectBox(scene.rule.getChildAt(0)!, [0, 0, 980 * fx, 1350 * fy]);
    // The dog starts at design y 1800, just below the bottom edge, and is transparent as well, so
    // nothing of it shows before its first tween.
    expect(scene.gou.alpha).toBe(0);
  });

  it("converts design values by the stage it read when built", () => {
    const scene = world.newScene();
    expect([scene.width, scene.height]).toEqual([world.stage.stageWidth, world.stage.stageHeight]);
    // 1080 by 1800 is the whole design space and must map to the stage without a rounding gap. As
    // an inner value, 270 gives 120 both ways on a 480 by 800 stage but 135 across on a 540 wide
    // one.
    expect(scene.getRealWidth(1080)).toBe(world.stage.stageWidth);
    expect(scene.getRealHeight(1800)).toBe(world.stage.stageHeight);
    expect(scene.getRealWidth(270)).toBeCloseTo(270 * fx, 9);
    expect(scene.getRealHeight(270)).toBeCloseTo(270 * fy, 9);
  });
}

describe("on a 480 by 800 stage", () => {
  const world = useGameWorld();

  // 480 / 1080 and 800 / 1800 are both 4 / 9, so this stage cannot show across and down being
  // mixed up. The 540 wide stage at the end can.
  describeFixtures(world, 4 / 9, 4 / 9);

  // These numbers are written out, not computed from the factors, so an error in the shared
  // fixture formula cannot hide in both the expected and the actual value.
  it("matches the worked stage values", () => {
    const scene = world.newScene();
    expectBox(scene.xin1, [221.3333333, 33.7777778, 35.5555556, 31.1111111]);
    expectBox(scene.rule, [22.2222222, 93.3333333, 435.5555556, 600]);
    expect(startButtonOf(scene).x).toBeCloseTo(44.4444444, 6);
    expect(startButtonOf(scene).y).toBeCloseTo(502.2222222, 6);
  });

  describe("texts and pictures", () => {
    it("styles the score text and the counter text", () => {
      const scene = world.newScene();
      const { scoreText, speScore } = scene;
      expect([scoreText.text, scoreText.textColor, scoreText.size, scoreText.stroke]).toEqual([
        "0",
        0xffffff,
        34,
        0,
      ]);
      expect(scoreText.textAlign).toBe("left");
      expect([speScore.text, speScore.textColor, speScore.size, speScore.alpha]).toEqual([
        "",
        0xef851f,
        40,
        1,
      ]);
      expect([speScore.stroke, speScore.strokeColor]).toEqual([2, 0xffffff]);
      expect(scoreText).toBeInstanceOf(TextField);
    });

    // Without an explicit size the picture has its texture's 323 by 410, so the caller must size,
    // place and add it. The flame, for instance, ends up about 143.56 px wide on this stage.
    it("createBitmapByName gives an unsized, unplaced, untouchable picture of that name", () => {
      const scene = world.newScene();
      const picture = scene.createBitmapByName("huo");
      expect(textureName(picture.texture)).toBe("huo");
      expect([picture.explicitWidth, picture.explicitHeight, picture.parent]).toEqual([
        undefined,
        undefined,
        null,
      ]);
      expect([picture.width, picture.height, picture.x, picture.y]).toEqual([323, 410, 0, 0]);
      expect(picture.touchEnabled).toBe(false);
    });

    it("addScore counts up from a fixed left edge", () => {
      const scene = world.newScene();
      scene.addScore();
      expect([scene.score, scene.scoreText.text]).toEqual([1, "1"]);
      // The width is kept to show that "12" really is wider than "1"; the unchanged x then proves
      // that the text grows to the right and is not centred.
      const oneDigitWidth = scene.scoreText.width;
      for (let i = 0; i < 11; i++) scene.addScore();
      expect([scene.score, scene.scoreText.text]).toEqual([12, "12"]);
      expect(scene.scoreText.width).toBeGreaterThan(oneDigitWidth);
      expect(scene.scoreText.x).toBeCloseTo(283 * (4 / 9), 9);
    });

    it("addSpeScore shows the count fully opaque, even after a finished fade", () => {
      const scene = world.newScene();
      Tween.get(scene.speScore).to({ alpha: 0 }, 1000);
      // The fade has ended with alpha 0, so the new count would be invisible if addSpeScore
      // changed only the text.
      world.advance(1100);
      scene.addSpeScore(3);
      expect([scene.speScore.text, scene.speScore.alpha]).toEqual(["+ 3", 1]);
      scene.addSpeScore(12);
      expect(scene.speScore.text).toBe("+ 12");
    });

    it("addSpeScore stops no fade that still runs", () => {
      const scene = world.newScene();
      Tween.get(scene.speScore).to({ alpha: 0 }, 1000);
      world.advance(496);
      scene.addSpeScore(5);
      expect(scene.speScore.alpha).toBe(1);
      // The alpha of 1 holds only until the running fade next writes its own value, and by 1096 ms
      // it is back at 0. A caller that wants the count to stay visible has to stop the fade first.
      world.advance(600);
      expect(scene.speScore.alpha).toBe(0);
    });
  });

  describe("a batch of couples", () => {
    // The count is three times the draw, rounded up: 0.5 gives 1.5 and so two couples, and 1 / 3
    // gives exactly one. Only a draw of exactly 0 makes an empty batch.
    it.each([
      [0, 0],
      [1 / 3, 1],
      [0.5, 2],
      [2 / 3, 2],
      [2.9 / 3, 3],
    ])("a count draw of %d makes %i couples", (draw, count) => {
      const scene = world.newScene();
      world.scriptRandom(draw);
      scene.makeCouple();
      expect(couplesOf(scene)).toHaveLength(count);
    });

    // The borders 0, 0.1 and 0.2 belong to kind 1; kinds 2 and 3 need a draw strictly between
    // them.
    it.each([
      [0, 1],
      [0.05, 2],
      [0.1, 1],
      [0.15, 3],
      [0.2, 1],
      [0.99, 1],
    ])("a kind draw of %d makes kind %i", (draw, kind) => {
      const scene = world.newScene();
      // The count draw of 0.2 gives one couple, the second draw is the kind under test, and 0.25
      // sets the start at 150.
      world.scriptRandom(0.2, draw, 0.25);
      scene.makeCouple();
      const [couple] = couplesOf(scene);
      expect(couple!.type).toBe(kind);
      expect(textureName(couple!.texture)).toBe(`couple${kind}`);
    });

    it("draws the count once, then each couple's kind before its start, and sends each off on top", () => {
      const scene = world.newScene();
      // 0.9 gives three couples, then the draws go in pairs of kind and start: 0.05 and 0.1 make
      // kind 2 at 60, 0.15 and 0.2 kind 3 at 120, 0.5 and 0.9 kind 1 at 540. Drawing all kinds
      // first would shift these values.
      world.scriptRandom(0.9, 0.05, 0.1, 0.15, 0.2, 0.5, 0.9);
      scene.makeCouple();
      const couples = couplesOf(scene);
      expect(couples.map((c) => [c.type, c.random])).toEqual([
        [2, 60],
        [3, 120],
        [1, 540],
      ]);
      // The batch lies above the fixtures, in the order in which its couples were drawn.
      expect(scene.children.slice(-3)).toEqual(couples);
      world.advance(16);
      // One frame lifts a couple from 700 to about 687.3, enough to show that each one is already
      // flying.
      for (const couple of couples) expect(couple.y).toBeLessThan(700);
    });
  });

  describe("before and at the start", () => {
    it.each<[string, (scene: GameScene) => DisplayObject | { x: number; y: number }]>([
      ["the background", () => ({ x: 10, y: 400 })],
      ["a heart", (scene) => scene.xin3],
      ["the score text", (scene) => scene.scoreText],
      ["the panel's picture", (scene) => scene.rule.getChildAt(0)!],
      ["the bridge", () => ({ x: 240, y: 780 })],
    ])("a tap on %s before the start does nothing", (_name, where) => {
      const scene = world.newScene();
      const before = [...scene.children];
      // The rule panel covers x 22.2 to 457.8 and y 93.3 to 693.3. Background and bridge are
      // therefore given as points outside it, because the middle of the background would hit the
      // panel instead.
      const place = where(scene);
      // A display object has a `parent` property even when that is null, while a bare point has
      // none, so this tells the two kinds of place apart.
      if ("parent" in place) world.tapObject(place);
      else world.tap(place.x, place.y);
      // 3000 ms is longer than the 2250 ms between batches, so a timer started by mistake would
      // have added couples by now.
      world.advance(3000);
      expect(scene.children).toEqual(before);
      expect([scene.ii, scene.score, scene.touchEnabled]).toEqual([null, 0, false]);
    });

    it("the start tap sends the first batch at once, with no flame, and removes the panel", () => {
      const scene = world.newScene();
      world.scriptRandom(0.9);
      world.tapObject(startButtonOf(scene));
      expect(couplesOf(scene)).toHaveLength(3);
      // The start turns on the scene's touch, yet the same tap must not go on to the scene and
      // leave a flame there.
      expect(flamesOf(scene)).toHaveLength(0);
      expect(scene.contains(scene.rule)).toBe(false);
      expect(scene.rule.parent).toBeNull();
      expect(scene.touchEnabled).toBe(true);
      expect(scene.ii).not.toBeNull();
    });

    it("the next batches come every 2250 ms", () => {
      const scene = world.newScene();
      world.tapObject(startButtonOf(scene));
      const added: Couple[] = [];
      // The original method is bound to the scene because the wrapper below calls it as a plain
      // function.
      const addChild = scene.addChild.bind(scene);
      // Additions are counted, not children: the first batch leaves after its 3000 ms flight, so
      // the number of children would fall between the checks. The wrapper is set after the start
      // tap, so that batch is not counted.
      scene.addChild = <T extends DisplayObject>(child: T): T => {
        if (child instanceof Couple) added.push(child);
        return addChild(child);
      };
      // One millisecond short of 2250 nothing has come, and the next one brings the batch. The
      // second interval is checked in the same way, so the timer repeats without drifting.
      world.advance(2249);
      expect(added).toHaveLength(0);
      world.advance(1);
      expect(added).toHaveLength(2);
      world.advance(2249);
      expect(added).toHaveLength(2);
      world.advance(1);
      expect(added).toHaveLength(4);
    });

    it("the start can be tapped only once: its place then takes a flame and no second batch", () => {
      const scene = world.newScene();
      const button = startButtonOf(scene);
      // The position is taken before the tap because the start removes the panel.
      const { x, y } = world.stagePosition(button);
      world.tapObject(button);
      const firstBatch = couplesOf(scene);
      const timer = scene.ii;
      // The point lies 5 px inside the button's corner. It now belongs to whatever is underneath,
      // so the tap reaches the scene and gives a flame.
      world.tap(x + 5, y + 5);
      expect(couplesOf(scene)).toEqual(firstBatch);
      expect(scene.ii).toBe(timer);
      expect(flamesOf(scene)).toHaveLength(1);
    });
  });

  describe("the dog", () => {
    // The raised dog stands at about 604.44, some 195.56 px above its hidden place at 800.
    const upY = 1360 * (4 / 9);

    // Position and alpha run linearly over 1000 ms: at 480 ms the dog has risen 0.48 of the way,
    // to about 706.13. The first frame past the end is 1008 ms, and from then on it stays put.
    it.each([
      [0, 800, 0],
      [480, 800 + (upY - 800) * 0.48, 0.48],
      [992, 800 + (upY - 800) * 0.992, 0.992],
      [1008, upY, 1],
      [2000, upY, 1],
    ])("%i ms into show it stands at y %d with alpha %d", (ms, y, alpha) => {
      const scene = world.newScene();
      scene.gou.show();
      world.advance(ms);
      expect(scene.gou.y).toBeCloseTo(y, 6);
      expect(scene.gou.alpha).toBeCloseTo(alpha, 6);
    });

    it("hide takes it back below the bottom edge, invisible, in 1000 ms", () => {
      const scene = world.newScene();
      scene.gou.show();
      world.advance(1008);
      scene.gou.hide();
      world.advance(480);
      expect(scene.gou.alpha).toBeCloseTo(0.52, 6);
      // 480 + 528 is 1008 ms, the first frame past the end, so the values must be exactly those of
      // the hidden dog.
      world.advance(528);
      expect([scene.gou.y, scene.gou.alpha]).toEqual([800, 0]);
    });

    it.each([
      ["show during hide ends up", ["hide", "show"], [upY, 1]],
      ["hide during show ends hidden", ["show", "hide"], [800, 0]],
    ] as const)("%s", (_name, [first, second], [y, alpha]) => {
      const scene = world.newScene();
      // A dog that has never been shown is already hidden, so the hide case first brings it fully
      // up; otherwise there would be nothing to interrupt.
      if (first === "hide") {
        scene.gou.show();
        world.advance(1008);
      }
      scene.gou[first]();
      // The second call comes about halfway through the first tween. 1100 ms are enough for either
      // to finish, so the end state shows that the later call wins and that no leftover tween
      // pulls the dog back.
      world.advance(496);
      scene.gou[second]();
      world.advance(1100);
      expect(scene.gou.y).toBeCloseTo(y, 6);
      expect(scene.gou.alpha).toBe(alpha);
    });

    it("stays behind the bridge, whose top edge cuts it when up", () => {
      const scene = world.newScene();
      const bridge = scene.getChildAt(2)!;
      expect(scene.getChildIndex(scene.gou)).toBeLessThan(scene.getChildIndex(bridge));
      scene.gou.show();
      world.advance(1008);
      // When up, the dog reaches down to 744, while the bridge begins at about 673.78. Its lowest
      // 70 px or so are hidden only because the bridge is drawn over it.
      expect(scene.gou.y + scene.gou.height).toBeGreaterThan(bridge.y);
      expect(scene.gou.x + scene.gou.width / 2).toBeCloseTo(240, 9);
    });
  });

  describe("the heart pulse", () => {
    const width = 80 * (4 / 9);
    const height = 70 * (4 / 9);

    /** A broken first heart, with the clock 12 ms past a frame so the pulse's 500 ms step ends on one. */
    function brokenHeart() {
      const scene = world.newScene();
      // Breaking the heart first lets the tests see addXin restore the whole picture "xin1" as
      // well as start the pulse.
      scene.xin1.changeType();
      world.advance(12);
      return scene.xin1;
    }

    // The heart grows evenly to 1.5 times its size in 500 ms, so 244 ms gives 1 + 0.5 * 244 / 500
    // = 1.244. It then shrinks quickly and is back to its own size by 564 ms.
    it.each([
      [0, 1],
      [244, 1.244],
      [500, 1.5],
      [564, 1],
      [1000, 1],
    ])("%i ms in, the heart is %d times its size, its corner fixed", (ms, scale) => {
      const heart = brokenHeart();
      const corner = [heart.x, heart.y];
      heart.addXin();
      expect(textureName(heart.texture)).toBe("xin1");
      world.advance(ms);
      expect(heart.width).toBeCloseTo(scale * width, 6);
      expect(heart.height).toBeCloseTo(scale * height, 6);
      // The corner stays because only width and height change, so the growth goes right and down.
      expect([heart.x, heart.y]).toEqual(corner);
    });

    it("a second pulse grows from the size of the moment and both end at the heart's own size", () => {
      const heart = brokenHeart();
      heart.addXin();
      world.advance(208);
      // The size is read at the moment of the second call, since the new target is 1.5 times this
      // and not 1.5 times the normal size. The peak is therefore higher than that of a single
      // pulse.
      const sizeOfMoment = [heart.width, heart.height];
      expect(sizeOfMoment[0]).toBeGreaterThan(width);
      heart.addXin();
      // With the 12 ms offset the clock now stands at 12 + 208 + 500 = 720 ms, a whole number of
      // 16 ms frames, so the peak is seen exactly.
      world.advance(500);
      expect(heart.width).toBeCloseTo(1.5 * sizeOfMoment[0]!, 6);
      expect(heart.height).toBeCloseTo(1.5 * sizeOfMoment[1]!, 6);
      world.advance(100);
      // The return goes to the heart's own size and not to the size at the second call. Otherwise
      // each overlapping pulse would leave the heart a little larger.
      expect([heart.width, heart.height]).toEqual([width, height]);
      world.advance(1000);
      expect([heart.width, heart.height]).toEqual([width, height]);
    });

    it("changeType during a pulse breaks the heart at once and the pulse goes on", () => {
      const heart = brokenHeart();
      heart.addXin();
      world.advance(240);
      heart.changeType();
      expect(textureName(heart.texture)).toBe("xin2");
      // 240 + 260 is 500 ms, the peak of the pulse. The full 1.5 there shows that the change of
      // picture neither stopped nor restarted it.
      world.advance(260);
      expect(heart.width).toBeCloseTo(1.5 * width, 6);
      world.advance(100);
      expect([heart.width, heart.height, textureName(heart.texture)]).toEqual([width, height, "xin2"]);
    });
  });
});

describe("on a 540 by 800 stage", () => {
  const world = useGameWorld({ stageWidth: 540, stageHeight: 800 });

  // 540 / 1080 is 1 / 2 but 800 / 1800 is 4 / 9. With unequal factors, a value scaled by the wrong
  // one of the two fails here.
  describeFixtures(world, 1 / 2, 4 / 9);

  it("stretches the design space over the whole stage, with no bars", () => {
    const scene = world.newScene();
    expectBox(scene.getChildAt(0)!, [0, 0, 540, 800]);
    // The heart is 40 wide here instead of 35.56 but still 31.11 high: pictures are stretched
    // sideways, not scaled evenly.
    expectBox(scene.xin1, [249, 33.7777778, 40, 31.1111111]);
    // The dog's left edge is worked out in the design space, (1080 - 426) / 2, so its middle falls
    // on half the stage width whatever the factor.
    expect(scene.gou.x + scene.gou.width / 2).toBeCloseTo(270, 9);
  });
});
