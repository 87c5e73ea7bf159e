// The built game on a phone: loading leads to the rule panel, the start button begins a round,
// couples fly, and a finger on a couple reaches it. On virtual time once the rule panel shows.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeInBrowser, openPhonePage, pauseClock, useSite, useVirtualTime } from "./support/browser";
import {
  findObjects,
  fingerPressStart,
  fingerTapObject,
  runUntilObject,
  type StageObject,
  waitForStage,
} from "./support/game";

interface PageNode {
  children?: PageNode[];
  textField?: { text: string };
  status?: number;
  score?: number;
  getChildAt(index: number): PageNode | null;
}
type GameWindow = Window & {
  pemrath?: { stage: PageNode | null; getQualifiedClassName(object: object): string };
  loadingTexts?: string[];
};

/** The loading view's text, or null once the view has left the stage. */
function loadingText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const engine = (window as unknown as GameWindow).pemrath;
    const view = engine?.stage?.children?.find(
      (child) => engine.getQualifiedClassName(child) === "LoadingUI",
    );
    return view?.textField?.text ?? null;
  });
}

/**
 * In the page, once a frame: notes each text the loading view shows in `window.loadingTexts`, and
 * tells whether the rule panel has come.
 */
function noteLoadingUntilRulePanel(): boolean {
  const page = window as unknown as GameWindow;
  const texts = (page.loadingTexts ??= []);
  const engine = page.pemrath;
  const stage = engine?.stage;
  if (!engine || !stage) return false;
  const named = (name: string) => (node: PageNode) => engine.getQualifiedClassName(node) === name;
  const text = stage.children?.find(named("LoadingUI"))?.textField?.text;
  if (text && !texts.includes(text)) texts.push(text);
  const scene = stage.getChildAt(0)?.getChildAt(0);
  return Boolean(scene?.children?.some(named("RuleScene")));
}

/** The round's score and the burn status of the object at `path` (a couple), read in one go. */
function readTap(page: Page, path: number[]): Promise<{ score: number; status: number | undefined }> {
  return page.evaluate((childPath) => {
    const stage = (window as unknown as GameWindow).pemrath!.stage!;
    let node: PageNode | null = stage;
    for (const index of childPath) node = node?.getChildAt(index) ?? null;
    // Main is the stage's first child and holds the game scene.
    const scene = stage.getChildAt(0)?.getChildAt(0);
    return { score: scene?.score ?? 0, status: node?.status };
  }, path);
}

/** Steps the clock to a couple near the top of its arc, where it hardly moves, so a finger lands on it. */
async function coupleNearApex(page: Page): Promise<StageObject> {
  for (let ran = 0; ran <= 20_000; ran += 20) {
    const couple = (await findObjects(page, "Couple")).find(
      (c) => c.touchEnabled && c.y < 130 && c.x > 0 && c.x + c.width < 480,
    );
    if (couple) return couple;
    await page.clock.runFor(20);
  }
  throw new Error("no couple came near the top of its arc");
}

describeInBrowser("starting a round in the built game", () => {
  const site = useSite();

  it("loads to the rule panel, starts on the button, flies couples and burns one at a touch", async () => {
    const { page, errors } = await openPhonePage(site);
    await useVirtualTime(page);
    await page.goto(site.baseUrl);
    await waitForStage(page);

    await page.waitForFunction(noteLoadingUntilRulePanel, undefined, { timeout: 30_000 });
    const loadingTexts = await page.evaluate(() => (window as unknown as GameWindow).loadingTexts ?? []);
    for (const text of loadingTexts) expect(text).toMatch(/^Loading\.\.\.\d+%$/);
    expect(await loadingText(page)).toBeNull();
    await pauseClock(page);

    await fingerPressStart(page);
    await runUntilObject(page, "Couple", 5_000);
    expect(await findObjects(page, "RuleScene")).toEqual([]);

    const first = await findObjects(page, "Couple");
    await page.clock.runFor(250);
    const later = await findObjects(page, "Couple");
    const place = (c: StageObject) => `${c.x.toFixed(1)},${c.y.toFixed(1)}`;
    expect(later.map(place)).not.toEqual(first.map(place));

    let reached = false;
    for (let attempt = 0; attempt < 5 && !reached; attempt++) {
      const couple = await coupleNearApex(page);
      const before = await readTap(page, couple.path);
      await fingerTapObject(page, couple);
      const after = await readTap(page, couple.path);
      reached = after.status === 0 || after.score > before.score;
    }
    expect(reached).toBe(true);
    expect(errors).toEqual([]);
  });
});
