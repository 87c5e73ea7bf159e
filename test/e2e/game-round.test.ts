// A round played to its end in the built page through real touches: couples to be spared are
// burned and first-kind couples left to fall until the fifth heart breaks and the end scene shows.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeInBrowser, openPhonePage, type PhonePage, useSite } from "./support/browser";
import { findObjects, openGame, type ProbeWindow, pressStart, seedRandom, tapStage } from "./support/game";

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
    phone = await openPhonePage(site);
    const { page } = phone;
    await openGame(page, site.baseUrl);
    await seedRandom(page, 11);
    await pressStart(page);

    let sparedTaps = 0;
    let state = await readRound(page);
    const deadline = Date.now() + 60_000;
    while (!state.over && Date.now() < deadline) {
      const [target] = state.spared;
      if (target) {
        await tapStage(page, ...target);
        sparedTaps++;
      } else await page.waitForTimeout(60);
      state = await readRound(page);
    }

    expect(state.over).toBe(true);
    expect([state.xinFlag, state.touchOn]).toEqual([4, false]);
    expect(sparedTaps).toBeGreaterThan(0);
    const [end] = await findObjects(page, "EndScene");
    expect(end).toBeDefined();
    expect([end!.x, end!.y, end!.width, end!.height]).toEqual([0, 0, 480, 800]);
    await page.screenshot({ path: "/tmp/velloran-round-end.png" });

    // Once the flame of the last tap has gone, the end scene is on top; a tap off its buttons
    // brings no flame and changes nothing.
    await page.waitForTimeout(700);
    expect((await readRound(page)).top).toBe("EndScene");
    await tapStage(page, 240, 760);
    await page.waitForTimeout(100);
    expect(await readRound(page)).toMatchObject({ top: "EndScene", xinFlag: 4, over: true });
    expect(await page.evaluate(() => (window as unknown as { issubmit?: boolean }).issubmit)).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
