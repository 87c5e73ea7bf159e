import { describe, expect, it } from "vitest";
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
    renderer.frames = 0;
    clock.advance(160);
    expect(renderer.frames).toBe(1);

    const box = makeBox("box", {}, clock.stage);
    box.x = 0;
    clock.advance(160);
    expect(renderer.frames).toBe(2);

    // A 160 ms tween changes the scene in each of its 10 frames, and then the scene is idle again.
    Tween.get(box).to({ x: 100 }, 160);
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
    clock.advance(408);
    expect([box.x, timerAt]).toEqual([50, 50]);

    // Hidden: no frames for 5 s, while the timers go on.
    clock.engine.stop();
    clock.advance(5000);
    clock.engine.start();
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
    for (let frame = 0; frame < 3; frame++) for (const callback of pending.splice(0)) callback();
    expect(steps).toBe(3);
  });
});
