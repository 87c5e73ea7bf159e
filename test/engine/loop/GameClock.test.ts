import { describe, expect, it } from "vitest";
import { GameClock } from "../../../engine/loop/GameClock";

/** A clock on a scripted real time; `at(ms)` moves real time there. */
function makeClock() {
  let real = 0;
  const clock = new GameClock(() => real);
  return {
    clock,
    at(ms: number) {
      real = ms;
      return clock;
    },
  };
}

describe("GameClock", () => {
  it.each([
    ["frames 16 ms apart", [16, 32, 48], [16, 16, 16], 48],
    ["a gap of exactly a second", [1000, 1016], [1000, 16], 1016],
    ["a gap of more than a second counts as a pause", [16, 2516, 2532], [16, 0, 16], 32],
    ["real time that runs backwards", [100, 50, 66], [100, 0, 16], 116],
  ])("%s", (_case, frames, deltas, gameTime) => {
    const { clock, at } = makeClock();
    expect(frames.map((ms) => at(ms).frame())).toEqual(deltas);
    expect(clock.now()).toBe(gameTime);
  });

  it("counts time read between frames, and never runs backwards over a pause", () => {
    const { clock, at } = makeClock();
    at(16).frame();
    const readInTimer = at(916).now();
    // The web view is hidden: the next frame comes 5 s later; a later read stays where the last was.
    expect(at(1500).now()).toBe(readInTimer);
    at(5016).frame();
    expect(readInTimer).toBe(916);
    expect(clock.now()).toBe(916);
    expect(at(5032).frame()).toBe(16);
  });
});
