// One round played to its end in Chromium through real touch events: loading, the rule panel, play,
// a bonus round and the end scene, each photographed for a look by eye (outside the repo).
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, expect, it } from "vitest";
import { describeInBrowser, openPhonePage, type PhonePage, useSite } from "./support/browser";
import {
  installStageProbe,
  type PageNode,
  type ProbeWindow,
  pressStart,
  seedRandom,
  tapStage,
  waitForObject,
} from "./support/game";

const SHOTS = "/tmp/velloran-shots";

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

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it("loads, plays a round through a bonus round to its end scene, with no error", async () => {
    phone = await openPhonePage(site);
    const { page } = phone;
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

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
    // Not until "load": the held picture may be one the load event waits for.
    await page.goto(site.baseUrl, { waitUntil: "domcontentloaded" });
    await page.waitForFunction(() =>
      Boolean((window as unknown as { pemrath?: { stage?: unknown } }).pemrath?.stage),
    );
    await expect
      .poll(async () => (await readRound(page)).loadingText ?? "", { timeout: 20_000 })
      .toMatch(/^Loading\.\.\.\d+%$/);
    await page.waitForTimeout(300);
    await shot("1-loading");
    release();

    await waitForObject(page, "RuleScene");
    await page.waitForTimeout(300);
    await shot("2-rule-panel");
    await seedRandom(page, 7);
    await pressStart(page);

    // Burn first-kind couples until a bonus round comes; tap its couple a few times.
    let playShot = false;
    let bonusTaps = 0;
    const deadline = Date.now() + 45_000;
    while (bonusTaps < 6 && Date.now() < deadline) {
      const view = await readRound(page);
      if (view.over) break;
      if (view.bonus) {
        await tapStage(page, ...centre(view.bonus));
        bonusTaps++;
        if (bonusTaps === 3) await shot("4-bonus-round");
        continue;
      }
      // High on the arc a couple moves slowly, so the touch finds it where it was read.
      const target = view.couples.find((c) => c.type === 1 && c.status === 1 && c.y < 330 && c.y > 60);
      if (target) {
        await tapStage(page, ...centre(target));
        if (!playShot && view.score >= 3) {
          await shot("3-play");
          playShot = true;
        }
      } else await page.waitForTimeout(40);
    }
    const afterBonus = await readRound(page);
    expect(bonusTaps).toBeGreaterThan(0);
    expect(afterBonus.score).toBeGreaterThanOrEqual(10 + bonusTaps);

    // Then lose: leave first-kind couples to fall and burn the ones to be spared.
    const lossDeadline = Date.now() + 40_000;
    for (;;) {
      const view = await readRound(page);
      if (view.over || Date.now() > lossDeadline) break;
      const spared = view.couples.find((c) => c.type !== 1 && c.status === 1 && c.y < 330 && c.y > 60);
      if (spared) await tapStage(page, ...centre(spared));
      else await page.waitForTimeout(100);
    }
    const end = await readRound(page);
    expect(end.over).toBe(true);
    await waitForObject(page, "EndScene");
    await page.waitForTimeout(800);
    await shot("5-end-scene");

    const submitted = await page.evaluate(() => (window as unknown as { issubmit?: boolean }).issubmit);
    expect(submitted).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
