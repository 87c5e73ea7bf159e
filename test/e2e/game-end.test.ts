// A round's end in the built page: the end scene shows, the summary lands in localStorage, the score
// is offered once, and play again goes back to the rule panel, with no error on the way. On virtual
// time from the rule panel on.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeInBrowser, openPhonePage, type PhonePage, saveScreenshot, useSite } from "./support/browser";
import {
  findObjects,
  fingerPressStart,
  fingerTapObject,
  fingerTapStage,
  listStageObjects,
  openGameOnVirtualTime,
  type ProbeWindow,
  seedRandom,
} from "./support/game";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface RoundView {
  scenes: number;
  score: number;
  over: boolean;
  rulePanel: boolean;
  /** First-kind couples that can still be burned, in stage coordinates. */
  targets: Box[];
}

type GameWindow = Window & {
  issubmit?: boolean;
  offers?: number[];
  zu_submitScore(score: number): void;
};

/** The game scenes under Main and what the newest one shows, read through the engine's stage. */
function readRound(page: Page): Promise<RoundView> {
  return page.evaluate(() => {
    const { nodes, nameOf, boxOf } = (window as unknown as ProbeWindow).stageProbe;
    const main = nodes().find((n) => nameOf(n) === "Main");
    const scenes = (main?.children ?? []).filter((n) => nameOf(n) === "GameScene");
    const scene = scenes[scenes.length - 1];
    const children = scene?.children ?? [];
    return {
      scenes: scenes.length,
      score: (scene?.score as number) ?? 0,
      over: Boolean(scene?.endScene),
      rulePanel: children.some((c) => nameOf(c) === "RuleScene"),
      // High on the arc a couple hardly moves, so a touch finds it where it was read.
      targets: children
        .filter((c) => nameOf(c) === "Couple" && c.type === 1 && c.status === 1)
        .map(boxOf)
        .filter((box) => box.y > 60 && box.y < 330),
    };
  });
}

const centre = (box: Box) => [box.x + box.width / 2, box.y + box.height / 2] as const;

describeInBrowser("the end of a round in the browser", () => {
  const site = useSite();
  let phone: PhonePage;

  it("ends on the end scene, stores the summary, offers once, and plays again to the rule panel", async () => {
    phone = await openPhonePage(site, { pixelRatio: 1 });
    const { page } = phone;
    await openGameOnVirtualTime(page, site.baseUrl);
    // Record the score offers; the page's own hook does nothing.
    await page.evaluate(() => {
      const scope = window as unknown as GameWindow;
      scope.offers = [];
      scope.zu_submitScore = (score) => void scope.offers!.push(score);
    });
    expect(await page.evaluate(() => (window as unknown as GameWindow).issubmit)).toBeUndefined();

    await seedRandom(page, 11);
    await fingerPressStart(page);

    // Burn a few first-kind couples, then let the rest fall until the fifth heart breaks. A finger's
    // rest moves the clock on too; a step of its own when there is nothing to tap.
    for (let played = 0; played <= 60_000; played += 50) {
      const view = await readRound(page);
      if (view.over) break;
      const target = view.targets[0];
      if (view.score < 3 && target) await fingerTapStage(page, ...centre(target));
      else await page.clock.runFor(50);
    }
    const ended = await readRound(page);
    expect(ended.over).toBe(true);
    expect(ended.score).toBeGreaterThanOrEqual(3);

    const [end] = await findObjects(page, "EndScene");
    expect(end).toMatchObject({ x: 0, y: 0, width: 480, height: 800, visible: true, alpha: 1 });
    await page.clock.runFor(800);
    await saveScreenshot(page, "end-scene");

    const stored = await page.evaluate(() => ({
      sent: localStorage.getItem("sent"),
      issubmit: (window as unknown as GameWindow).issubmit,
      offers: (window as unknown as GameWindow).offers,
    }));
    expect(stored).toEqual({
      sent: `我是FFF团员去死吧狗男女，共烧${ended.score}对情侣！七夕烧起来！`,
      issubmit: true,
      offers: [ended.score],
    });

    // The play-again button is the end scene's fourth child; read afresh, since the pictures still
    // fading below the end scene leave and shift its place among the scene's children.
    const objects = await listStageObjects(page);
    const shown = objects.find((o) => o.className === "EndScene");
    const again = objects.find((o) => o.path.join() === [...shown!.path, 3].join());
    expect(again?.touchEnabled).toBe(true);
    await fingerTapObject(page, again!);

    expect(await readRound(page)).toMatchObject({ scenes: 1, score: 0, over: false, rulePanel: true });
    expect(await findObjects(page, "EndScene")).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as GameWindow).issubmit)).toBe(false);
    await page.clock.runFor(300);
    await saveScreenshot(page, "after-play-again");

    expect(await page.evaluate(() => (window as unknown as GameWindow).offers)).toEqual([ended.score]);
    expect(phone.errors).toEqual([]);
  });
});
