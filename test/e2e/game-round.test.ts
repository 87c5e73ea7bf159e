// A round played to its end in the built page through real touches: couples to be spared are
// burned and first-kind couples left to fall until the fifth heart breaks and the end scene shows.
// On virtual time from the rule panel on.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeInBrowser, openPhonePage, type PhonePage, saveScreenshot, useSite } from "./support/browser";
import {
  findObjects,
  fingerPressStart,
  fingerTapStage,
  openGameOnVirtualTime,
  type ProbeWindow,
  seedRandom,
} from "./support/game";

interface RoundState {
  xinFlag: number;
  touchOn: boolean;
  over: boolean;
  /** The class of the game scene's topmost child. */
  top: string;
  /** Centres of couples to be spared, still burnable and high on their arcs, where they move slowly. */
  spared: [number, number][];
}

/** The game scene's round, read through the engine's stage in stage coordinates. */
function readRound(page: Page): Promise<RoundState> {
  return page.evaluate(() => {
    const { nodes, nameOf } = (window as unknown as ProbeWindow).stageProbe;
    const scene = nodes().find((n) => nameOf(n) === "GameScene");
    if (!scene) throw new Error("no game scene on the stage");
    const children = scene.children ?? [];
    // The scene stands at the stage's origin, so its children's boxes are stage boxes.
    const spared = children
      .filter((c) => nameOf(c) === "Couple" && c.type !== 1 && c.status === 1 && c.top > 60 && c.top < 330)
      .map((c): [number, number] => [c.left + c.width / 2, c.top + c.height / 2]);
    return {
      xinFlag: scene.xinFlag as number,
      touchOn: scene.touchEnabled,
      over: Boolean(scene.endScene),
      top: children.length ? nameOf(children[children.length - 1]!) : "",
      spared,
    };
  });
}

describeInBrowser("a round played to its end", () => {
  const site = useSite();
  let phone: PhonePage;

  it("ends with the end scene on top once five hearts are broken, with no error", async () => {
    phone = await openPhonePage(site, { pixelRatio: 1 });
    const { page } = phone;
    await openGameOnVirtualTime(page, site.baseUrl);
    await seedRandom(page, 11);
    await fingerPressStart(page);

    let sparedTaps = 0;
    let state = await readRound(page);
    // A finger's rest moves the clock on too; a step of its own when there is nothing to tap.
    for (let played = 0; !state.over && played < 60_000; played += 60) {
      const [target] = state.spared;
      if (target) {
        await fingerTapStage(page, ...target);
        sparedTaps++;
      } else await page.clock.runFor(60);
      state = await readRound(page);
    }

    expect(state.over).toBe(true);
    expect([state.xinFlag, state.touchOn]).toEqual([4, false]);
    expect(sparedTaps).toBeGreaterThan(0);
    const [end] = await findObjects(page, "EndScene");
    expect(end).toBeDefined();
    expect([end!.x, end!.y, end!.width, end!.height]).toEqual([0, 0, 480, 800]);
    await saveScreenshot(page, "round-end");

    // Once the flame of the last tap has gone, the end scene is on top; a tap off its buttons
    // brings no flame and changes nothing.
    await page.clock.runFor(700);
    expect((await readRound(page)).top).toBe("EndScene");
    await fingerTapStage(page, 240, 760);
    await page.clock.runFor(100);
    expect(await readRound(page)).toMatchObject({ top: "EndScene", xinFlag: 4, over: true });
    expect(await page.evaluate(() => (window as unknown as { issubmit?: boolean }).issubmit)).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
