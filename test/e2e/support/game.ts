// Driving the real game in the built page: wait for its screens, find its objects through the
// engine's stage (`window.pemrath`), and tap stage points with real touch events.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { FINGER_HOLD_MS, fingerTap, pauseClock, useVirtualTime } from "./browser";

/** One object on the stage as the page reports it: class name and stage-space box. */
export interface StageObject {
  className: string;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  visible: boolean;
  touchEnabled: boolean;
  /** Resource-independent path of child indexes from the stage, for tapping it again. */
  path: number[];
}

/** A display object as a test's in-page reader sees it: its box, its links, and any game field. */
export type PageNode = {
  left: number;
  top: number;
  width: number;
  height: number;
  touchEnabled: boolean;
  parent: PageNode | null;
  children?: PageNode[];
  [field: string]: unknown;
};

/** What the tests' own in-page readers share, as `window.stageProbe`. */
export interface StageProbe {
  /** Every object on the stage, depth first, bottom to top. */
  nodes(): PageNode[];
  /** The class name the object is registered under. */
  nameOf(node: PageNode): string;
  /** The object's box in stage coordinates. */
  boxOf(node: PageNode): { x: number; y: number; width: number; height: number };
  /** Every object on the stage registered as `className`. */
  find(className: string): PageNode[];
}

export type ProbeWindow = Window & { stageProbe: StageProbe };

const stageProbeScript = fileURLToPath(new URL("../../support/stageProbe.js", import.meta.url));

/** Puts `window.stageProbe` in the page from its first script on, across reloads. */
export async function installStageProbe(page: Page): Promise<void> {
  await page.addInitScript({ path: stageProbeScript });
}

/** Every object on the stage, depth first, bottom to top, with stage-space boxes. */
export async function listStageObjects(page: Page): Promise<StageObject[]> {
  return page.evaluate(() => {
    type Node = {
      left: number;
      top: number;
      width: number;
      height: number;
      alpha: number;
      visible: boolean;
      touchEnabled: boolean;
      children?: Node[];
    };
    const engine = (
      window as unknown as { pemrath: { stage: Node; getQualifiedClassName(o: object): string } }
    ).pemrath;
    const found: StageObject[] = [];
    const walk = (node: Node, originX: number, originY: number, path: number[]) => {
      const x = originX + node.left;
      const y = originY + node.top;
      found.push({
        className: engine.getQualifiedClassName(node),
        x,
        y,
        width: node.width,
        height: node.height,
        alpha: node.alpha,
        visible: node.visible,
        touchEnabled: node.touchEnabled,
        path,
      });
      (node.children ?? []).forEach((child, index) => {
        walk(child, x, y, [...path, index]);
      });
    };
    walk(engine.stage, 0, 0, []);
    return found;
  });
}

/** Objects of one registered class (e.g. "Couple", "EndScene"). */
export async function findObjects(page: Page, className: string): Promise<StageObject[]> {
  return (await listStageObjects(page)).filter((o) => o.className === className);
}

/**
 * Waits until an object of the class is on the stage and returns the first one. The page's own
 * events must bring it: on a paused virtual clock, step the clock instead (`runUntilObject`).
 */
export async function waitForObject(page: Page, className: string, timeoutMs = 20_000): Promise<StageObject> {
  await page.waitForFunction(hasObject, className, { timeout: timeoutMs });
  const [first] = await findObjects(page, className);
  if (!first) throw new Error(`the ${className} left the stage at once`);
  return first;
}

/** Whether an object of the class is on the stage; run in the page. */
function hasObject(className: string): boolean {
  type Node = { children?: Node[] };
  const engine = (
    window as unknown as { pemrath?: { stage?: Node | null; getQualifiedClassName(o: object): string } }
  ).pemrath;
  const walk = (node: Node): boolean =>
    engine!.getQualifiedClassName(node) === className || (node.children ?? []).some(walk);
  return Boolean(engine?.stage && walk(engine.stage));
}

/** Steps the paused virtual clock until an object of the class is on the stage, and returns the first. */
export async function runUntilObject(page: Page, className: string, withinMs: number): Promise<StageObject> {
  for (let ran = 0; ; ran += 20) {
    const [first] = await findObjects(page, className);
    if (first) return first;
    if (ran >= withinMs) throw new Error(`no ${className} on the stage within ${withinMs} ms`);
    await page.clock.runFor(20);
  }
}

/** Waits for the engine to have made its stage. */
export async function waitForStage(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { pemrath?: { stage?: unknown } }).pemrath?.stage),
  );
}

/** Waits for the engine to start and the rule panel (after loading) to show. */
export async function openGame(page: Page, baseUrl: string, query = ""): Promise<void> {
  await installStageProbe(page);
  await page.goto(baseUrl + query);
  await waitForStage(page);
  await waitForObject(page, "RuleScene");
}

/**
 * Opens the game on virtual time: the clock flows through loading and stops once the rule panel
 * shows; from there the test moves it.
 */
export async function openGameOnVirtualTime(page: Page, baseUrl: string, query = ""): Promise<void> {
  await useVirtualTime(page);
  await openGame(page, baseUrl, query);
  await pauseClock(page);
}

/** The page point over a stage point, through the canvas's letterboxed place on the page. */
export async function stageToPage(
  page: Page,
  stageX: number,
  stageY: number,
): Promise<{ x: number; y: number }> {
  const box = await page.locator("#gameDiv canvas").boundingBox();
  if (!box) throw new Error("the game's canvas is not on the page");
  return { x: box.x + (stageX / 480) * box.width, y: box.y + (stageY / 800) * box.height };
}

/** A finger held still at a stage point on the paused virtual clock (see `fingerTap`). */
export async function fingerTapStage(
  page: Page,
  stageX: number,
  stageY: number,
  holdMs = FINGER_HOLD_MS,
): Promise<void> {
  const { x, y } = await stageToPage(page, stageX, stageY);
  await fingerTap(page, x, y, holdMs);
}

/** A finger held still on the middle of an object's stage box, on the paused virtual clock. */
export async function fingerTapObject(
  page: Page,
  object: StageObject,
  holdMs = FINGER_HOLD_MS,
): Promise<void> {
  await fingerTapStage(page, object.x + object.width / 2, object.y + object.height / 2, holdMs);
}

/** The rule panel's start button (the panel's second child), as the stage shows it now. */
export async function findStartButton(page: Page): Promise<StageObject> {
  const objects = await listStageObjects(page);
  const rule = objects.find((o) => o.className === "RuleScene");
  const button = rule && objects.find((o) => o.path.join() === [...rule.path, 1].join());
  if (!button) throw new Error("no rule panel with a start button on the stage");
  return button;
}

/** A finger on the rule panel's start button, on the paused virtual clock: the round begins. */
export async function fingerPressStart(page: Page): Promise<void> {
  await fingerTapObject(page, await findStartButton(page));
}

/**
 * Replaces the game's random source in the page with a seeded one (mulberry32), its draws spread over
 * [lowest, 1).
 */
export async function seedRandom(page: Page, seed: number, lowest = 0): Promise<void> {
  await page.evaluate(
    ([initial, floor]) => {
      let state = initial >>> 0;
      const next = () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const engine = (window as unknown as { pemrath: { setRandomSource(f: () => number): void } }).pemrath;
      engine.setRandomSource(() => floor + (1 - floor) * next());
    },
    [seed, lowest] as const,
  );
}
