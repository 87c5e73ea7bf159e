/*
 * Checks the engine's frame loop on a scripted clock: when it draws, when it sleeps and wakes, how
 * it counts time over gaps, and what a throwing callback does to the rest of a frame. A test
 * changes the scene, starts tweens or sets timers, then advances the clock, which runs frames 16
 * ms apart. Results are read from draw counts, listener counts and tweened positions. The Ticker
 * test stands apart and runs its requested frames by hand.
 */
import { describe, expect, it, vi } from "vitest";
import type { Bitmap } from "../../../engine/display/Bitmap";
import type { Stage } from "../../../engine/display/Stage";
import type { Renderer } from "../../../engine/Engine";
import { Ticker } from "../../../engine/loop/Ticker";
import { Tween } from "../../../engine/tween/Tween";
import { useTestClock } from "../../support/clock";
import { makeBox } from "../scene";

class RecordingRenderer implements Renderer {
  frames = 0;
  render(_stage: Stage): void {
    this.frames++;
  }
}

describe("frame loop", () => {
  const renderer = new RecordingRenderer();
  const clock = useTestClock({ renderer });

  it("draws the first frame, then only frames in which the scene changed", () => {
    // The renderer is shared by the tests of this group, so its count is set back before anything
    // is measured.
    renderer.frames = 0;
    clock.advance(160);
    expect(renderer.frames).toBe(1);

    const box = makeBox("box", {}, clock.stage);
    // Adding the box is the change that costs a draw; setting x to the value it already has adds
    // none.
    box.x = 0;
    clock.advance(160);
    expect(renderer.frames).toBe(2);

    // A 160 ms tween changes the scene in each of its 10 frames, and then the scene is idle again.
    Tween.get(box).to({ x: 100 }, 160);
    // Runs far past the tween's end: 2 + 10 = 12 draws shows that the remaining idle time drew
    // nothing.
    clock.advance(1600);
    expect(renderer.frames).toBe(12);

    clock.engine.invalidate();
    clock.advance(16);
    expect(renderer.frames).toBe(13);
  });

  it("runs frames, tweens and timers on one clock, and counts a gap of over a second as a pause", () => {
    const box = makeBox("box", {}, clock.stage);
    Tween.get(box).to({ x: 100 }, 800);
    let timerAt = -1;
    setTimeout(() => {
      timerAt = box.x;
    }, 408);
    // 408 ms is 25 frames and 8 ms more. The last frame, at 400 ms, left the box halfway at 50,
    // and the timer reads that same value between frames.
    clock.advance(408);
    expect([box.x, timerAt]).toEqual([50, 50]);

    // Hidden: no frames for 5 s, while the timers go on.
    clock.engine.stop();
    clock.advance(5000);
    clock.engine.start();
    // Of the 160 ms, 9 × 16 = 144 ms count, which moves the box 18 px on, from 50 to 68.
    clock.advance(160);
    // Ten frames since the restart; the first spans the gap and counts no time.
    expect(box.x).toBe(50 + (9 * 16 * 100) / 800);
  });
});

describe("Ticker", () => {
  it("keeps one loop when stopped and started again within a frame", () => {
    const pending: (() => void)[] = [];
    const ticker = new Ticker({ requestFrame: (callback) => pending.push(callback) });
    let steps = 0;
    ticker.add(() => steps++);
    ticker.start();
    ticker.stop();
    ticker.start();
    // Taking the callbacks out before running them leaves frames requested meanwhile for the next
    // round. If the request from before the stop still drove a loop of its own, three rounds would
    // give 6 steps.
    for (let frame = 0; frame < 3; frame++) for (const callback of pending.splice(0)) callback();
    expect(steps).toBe(3);
  });
});

describe("sleeping frame loop", () => {
  const renderer = new RecordingRenderer();
  const clock = useTestClock({ renderer });
  const frames = { count: 0 };

  /** A box on a stage that has been drawn, the loop asleep. */
  function asleep() {
    const box = makeBox("box", {}, clock.stage);
    // This listener counts frames but must not keep the loop awake by itself. The count is cleared
    // after the first draw, so it covers only what follows the sleep.
    clock.engine.ticker.add(() => frames.count++);
    clock.advance(100);
    frames.count = 0;
    return box;
  }

  it("asks for no frame while nothing runs and the scene is as drawn, and timers still run", () => {
    asleep();
    const drawn = renderer.frames;
    let fired = 0;
    setInterval(() => fired++, 1000);
    clock.advance(5000);
    expect([frames.count, renderer.frames - drawn, fired]).toEqual([0, 0, 5]);
  });

  it.each([
    ["a scene change", (box: Bitmap) => void (box.x = 5)],
    ["a new tween that changes nothing yet", (box: Bitmap) => void Tween.get(box).wait(100)],
    ["a touch's begin", () => clock.engine.input.begin(0, 500, 500)],
    ["a touch's end", () => clock.engine.input.end(0, 500, 500)],
    ["a redraw asked for (a resize)", () => clock.engine.invalidate()],
    ["a timer that changes the scene", (box: Bitmap) => void setTimeout(() => (box.alpha = 0.5), 3000)],
  ])("wakes on %s, then sleeps again once idle", (_cause, cause) => {
    const box = asleep();
    clock.advance(2000);
    cause(box);
    // Long enough for the slowest cause, the timer that changes the scene after 3000 ms.
    clock.advance(3100);
    expect(frames.count).toBeGreaterThan(0);
    const woken = frames.count;
    clock.advance(1000);
    // An awake loop would run about 62 frames in this second; one straggler is allowed.
    expect(frames.count - woken).toBeLessThanOrEqual(1);
  });

  it("runs a tween begun after a long sleep over its whole duration, from its start", () => {
    const box = asleep();
    let start = -1;
    const seen: [number, number][] = [];
    setTimeout(() => {
      start = performance.now();
      Tween.get(box).to({ x: 800 }, 800);
    }, 5000);
    // The tween covers 800 px in 800 ms, so x should equal the elapsed milliseconds. This also
    // needs tweens to move before listeners run, or x would lag a frame behind.
    clock.engine.ticker.add(() => {
      if (start >= 0) seen.push([performance.now() - start, box.x]);
    });
    clock.advance(6000);
    // Every frame shows the tween exactly as far on as real time since its start: none is lost.
    expect(seen.length).toBeGreaterThan(40);
    for (const [elapsed, x] of seen) expect(x).toBeCloseTo(Math.min(800, elapsed), 6);
  });
});

describe("a throw in a frame", () => {
  const clock = useTestClock();

  it("is reported once, and later frames and the other tweens still run", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The boxes around the thrower get their tweens before and after its own, so a throw that cut
    // the round short would leave one of them behind.
    const before = makeBox("before", {}, clock.stage);
    const after = makeBox("after", {}, clock.stage);
    Tween.get(before).to({ x: 100 }, 200);
    const thrower = makeBox("thrower", {}, clock.stage);
    Tween.get(thrower)
      .call(() => {
        throw new Error("broken call");
      })
      .to({ x: 50 }, 100);
    Tween.get(after).to({ x: 100 }, 200);
    let listened = 0;
    clock.engine.ticker.add(() => {
      listened++;
      throw new Error("broken listener");
    });
    clock.advance(400);
    // The thrower reaches 50 too: its chain goes on past the call that threw.
    expect([before.x, after.x, thrower.x]).toEqual([100, 100, 50]);
    expect(listened).toBeGreaterThanOrEqual(200 / 16);
    const messages = errors.mock.calls.map(([error]) => (error as Error).message);
    // The listener throws in at least 13 frames, yet its error appears once.
    expect(messages).toEqual(["broken call", "broken listener"]);
    // The stack names this test, so the error reported still points to where it was thrown.
    expect((errors.mock.calls[0]![0] as Error).stack).toContain("frameLoop.test");
    errors.mockRestore();
  });
});
