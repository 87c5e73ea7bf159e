// Level steps: which scoring burn steps the level and to what spawn period, when the next batch
// then comes, and that a scene never runs two spawn timers, bonus rounds included.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Buff } from "../../game/Buff";
import type { Couple } from "../../game/Couple";
import type { GameScene } from "../../game/GameScene";
import { useGameWorld } from "../support/gameWorld";

const world = useGameWorld();

afterEach(() => {
  vi.restoreAllMocks();
});

/** Draws of 0 make empty batches and send no bonus heart. */
const QUIET = Array<number>(40).fill(0);

/** One first-kind couple sent off by a batch of the scene's own. */
function launchTarget(scene: GameScene): Couple {
  world.scriptRandom(0.2, 0.5, 100 / 600, ...QUIET);
  scene.makeCouple();
  return scene.getChildAt(scene.numChildren - 1) as Couple;
}

/** A scoring burn through a real tap, with the score `before` it. */
function scoringBurn(scene: GameScene, before = scene.score): void {
  scene.score = before;
  world.tapObject(launchTarget(scene));
  expect(scene.score).toBe(before + 1);
}

/**
 * Follows every repeating timer started from now on. `most` is the largest number running at
 * once, counted at each start, so a timer started before the old one is stopped shows as 2.
 */
function watchSpawnTimers() {
  const start = globalThis.setInterval;
  const stop = globalThis.clearInterval;
  const running = new Set<unknown>();
  const periods: number[] = [];
  let most = 0;
  vi.spyOn(globalThis, "setInterval").mockImplementation(((callback: () => void, ms: number) => {
    const handle = start(callback, ms);
    running.add(handle);
    periods.push(ms);
    most = Math.max(most, running.size);
    return handle;
  }) as typeof setInterval);
  vi.spyOn(globalThis, "clearInterval").mockImplementation((handle) => {
    running.delete(handle);
    stop(handle);
  });
  return {
    running,
    periods,
    get most() {
      return most;
    },
  };
}

describe("level steps", () => {
  it.each([
    // score before the burn, level before, level after, new period
    [18, 1, 1, null],
    [19, 1, 2, 1800],
    [24, 1, 2, 1800],
    [44, 1, 2, 1800],
    [19, 2, 2, null],
    [38, 2, 2, null],
    [39, 2, 3, 1450],
    [50, 2, 3, 1450],
    [58, 3, 3, null],
    [60, 3, 4, 1100],
    [100, 3, 4, 1100],
    [79, 4, 4, null],
    [200, 4, 4, null],
  ])(
    "a scoring burn from %i at level %i leaves level %i with period %s",
    (before, fromLevel, toLevel, period) => {
      const timers = watchSpawnTimers();
      const scene = world.startRound();
      scene.level = fromLevel;
      const oldTimer = scene.ii;
      scoringBurn(scene, before);
      expect(scene.level).toBe(toLevel);
      if (period === null) {
        expect(timers.periods).toEqual([2250]);
        expect(timers.running).toEqual(new Set([oldTimer]));
      } else {
        expect(timers.periods).toEqual([2250, period]);
        expect(timers.running).toEqual(new Set([scene.ii]));
        expect(scene.ii).not.toBe(oldTimer);
      }
      expect(timers.most).toBe(1);
    },
  );

  it("the next batch comes one new period after the step, and the old period's tick never comes", () => {
    const scene = world.startRound();
    world.advance(1008);
    scoringBurn(scene, 19);
    const makeCouple = vi.spyOn(scene, "makeCouple");
    // The 2250 ms timer would have ticked at 2250.
    world.advance(1799);
    expect(makeCouple).not.toHaveBeenCalled();
    world.advance(1);
    expect(makeCouple).toHaveBeenCalledTimes(1);
    world.advance(1800);
    expect(makeCouple).toHaveBeenCalledTimes(2);
  });

  it("bonus-couple taps raise the score past 20 and 40 without a step; the next two burns step once each, spawning again during the bonus round", () => {
    const timers = watchSpawnTimers();
    const scene = world.startRound();
    scoringBurn(scene, 9);
    const buff = scene.children.find((child) => child instanceof Buff)!;
    expect(timers.running.size).toBe(0);
    world.advance(1504);
    for (let i = 0; i < 35; i++) world.tapObject(buff.qinglv);
    expect([scene.score, scene.level, timers.running.size]).toEqual([45, 1, 0]);

    scoringBurn(scene);
    expect([scene.level, timers.periods.at(-1), timers.running.size]).toEqual([2, 1800, 1]);
    const makeCouple = vi.spyOn(scene, "makeCouple");
    world.advance(1800);
    // Still inside the bonus round's 4000 ms.
    expect(makeCouple).toHaveBeenCalledTimes(1);
    scoringBurn(scene);
    expect([scene.level, timers.periods.at(-1), timers.running.size]).toEqual([3, 1450, 1]);
    expect(timers.most).toBe(1);
  });

  it("a burn to 60 at level 3 steps to level 4 at 1100 ms, and the bonus round it starts stops that timer at once", () => {
    const timers = watchSpawnTimers();
    const scene = world.startRound();
    scene.level = 3;
    scoringBurn(scene, 59);
    expect([scene.level, timers.periods]).toEqual([4, [2250, 1100]]);
    expect(timers.running.size).toBe(0);
    expect(scene.children.some((child) => child instanceof Buff)).toBe(true);
  });

  it("through level steps, bonus rounds and level steps inside them, no more than one spawn timer ever runs", () => {
    const timers = watchSpawnTimers();
    const scene = world.startRound();
    scoringBurn(scene, 19);
    world.advance(1000);
    scoringBurn(scene, 29);
    expect(timers.running.size).toBe(0);
    world.advance(1000);
    scoringBurn(scene, 39);
    expect([scene.level, timers.running.size]).toEqual([3, 1]);
    world.advance(3000);
    expect(timers.periods.at(-1)).toBe(2000);
    scoringBurn(scene, 59);
    world.advance(4100);
    scoringBurn(scene, 70);
    expect(scene.level).toBe(4);
    expect(timers.periods).toEqual([2250, 1800, 1450, 2000, 1100, 2000]);
    expect([timers.most, timers.running.size]).toEqual([1, 1]);
  });
});
