// The bonus round: which scoring burns start one, the bonus couple and the dog over its four
// seconds, the taps on the bonus couple, and how spawning pauses and comes back.
import { describe, expect, it, type MockInstance, vi } from "vitest";
import { type Bitmap, setRandomSource } from "../../engine";
import { Buff } from "../../game/Buff";
import type { GameScene } from "../../game/GameScene";
import { Xue } from "../../game/Xue";
import { launchCouple, textureName, useGameWorld } from "../support/gameWorld";

const world = useGameWorld();

/**
 * Added to a tween's end time so that the tween has completed when its result is checked.
 */
const FRAME_MS = 16;

/**
 * A round under way in which every batch is empty, so nothing flies unless a test sends it. Times
 * count from the start of the round: `advanceTo` moves the clock to one, and `batchTimes` records
 * when the spawn timer brought a batch.
 */
function startTimedRound(brokenHearts = 0) {
  // Read before the round starts, so that time 0 is the moment the spawn timer is set going.
  const startedAt = Date.now();
  const batchTimes: number[] = [];
  const scene = world.startRound({ brokenHearts, emptyBatches: true });
  // Bound before the spy goes on; looked up inside the mock, scene.makeCouple would be the mock
  // itself and call itself without end.
  const makeCouple = scene.makeCouple.bind(scene);
  vi.spyOn(scene, "makeCouple").mockImplementation(() => {
    batchTimes.push(Date.now() - startedAt);
    makeCouple();
  });
  // Advances by the difference between the target and the time already passed, so targets within
  // one test must not go backwards.
  const advanceTo = (ms: number) => world.advance(ms - (Date.now() - startedAt));
  return { scene, batchTimes, advanceTo };
}

/** Taps a first-kind couple with the score left at `scoreAfter`; `draw` answers every random draw. */
function scoringBurn(scene: GameScene, scoreAfter: number, draw = 0) {
  const couple = launchCouple(scene);
  scene.score = scoreAfter - 1;
  // The default draw of 0 loses the draw for a bonus heart, so these burns send none even when
  // hearts are broken.
  setRandomSource(() => draw);
  world.tapObject(couple);
  expect(scene.score).toBe(scoreAfter);
}

const bonusCouples = (scene: GameScene) => scene.children.filter((child) => child instanceof Buff);
const topmost = (scene: GameScene) => scene.children.at(-1) as Bitmap;

/** Lets the bonus couple come all the way down. */
const lowered = () => world.advance(1500 + FRAME_MS);

/** Taps the bonus couple's picture `times` times, near its top, clear of any end-scene button. */
function tapPicture(buff: Buff, times = 1): void {
  // The position is read once, so every tap of a series lands on the same stage point. With the
  // couple fully down that is about 52 below the picture's top edge.
  const { x, y } = world.stagePosition(buff.qinglv);
  for (let i = 0; i < times; i++) world.tap(x + buff.qinglv.width / 2, y + buff.qinglv.height / 5);
}

function spyOnHides(scene: GameScene, buff: Buff) {
  // The spies call through, so both hides still run and their effects can be checked as well. They
  // have to be in place before the timeout fires.
  return { buffHide: vi.spyOn(buff, "hide"), dogHide: vi.spyOn(scene.gou, "hide") };
}

function expectCalledInOrder(first: MockInstance, second: MockInstance): void {
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  // Vitest numbers calls across all mocks, which makes the order of two different spies
  // comparable. The counts are checked first because only the first call of each is compared.
  expect(first.mock.invocationCallOrder[0]!).toBeLessThan(second.mock.invocationCallOrder[0]!);
}

describe("the start", () => {
  // Of these scores only 10, 30, 60 and 90 start a round. 20 and 45 show that being a multiple of
  // 10 or of 15 is not enough.
  it.each([
    [9, false],
    [10, true],
    [11, false],
    [20, false],
    [30, true],
    [45, false],
    [60, true],
    [90, true],
  ])("a scoring burn that leaves the score at %i starts a bonus round: %s", (scoreAfter, starts) => {
    const { scene } = startTimedRound();
    scoringBurn(scene, scoreAfter);
    expect(bonusCouples(scene)).toHaveLength(starts ? 1 : 0);
    // Also covers the rows that start nothing, where scene.buff has to be null.
    expect(scene.buff).toBe(bonusCouples(scene)[0] ?? null);
  });

  it("a spared couple tapped at a score of 10 starts none", () => {
    const { scene } = startTimedRound();
    // The score is set to a starting value directly, so the missing bonus round can only be due to
    // the kind of couple tapped.
    scene.score = 10;
    world.tapObject(launchCouple(scene, 2));
    expect(bonusCouples(scene)).toHaveLength(0);
  });

  it("builds the bonus couple above the top edge: the rope, then the picture that takes taps", () => {
    const { scene } = startTimedRound();
    scoringBurn(scene, 10);
    const buff = scene.buff!;
    // The container is as large as the stage and sits exactly one stage height above it, so
    // nothing shows until it is lowered.
    expect(buff).toMatchObject({ x: 0, y: -800, width: 480, height: 800, touchFlag: 0 });
    expect(buff.children).toEqual([buff.shengzi, buff.qinglv]);
    expect(textureName(buff.shengzi.texture)).toBe("shengzi");
    expect(buff.shengzi.touchEnabled).toBe(false);
    // Centred from its own scaled width: 58 becomes about 25.8, which puts x at about 227.1. The
    // rope is about 327.6 high and the picture starts at about 191.1, so the picture, being the
    // later child, covers the rope's lower end.
    expect(buff.shengzi.x).toBeCloseTo((480 - (58 / 1080) * 480) / 2);
    expect(buff.shengzi.height).toBeCloseTo((737 / 1800) * 800);
    expect(textureName(buff.qinglv.texture)).toBe("bufft1");
    expect(buff.qinglv.touchEnabled).toBe(true);
    expect(buff.qinglv.x).toBeCloseTo((480 - (560 / 1080) * 480) / 2);
    expect(buff.qinglv.y).toBeCloseTo((430 / 1800) * 800);
    expect(buff.qinglv.height).toBeCloseTo((590 / 1800) * 800);
  });
});

describe("the timeline of a bonus round", () => {
  it("tapped once: dog up, couple down, counter, then the fall, the climb and spawning at 2000 ms", () => {
    const { scene, batchTimes, advanceTo } = startTimedRound();
    // The burn happens at time 0, so the times below also count from the start of the bonus round,
    // whose timeout comes at 4000 ms.
    scoringBurn(scene, 10);
    const buff = scene.buff!;
    const { buffHide, dogHide } = spyOnHides(scene, buff);
    // Only the burn's own flame lies above the bonus couple.
    expect(scene.children.at(-2)).toBe(buff);

    // The dog's rise takes 1000 ms and the couple's descent 1500 ms, so at this point the dog is
    // up while the couple is still coming down.
    advanceTo(1000 + FRAME_MS);
    expect(scene.gou.y).toBeCloseTo((1360 / 1800) * 800);
    expect(scene.gou.alpha).toBe(1);
    expect(buff.y).toBeLessThan(0);
    advanceTo(1500 + FRAME_MS);
    expect(buff.y).toBe(0);

    world.sounds.length = 0;
    tapPicture(buff);
    expect(buff.touchFlag).toBe(1);
    expect(scene.speScore).toMatchObject({ text: "+ 1", alpha: 1 });
    expect(world.sounds).toEqual(["nan"]);
    // A tap on the bonus couple scores a point as well: 10 after the burn, 11 now.
    expect(scene.score).toBe(11);
    expect(textureName(buff.qinglv.texture)).toBe("bufft2");

    // Just before the timeout, to show that nothing ends early.
    advanceTo(3990);
    expect(textureName(buff.qinglv.texture)).toBe("bufft2");
    advanceTo(4000);
    // Because the couple was tapped, the timeout resets its count, switches its touch off and
    // shows the picture used for the fall.
    expect(buff.touchFlag).toBe(0);
    expect(buff.qinglv.touchEnabled).toBe(false);
    expect(textureName(buff.qinglv.texture)).toBe("bufft4");

    advanceTo(4500);
    // Halfway through its 1000 ms fade, still showing its count.
    expect(scene.speScore.text).toBe("+ 1");
    // One decimal place allows an error of 0.05, enough for a tween that moves in whole frames.
    expect(scene.speScore.alpha).toBeCloseTo(0.5, 1);
    // The fall takes 500 ms, from about 191.1 to 422.2, and a 50 ms fade follows it. Both hides
    // wait for that fade, so they must not have run yet.
    advanceTo(4500 + FRAME_MS);
    expect(buff.qinglv.y).toBeCloseTo((950 / 1800) * 800);
    expect(buffHide).not.toHaveBeenCalled();
    expect(dogHide).not.toHaveBeenCalled();
    advanceTo(4550 + FRAME_MS);
    expect(buff.qinglv.alpha).toBe(0);
    expectCalledInOrder(buffHide, dogHide);

    advanceTo(5000 + FRAME_MS);
    expect(scene.speScore).toMatchObject({ text: "+ 1", alpha: 0 });
    // The climb starts only when the fade has completed, which may itself be a frame late, so two
    // frames of slack are needed.
    advanceTo(4550 + 1500 + 2 * FRAME_MS);
    expect(scene.gou).toMatchObject({ y: 800, alpha: 0 });
    expect(buff.y).toBe(-800);
    // Never removed: it stays above the top edge.
    expect(buff.parent).toBe(scene);

    advanceTo(10_000);
    // The pause swallows the batches that would have come before the timeout. Spawning restarts at
    // 4000 ms with an interval of 2000 ms, so the first batch comes at 6000 ms.
    expect(batchTimes).toEqual([6000, 8000, 10_000]);
  });

  it("untapped: the climb and the sinking start at once, and the counter text stays as it was", () => {
    const { scene, batchTimes, advanceTo } = startTimedRound();
    // A text that no tap in this test could produce, so any change to the counter at the timeout
    // would show.
    scene.addSpeScore(7);
    scoringBurn(scene, 10);
    const buff = scene.buff!;
    const { buffHide, dogHide } = spyOnHides(scene, buff);

    advanceTo(3990);
    expect(buffHide).not.toHaveBeenCalled();
    advanceTo(4000);
    // With no taps there is no fall or fade to wait for, so both hides run at 4000 ms itself, not
    // at about 4550 ms.
    expectCalledInOrder(buffHide, dogHide);
    expect(textureName(buff.qinglv.texture)).toBe("bufft1");
    expect(buff.qinglv.touchEnabled).toBe(true);
    expect(scene.speScore).toMatchObject({ text: "+ 7", alpha: 1 });
    // One frame of slack is enough here, as the climb begins directly at the timeout.
    advanceTo(5500 + FRAME_MS);
    expect(buff.y).toBe(-800);

    advanceTo(10_000);
    expect(batchTimes).toEqual([6000, 8000, 10_000]);
  });

  it("puts the picture back in the middle when it climbs", () => {
    const { scene, advanceTo } = startTimedRound();
    scoringBurn(scene, 10);
    const buff = scene.buff!;
    const centred = buff.qinglv.x;
    // Moved off centre by hand, so the check fails unless the climb itself sets x again.
    buff.qinglv.x = 3;
    advanceTo(4000);
    expect(buff.qinglv.x).toBe(centred);
  });
});

describe("taps on the bonus couple", () => {
  // 5, 10 and 40 taps show bufft3, and the sixth tap goes back to bufft2. 35 taps show bufft2 too,
  // so the rule is not simply every fifth tap.
  it.each([
    [1, "bufft2"],
    [4, "bufft2"],
    [5, "bufft3"],
    [6, "bufft2"],
    [9, "bufft2"],
    [10, "bufft3"],
    [34, "bufft2"],
    [35, "bufft2"],
    [40, "bufft3"],
  ])("after %i taps the picture shows %s", (taps, texture) => {
    const { scene } = startTimedRound();
    scoringBurn(scene, 10);
    // The picture has to be on the stage before it can be tapped.
    lowered();
    tapPicture(scene.buff!, taps);
    expect(textureName(scene.buff!.qinglv.texture)).toBe(texture);
    expect(scene.speScore.text).toBe(`+ ${taps}`);
  });

  it("each brings a flame at the tap point", () => {
    const { scene } = startTimedRound();
    scoringBurn(scene, 10);
    lowered();
    const { x, y } = world.stagePosition(scene.buff!.qinglv);
    for (const [dx, dy] of [
      [5, 5],
      [120, 200],
      [240, 300],
    ] as const) {
      world.tap(x + dx, y + dy);
      expect(textureName(topmost(scene).texture)).toBe("huo");
      expect(topmost(scene)).toMatchObject({ x: x + dx, y: y + dy });
    }
  });

  it("20 taps from 10 leave the score at 30 and start no round; the next burn at 31 starts none", () => {
    // Two broken hearts, so that a scoring burn at these scores would make a draw; the absence of
    // draws below then means something.
    const { scene } = startTimedRound(2);
    scoringBurn(scene, 10);
    lowered();
    const draws = vi.fn(() => 0.05);
    setRandomSource(draws);
    // Passes 20, where a burn steps the level, and ends on 30, where a burn starts a bonus round.
    // Neither happens, because both belong to burns and not to the score itself.
    tapPicture(scene.buff!, 20);
    expect(scene.score).toBe(30);
    expect(bonusCouples(scene)).toHaveLength(1);
    // Not scoring burns: no level step and no bonus heart either.
    expect(scene.level).toBe(1);
    expect(draws).not.toHaveBeenCalled();
    world.tapObject(launchCouple(scene));
    expect(scene.score).toBe(31);
    expect(bonusCouples(scene)).toHaveLength(1);
  });
});

describe("spawning around a bonus round", () => {
  it("brings the first batch 6000 ms after the burn that started it", () => {
    const { scene, batchTimes, advanceTo } = startTimedRound();
    // Lies between the batch at 2250 ms and the one due at 4500 ms, which the bonus round then
    // cancels.
    advanceTo(3250);
    scoringBurn(scene, 10);
    advanceTo(3250 + 8000);
    // The timeout falls at 3250 + 4000 = 7250 ms, and batches follow 2000 ms apart from there, at
    // 9250 and 11250 ms.
    expect(batchTimes).toEqual([2250, 3250 + 6000, 3250 + 8000]);
  });

  it("at 60 on level 3 steps to level 4, pauses spawning and then keeps 2000 ms", () => {
    const { scene, batchTimes, advanceTo } = startTimedRound();
    scene.level = 3;
    // One burn triggers both a level step and a bonus round. The step would set spawning going,
    // but the pause wins: nothing comes before 6000 ms.
    scoringBurn(scene, 60);
    expect(scene.level).toBe(4);
    expect(bonusCouples(scene)).toHaveLength(1);
    advanceTo(12_500);
    expect(batchTimes).toEqual([6000, 8000, 10_000, 12_000]);
  });

  it("a level step during the bonus round restarts spawning at once, until the bonus timeout", () => {
    const { scene, batchTimes, advanceTo } = startTimedRound();
    scoringBurn(scene, 10);
    advanceTo(1000);
    scoringBurn(scene, 20);
    expect(scene.level).toBe(2);
    advanceTo(8000);
    // The step at 1000 ms restarts spawning at 1800 ms, giving 2800. The next batch would be due
    // at 4600, but the timeout at 4000 replaces the timer, giving 6000 and 8000.
    expect(batchTimes).toEqual([2800, 6000, 8000]);
  });
});

describe("a second bonus round inside the first", () => {
  it("comes down on top; each timeout ends its own bonus couple and restarts spawning", () => {
    const { scene, batchTimes, advanceTo } = startTimedRound();
    scoringBurn(scene, 10);
    const first = scene.buff!;
    lowered();
    tapPicture(first, 2);
    // Put on after the first bonus round has begun, so the single call counted below belongs to
    // the second one.
    const dogShow = vi.spyOn(scene.gou, "show");
    const dogHide = vi.spyOn(scene.gou, "hide");
    const firstHide = vi.spyOn(first, "hide");

    advanceTo(2500);
    // From here scene.buff is the second couple, which is why the first was kept in its own
    // variable. The timeouts are due at 4000 and 6500 ms.
    scoringBurn(scene, 30);
    const second = scene.buff!;
    expect(second).not.toBe(first);
    expect(scene.children.indexOf(second)).toBeGreaterThan(scene.children.indexOf(first));
    expect(dogShow).toHaveBeenCalledTimes(1);
    const secondHide = vi.spyOn(second, "hide");

    // Nearly down, its picture already over the first one's.
    advanceTo(3900);
    tapPicture(second);
    // Each couple keeps its own touchFlag and the shared counter shows that of the couple tapped
    // last, so it goes from 2 back to 1.
    expect(scene.speScore.text).toBe("+ 1");
    expect([first.touchFlag, second.touchFlag]).toEqual([2, 1]);

    // The first timeout ends the first bonus couple only.
    advanceTo(4000);
    expect(first.touchFlag).toBe(0);
    expect(textureName(first.qinglv.texture)).toBe("bufft4");
    expect(second.touchFlag).toBe(1);
    expect(textureName(second.qinglv.texture)).toBe("bufft2");
    advanceTo(4550 + FRAME_MS);
    expect(firstHide).toHaveBeenCalledTimes(1);
    // The dog is shared, so the first couple's end sends it away although the second bonus round
    // is still running.
    expect(dogHide).toHaveBeenCalledTimes(1);
    expect(secondHide).not.toHaveBeenCalled();

    // The second still hangs there and counts on.
    expect(second.y).toBe(0);
    tapPicture(second);
    expect(scene.speScore.text).toBe("+ 2");

    // The second round's own timeout, 2500 + 4000. Its couple was tapped, so its hide follows
    // about 550 ms later, after the fall and the fade.
    advanceTo(6500);
    expect(second.touchFlag).toBe(0);
    expect(textureName(second.qinglv.texture)).toBe("bufft4");
    advanceTo(7050 + FRAME_MS);
    expect(secondHide).toHaveBeenCalledTimes(1);
    expect(dogHide).toHaveBeenCalledTimes(2);
    expect(firstHide).toHaveBeenCalledTimes(1);

    advanceTo(11_000);
    // The first timeout restarts spawning while the second couple still hangs, hence the batch at
    // 6000. The timeout at 6500 sets the timer anew, so 8500 follows instead of 8000.
    expect(batchTimes).toEqual([6000, 8500, 10_500]);
  });
});

describe("the end of the round during a bonus round", () => {
  it("puts the end scene above; the timeout still raises the bonus couple but restarts no spawning", () => {
    const { scene, batchTimes, advanceTo } = startTimedRound(4);
    scoringBurn(scene, 10);
    const buff = scene.buff!;
    const { buffHide, dogHide } = spyOnHides(scene, buff);
    lowered();
    // One tap before the end, so the timeout takes the longer path through fall and fade.
    tapPicture(buff);
    // The fifth loss, with four hearts already broken, which ends the round while the couple hangs
    // there.
    world.tapObject(launchCouple(scene, 2));
    const endScene = scene.endScene!;
    expect(endScene).not.toBeNull();
    expect(scene.children.indexOf(endScene)).toBeGreaterThan(scene.children.indexOf(buff));

    world.sounds.length = 0;
    const score = scene.score;
    // Copied into a new array, so that a child added later cannot turn up on both sides of the
    // comparison.
    const childrenBefore = [...scene.children];
    tapPicture(buff);
    expect(buff.touchFlag).toBe(1);
    expect(scene.score).toBe(score);
    expect(world.sounds).toEqual([]);
    // No flame either.
    expect(scene.children).toEqual(childrenBefore);

    advanceTo(4550 + FRAME_MS);
    expectCalledInOrder(buffHide, dogHide);
    advanceTo(4550 + 1500 + 2 * FRAME_MS);
    expect(buff.y).toBe(-800);
    expect(scene.gou).toMatchObject({ y: 800, alpha: 0 });
    advanceTo(15_000);
    // The timeout at 4000 ms would otherwise have brought a batch at 6000, and the pause had
    // already held back everything earlier.
    expect(batchTimes).toEqual([]);
  });
});

it("a bonus heart sent by the same burn lies beneath the bonus couple, whose picture takes the tap", () => {
  const { scene } = startTimedRound(2);
  // A score of 10 starts the bonus round, and with two broken hearts a draw of 0.05 wins a bonus
  // heart from the same burn.
  scoringBurn(scene, 10, 0.05);
  const heart = scene.children.find((child) => child instanceof Xue)!;
  const buff = scene.buff!;
  expect(scene.children.indexOf(heart)).toBeLessThan(scene.children.indexOf(buff));

  // Where the lowering picture has come over the crossing heart.
  world.advance(1450);
  const picture = {
    ...world.stagePosition(buff.qinglv),
    width: buff.qinglv.width,
    height: buff.qinglv.height,
  };
  const crossing = { ...world.stagePosition(heart), width: heart.width, height: heart.height };
  // The overlap is worked out from the actual positions, as both objects are still moving. It is a
  // low band: even fully down, the picture ends at about 453 and the heart starts at 400.
  const left = Math.max(picture.x, crossing.x);
  const right = Math.min(picture.x + picture.width, crossing.x + crossing.width);
  const top = Math.max(picture.y, crossing.y);
  const bottom = Math.min(picture.y + picture.height, crossing.y + crossing.height);
  // Without a real overlap the midpoint would miss one of the two, and the tap would say nothing
  // about which lies on top.
  expect(right).toBeGreaterThan(left);
  expect(bottom).toBeGreaterThan(top);

  world.sounds.length = 0;
  world.tap((left + right) / 2, (top + bottom) / 2);
  expect(buff.touchFlag).toBe(1);
  // Two hearts are still broken and no thing was played, so the tap did not reach the bonus heart
  // underneath.
  expect(scene.xinFlag).toBe(2);
  expect(world.sounds).toEqual(["nan"]);
});
