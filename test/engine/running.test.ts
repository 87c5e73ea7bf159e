/*
 * Checks that making an engine replaces the running one behind the shared entry points. Work done
 * between the two constructions belongs to the first engine, and lookups after the second must
 * reach the second.
 */
import { describe, expect, it } from "vitest";
import { Bitmap, Engine, RES, runningEngine, runningTweens, Tween } from "../../engine";

describe("a new engine", () => {
  it("is a fresh world that the facades reach: its own resources, tweens and scene changes", () => {
    const first = new Engine();
    RES.getTexture("left over");
    Tween.get({ x: 0 }).to({ x: 1 }, 100);
    const picture = new Bitmap();

    const second = new Engine();
    expect(runningEngine()).toBe(second);
    // An imported name is a live binding, so the same RES gives the new engine's resources here.
    expect(RES).toBe(second.resources);
    expect(RES).not.toBe(first.resources);
    expect(runningTweens()).toBe(second.tweens);
    expect([first.tweens.size, second.tweens.size]).toEqual([1, 0]);

    const before = [first.changes.revision, second.changes.revision];
    picture.x = 10;
    // The picture was made under the first engine, yet its change counts on the second alone:
    // changes go to the engine that is running when they happen.
    expect([first.changes.revision, second.changes.revision]).toEqual([before[0], before[1]! + 1]);
  });
});
