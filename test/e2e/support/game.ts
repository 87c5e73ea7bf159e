// Driving the real game in the built page: wait for its screens, find its objects through the
// engine's stage (`window.pemrath`), and tap stage points with real touch events.
import type { Page } from "playwright-core";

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
}

export type ProbeWindow = Window & { stageProbe: StageProbe };

/** Puts `window.stageProbe` in the page from its first script on, across reloads. */
export async function installStageProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Engine = { stage: PageNode; getQualifiedClassName(o: object): string };
    const engine = () => (window as unknown as { pemrath: Engine }).pemrath;
    const probe: StageProbe = {
      nodes() {
        const all: PageNode[] = [];
        const walk = (node: PageNode) => {
          all.push(node);
          for (const child of node.children ?? []) walk(child);
        };
        walk(engine().stage);
        return all;
      },
      nameOf: (node) => engine().getQualifiedClassName(node),
      boxOf(node) {
        let x = 0;
        let y = 0;
        for (let n: PageNode | null = node; n; n = n.parent) {
          x += n.left;
          y += n.top;
        }
        return { x, y, width: node.width, height: node.height };
      },
    };
    (window as unknown as ProbeWindow).stageProbe = probe;
  });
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

/** Waits until an object of the class is on the stage and returns the first one. */
export async function waitForObject(page: Page, className: string, timeoutMs = 20_000): Promise<StageObject> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [first] = await findObjects(page, className);
    if (first) return first;
    if (Date.now() > deadline) throw new Error(`no ${className} on the stage after ${timeoutMs} ms`);
    await page.waitForTimeout(50);
  }
}

/** Waits for the engine to start and the rule panel (after loading) to show. */
export async function openGame(page: Page, baseUrl: string, query = ""): Promise<void> {
  await installStageProbe(page);
  await page.goto(baseUrl + query);
  await page.waitForFunction(() =>
    Boolean((window as unknown as { pemrath?: { stage?: unknown } }).pemrath?.stage),
  );
  await waitForObject(page, "RuleScene");
}

/** A real touch at a stage point, mapped through the canvas's letterboxed place on the page. */
export async function tapStage(page: Page, stageX: number, stageY: number): Promise<void> {
  const box = await page.locator("#gameDiv canvas").boundingBox();
  if (!box) throw new Error("the game's canvas is not on the page");
  await page.touchscreen.tap(box.x + (stageX / 480) * box.width, box.y + (stageY / 800) * box.height);
}

/** Taps the middle of an object's stage box. */
export async function tapObject(page: Page, object: StageObject): Promise<void> {
  await tapStage(page, object.x + object.width / 2, object.y + object.height / 2);
}

/** Taps the rule panel's start button (the panel's second child). */
export async function pressStart(page: Page): Promise<void> {
  const rule = await waitForObject(page, "RuleScene");
  const objects = await listStageObjects(page);
  const button = objects.find((o) => o.path.join() === [...rule.path, 1].join());
  if (!button) throw new Error("the rule panel has no start button");
  await tapObject(page, button);
}

/** Replaces the game's random source in the page with a seeded one (mulberry32). */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.evaluate((initial) => {
    let state = initial >>> 0;
    const next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    (window as unknown as { pemrath: { setRandomSource(f: () => number): void } }).pemrath.setRandomSource(
      next,
    );
  }, seed);
}
