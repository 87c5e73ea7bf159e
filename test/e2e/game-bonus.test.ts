// A bonus round reached in real play in the built page: couples tapped with real touches until the
// score is 10, then the roped bonus couple hangs in view. On virtual time from the rule panel on.
import { expect, it } from "vitest";
import { describeInBrowser, openPhonePage, type PhonePage, saveScreenshot, useSite } from "./support/browser";
import {
  findObjects,
  fingerPressStart,
  fingerTapObject,
  listStageObjects,
  openGameOnVirtualTime,
  type StageObject,
  seedRandom,
} from "./support/game";

/**
 * Seeded draws squeezed into [0.2, 1): every kind draw then gives the first kind, every batch holds at
 * least one couple and no bonus heart is ever sent, so the score depends on the taps alone.
 */
const FIRST_KIND_ONLY = 0.2;

/** The game scene's score and broken hearts, read through the stage. */
function readRound(): { score: number; xinFlag: number } {
  type Node = { children?: Node[]; score?: number; xinFlag?: number };
  const engine = (
    window as unknown as { pemrath: { stage: Node; getQualifiedClassName(object: object): string } }
  ).pemrath;
  const find = (node: Node): Node | null => {
    if (engine.getQualifiedClassName(node) === "GameScene") return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return null;
  };
  const scene = find(engine.stage);
  return { score: scene?.score ?? -1, xinFlag: scene?.xinFlag ?? -1 };
}

/**
 * A couple that can still be burned, wholly on the stage and high on its arc, where it moves slowly
 * under a resting finger; the lowest first, since it lands soonest.
 */
function nextTarget(objects: StageObject[]): StageObject | undefined {
  return objects
    .filter((o) => o.className === "Couple" && o.touchEnabled && o.alpha === 1)
    .filter((o) => o.x >= 0 && o.x + o.width <= 480 && o.y >= 0 && o.y < 330)
    .sort((a, b) => b.y - a.y)[0];
}

describeInBrowser("the bonus round in play", () => {
  const site = useSite();
  let phone: PhonePage;

  it("comes when taps on couples bring the score to 10, with the roped couple in view", async () => {
    phone = await openPhonePage(site, { pixelRatio: 1 });
    const { page, errors } = phone;
    await openGameOnVirtualTime(page, site.baseUrl);
    await seedRandom(page, 0x7a11, FIRST_KIND_ONLY);
    await fingerPressStart(page);

    // A finger's rest moves the clock on too; a step of its own when there is nothing to tap.
    for (let played = 0; ; played += 40) {
      const { score, xinFlag } = await page.evaluate(readRound);
      if (score >= 10) break;
      expect(xinFlag, "a heart broke for every couple that got away").toBeLessThan(4);
      expect(played, "the score reached 10 in time").toBeLessThan(45_000);
      const target = nextTarget(await listStageObjects(page));
      if (target) await fingerTapObject(page, target);
      else await page.clock.runFor(40);
    }
    expect((await page.evaluate(readRound)).score).toBe(10);
    const [buff] = await findObjects(page, "Buff");
    expect(buff, "a bonus couple came with the tenth scoring burn").toBeDefined();

    // Lowered over 1500 ms: the rope from the top edge, the couple across the middle.
    await page.clock.runFor(1700);
    const objects = await listStageObjects(page);
    const lowered = objects.find((o) => o.className === "Buff")!;
    expect(lowered).toMatchObject({ y: 0, visible: true, alpha: 1 });
    const parts = objects.filter(
      (o) =>
        o.path.length === lowered.path.length + 1 && lowered.path.every((index, i) => o.path[i] === index),
    );
    const [rope, picture] = parts;
    expect(rope).toMatchObject({ y: 0, touchEnabled: false });
    expect(picture!.touchEnabled).toBe(true);
    expect(picture!.y).toBeGreaterThan(0);
    expect(picture!.y + picture!.height).toBeLessThan(800);

    await fingerTapObject(page, picture!);
    await page.clock.runFor(100);
    expect((await page.evaluate(readRound)).score).toBe(11);
    await saveScreenshot(page, "bonus-round");
    expect(errors).toEqual([]);
  });
});
