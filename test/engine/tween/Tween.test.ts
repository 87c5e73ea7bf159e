/*
 * Checks chained animations of object properties over time: values between start and end, waits,
 * callbacks, overlapping tweens and removal. The tests build a chain on a plain target, move the
 * test clock on and read the target's property. Tweens belong to the clock's engine, whose count
 * shows whether a chain is still alive. Time has to be advanced in the order written, since a step
 * takes its start values when it begins.
 */
import { describe, expect, it } from "vitest";
import { Tween } from "../../../engine/tween/Tween";
import { useTestClock } from "../../support/clock";

// Frames come every 16 ms under the test clock, so the chosen times and durations are multiples of 16.
describe("Tween", () => {
  const clock = useTestClock();

  // The wait lasts from 800 to 1120 and the way back ends at 1600. At 1360 the return is 240 of
  // 480 ms in, hence 50; after the end the last value stays.
  it.each([
    [0, 0],
    [400, 50],
    [800, 100],
    [960, 100],
    [1360, 50],
    [1600, 0],
    [5000, 0],
  ])("a chain there (800 ms), wait (320 ms) and back (480 ms) has x at %s ms = %s", (ms, x) => {
    const target = { x: 0 };
    Tween.get(target).to({ x: 100 }, 800).wait(320).to({ x: 0 }, 480);
    clock.advance(ms);
    expect(target.x).toBe(x);
  });

  it("moves a computed property through its setter, and ends each step on its exact target", () => {
    // Keeps its value behind an accessor and notes each write, so the test can tell that the tween
    // goes through the setter.
    class Flight {
      readonly written: number[] = [];
      private t = 0;
      get factor(): number {
        return this.t;
      }
      set factor(value: number) {
        this.t = value;
        this.written.push(value);
      }
    }
    const flight = new Flight();
    flight.factor = 0.1;
    Tween.get(flight).to({ factor: 0.3 }, 480);
    clock.advance(240);
    expect(flight.factor).toBeCloseTo(0.2, 10);
    // Runs well past the end at 480, so the final write has to be held at the target instead of
    // overshooting.
    clock.advance(1000);
    // 0.1 + (0.3 - 0.1) * 1 would be 0.30000000000000004.
    expect(flight.factor).toBe(0.3);
    // 480 ms hold 30 frames, so a tween that wrote just its end value would fail. The 0.1 set by
    // the test is in the list too.
    expect(flight.written.length).toBeGreaterThan(10);
  });

  it("reads a step's start values when the step begins, not when it is chained", () => {
    const target = { x: 0 };
    Tween.get(target).wait(320).to({ x: 100 }, 320);
    clock.advance(160);
    // Changed during the wait, which ends at 320. At 480 the move is half done from 50 to 100,
    // giving 75; a start value taken when chaining would give 50.
    target.x = 50;
    clock.advance(320);
    expect(target.x).toBe(75);
  });

  // The second tween starts at 160. In the first case it ends at 480, before the other's 960; in
  // the second it ends at 1120, after the other's 480.
  it.each([
    ["the earlier, longer one ends later", 960, 320, 100],
    ["the later one ends later", 480, 960, 200],
  ])(
    "two tweens on one property end on the value of the one that ends last: %s",
    (_case, first, second, end) => {
      const target = { x: 0 };
      Tween.get(target).to({ x: 100 }, first);
      clock.advance(160);
      Tween.get(target).to({ x: 200 }, second);
      clock.advance(32);
      // Neither stops the other.
      expect(clock.engine.tweens.size).toBe(2);
      clock.advance(2000);
      expect(target.x).toBe(end);
    },
  );

  it("calls functions when the chain reaches them, with their `this`", () => {
    const target = { x: 0 };
    const owner = { calls: [] as string[] };
    function note(this: typeof owner, label: string) {
      // Reads x at the moment of the call, so each label also records how far the chain had come.
      this.calls.push(`${label}:${target.x}`);
    }
    Tween.get(target)
      .call(() => note.call(owner, "start"))
      .to({ x: 10 }, 160)
      .call(function (this: typeof owner) {
        // A plain function, so its `this` is the owner passed as second argument; the arrow
        // functions around it name the owner themselves.
        note.call(this, "moved");
      }, owner)
      .wait(160)
      .call(() => note.call(owner, "end"));
    // One frame is enough for the opening call, and it still sees x at 0, before the move has
    // begun.
    clock.advance(16);
    expect(owner.calls).toEqual(["start:0"]);
    clock.advance(160);
    expect(owner.calls).toEqual(["start:0", "moved:10"]);
    clock.advance(160);
    expect(owner.calls).toEqual(["start:0", "moved:10", "end:10"]);
    // A chain that has run out leaves the engine's list by itself.
    expect(clock.engine.tweens.size).toBe(0);
  });

  it("starts a tween made in a timer at the timer's time, between frames", () => {
    const target = { x: 0 };
    // 104 lies between the frames at 96 and 112. At 512 the tween has run 408 of 800 ms, which is
    // 51; counted from the frame at 112 it would be 50.
    setTimeout(() => Tween.get(target).to({ x: 100 }, 800), 104);
    clock.advance(512);
    expect(target.x).toBe(51);
  });

  it("stops every tween of one target with removeTweens, and leaves the others running", () => {
    const [stopped, running] = [{ x: 0 }, { x: 0 }];
    Tween.get(stopped).to({ x: 100 }, 320);
    // A second chain on the same target, due to write -1 at 240. Removal at 160 must stop it along
    // with the move.
    Tween.get(stopped)
      .wait(240)
      .call(() => {
        stopped.x = -1;
      });
    Tween.get(running).to({ x: 100 }, 320);
    clock.advance(160);
    Tween.removeTweens(stopped);
    clock.advance(320);
    // The stopped target keeps the half-way value it had at removal; nothing resets it or takes it
    // to its end.
    expect([stopped.x, running.x]).toEqual([50, 100]);
  });
});
