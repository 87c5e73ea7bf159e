// One round played to its end in Chromium through real touch events: loading, the rule panel, play,
// a bonus round and the end scene, each photographed for a look by eye when SCREENSHOTS names a folder.
// On virtual time: the clock flows through loading and stops at the rule panel.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  describeInBrowser,
  openPhonePage,
  type PhonePage,
  pauseClock,
  saveScreenshot,
  useSite,
  useVirtualTime,
} from "./support/browser";
import {
  fingerPressStart,
  fingerTapStage,
  installStageProbe,
  type PageNode,
  type ProbeWindow,
  runUntilObject,
  seedRandom,
  waitForObject,
  waitForStage,
} from "./support/game";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface RoundView {
  score: number;
  xinFlag: number;
  over: boolean;
  couples: (Box & { type: number; status: number })[];
  /** The latest bonus couple's picture while it takes taps. */
  bonus: Box | null;
  loadingText: string | null;
}

/** What the player can act on, read through the engine's stage (stage coordinates). */
function readRound(page: Page): Promise<RoundView> {
  return page.evaluate(() => {
    const { nodes, nameOf, boxOf } = (window as unknown as ProbeWindow).stageProbe;
    const all = nodes();
    const scene = all.find((n) => nameOf(n) === "GameScene");
    const loading = all.find((n) => nameOf(n) === "LoadingUI") as
      | (PageNode & { textField: { text: string } })
      | undefined;
    const buff = scene?.buff as (PageNode & { qinglv: PageNode }) | null | undefined;
    return {
      score: (scene?.score as number) ?? 0,
      xinFlag: (scene?.xinFlag as number) ?? 0,
      over: Boolean(scene?.endScene),
      couples: (scene?.children ?? [])
        .filter((c) => nameOf(c) === "Couple")
        .map((c) => ({ ...boxOf(c), type: c.type as number, status: c.status as number })),
      bonus: buff?.qinglv.touchEnabled && buff.top > -20 ? boxOf(buff.qinglv) : null,
      loadingText: loading ? loading.textField.text : null,
    };
  });
}

const centre = (box: Box) => [box.x + box.width / 2, box.y + box.height / 2] as const;

describeInBrowser("a round in the browser", () => {
  const site = useSite();
  let phone: PhonePage;

  it("loads, plays a round through a bonus round to its end scene, with no error", async () => {
    // Photographs at the phone's own pixels; else one device pixel, to let the clock run ahead.
    phone = await openPhonePage(site, { pixelRatio: process.env.SCREENSHOTS ? 3 : 1 });
    const { page } = phone;
    const shot = (name: string) => saveScreenshot(page, `playthrough-${name}`);

    // Hold the background until the loading view has been photographed with its progress.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/resource/assets/bg.jpg", async (route) => {
      await held;
      await route.continue();
    });
    await installStageProbe(page);
    await useVirtualTime(page);
    // Not until "load": the held picture may be one the load event waits for.
    await page.goto(site.baseUrl, { waitUntil: "domcontentloaded" });
    await waitForStage(page);
    await page.waitForFunction(() => {
      const { nodes, nameOf } = (window as unknown as ProbeWindow).stageProbe;
      const loading = nodes().find((n) => nameOf(n) === "LoadingUI") as
        | (PageNode & { textField: { text: string } })
        | undefined;
      return /^Loading\.\.\.\d+%$/.test(loading?.textField.text ?? "");
    });
    expect((await readRound(page)).loadingText).toMatch(/^Loading\.\.\.\d+%$/);
    await shot("1-loading");
    release();

    await waitForObject(page, "RuleScene");
    await pauseClock(page);
    await page.clock.runFor(300);
    await shot("2-rule-panel");
    await seedRandom(page, 7);
    await fingerPressStart(page);

    // Burn first-kind couples until a bonus round comes; tap its couple a few times.
    let playShot = false;
    let bonusTaps = 0;
    // A finger's rest moves the clock on too; a step of its own when there is nothing to tap.
    for (let played = 0; bonusTaps < 6 && played < 45_000; played += 40) {
      const view = await readRound(page);
      if (view.over) break;
      if (view.bonus) {
        await fingerTapStage(page, ...centre(view.bonus));
        bonusTaps++;
        if (bonusTaps === 3) await shot("4-bonus-round");
        continue;
      }
      // High on the arc a couple moves slowly, so the touch finds it where it was read.
      const target = view.couples.find((c) => c.type === 1 && c.status === 1 && c.y < 330 && c.y > 60);
      if (target) {
        await fingerTapStage(page, ...centre(target));
        if (!playShot && view.score >= 3) {
          await shot("3-play");
          playShot = true;
        }
      } else await page.clock.runFor(40);
    }
    const afterBonus = await readRound(page);
    expect(bonusTaps).toBeGreaterThan(0);
    expect(afterBonus.score).toBeGreaterThanOrEqual(10 + bonusTaps);

    // Then lose: leave first-kind couples to fall and burn the ones to be spared.
    for (let played = 0; played <= 40_000; played += 100) {
      const view = await readRound(page);
      if (view.over) break;
      const spared = view.couples.find((c) => c.type !== 1 && c.status === 1 && c.y < 330 && c.y > 60);
      if (spared) await fingerTapStage(page, ...centre(spared));
      else await page.clock.runFor(100);
    }
    const end = await readRound(page);
    expect(end.over).toBe(true);
    await runUntilObject(page, "EndScene", 1000);
    await page.clock.runFor(800);
    await shot("5-end-scene");

    const submitted = await page.evaluate(() => (window as unknown as { issubmit?: boolean }).issubmit);
    expect(submitted).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
