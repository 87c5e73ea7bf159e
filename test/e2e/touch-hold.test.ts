// Touches held like a finger on the glass, on virtual time: a finger that rests 80 to 120 ms on a
// flying first-kind couple burns it as surely as an instant tap, with its flame, at slow, middle and
// fast points of the arc; a finger dragged off the start button before lifting starts nothing.
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeInBrowser, openPhonePage, useSite } from "./support/browser";
import { installStageProbe, type PageNode, type ProbeWindow, seedRandom } from "./support/game";

type Phase = "slow" | "middle" | "fast";
type Mode = "instant" | "held";
const PHASES: Phase[] = ["slow", "middle", "fast"];
const HOLDS_MS = [80, 100, 120];
/** Touches of each kind, instant or held, at each point of the arc. */
const PER_TOUCH_KIND = 4;
const FRAME_MS = 16;
/** How far time moves between looks for a couple to aim at: well inside the shortest phase. */
const SEARCH_STEP_MS = 3 * FRAME_MS;
/** Where the page's virtual clock starts; any fixed day will do. */
const VIRTUAL_START = Date.UTC(2025, 7, 29);

/** What the page keeps for these tests: lift-offs seen by the canvas, and the couple aimed at. */
type HoldWindow = ProbeWindow & {
  pointerDowns: number;
  pointerUps: number;
  aimedAt: PageNode | null;
  pemrath: {
    stage: PageNode;
    hitTest(stage: PageNode, x: number, y: number): PageNode | null;
    RES: { getTexture(name: string): unknown };
  };
};

interface Aim {
  phase: Phase;
  /** Stage point of the couple's centre. */
  x: number;
  y: number;
}

/** Counts the canvas's pointer downs and ups, heard after the engine's own handlers. */
function countPointers(page: Page): Promise<void> {
  return page.evaluate(() => {
    const held = window as unknown as HoldWindow;
    held.pointerDowns = 0;
    held.pointerUps = 0;
    const canvas = document.querySelector("#gameDiv canvas")!;
    canvas.addEventListener("pointerdown", () => held.pointerDowns++);
    canvas.addEventListener("pointerup", () => held.pointerUps++);
  });
}

/** Steps virtual time a frame at a go until the page function holds, or fails after `maxMs` of it. */
async function runUntil(page: Page, what: string, holds: () => boolean, maxMs: number): Promise<void> {
  for (let ran = 0; !(await page.evaluate(holds)); ran += FRAME_MS) {
    if (ran > maxMs) throw new Error(`${what}: not after ${maxMs} ms of virtual time`);
    await page.clock.runFor(FRAME_MS);
  }
}

/** A finger on the phone's glass through the DevTools protocol, at stage points. */
function finger(page: Page, session: CDPSession) {
  // A 480 by 800 stage on a 390 by 844 screen: 0.8125 CSS px per stage px, 97 px bars above and below.
  const toClient = (x: number, y: number) => ({ x: x * 0.8125, y: 97 + y * 0.8125 });
  const count = (field: "pointerDowns" | "pointerUps") =>
    page.evaluate((name) => (window as unknown as HoldWindow)[name], field);
  const send = async (type: "touchStart" | "touchMove" | "touchEnd", at?: { x: number; y: number }) => {
    const field = type === "touchEnd" ? "pointerUps" : "pointerDowns";
    const before = await count(field);
    await session.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
    // The page has handled the touch once the canvas heard it; a move has nothing to wait for.
    if (type !== "touchMove") {
      await page.waitForFunction(([name, n]) => (window as unknown as HoldWindow)[name] > n, [
        field,
        before,
      ] as const);
    }
  };
  return {
    down: (x: number, y: number) => send("touchStart", toClient(x, y)),
    move: (x: number, y: number) => send("touchMove", toClient(x, y)),
    up: () => send("touchEnd"),
    /** CSS px to stage px on this screen. */
    stagePx: (css: number) => css / 0.8125,
  };
}

/** Opens the built game on virtual time and steps it until the rule panel shows. */
async function openOnVirtualTime(page: Page, baseUrl: string): Promise<void> {
  // Paused from the first script on, so time moves only when a test steps it.
  await page.clock.install({ time: VIRTUAL_START });
  await page.clock.pauseAt(VIRTUAL_START + 1000);
  await installStageProbe(page);
  await page.goto(baseUrl);
  const shows = () => {
    const { nodes, nameOf } = (window as unknown as ProbeWindow).stageProbe;
    try {
      return nodes().some((n) => nameOf(n) === "RuleScene");
    } catch {
      return false;
    }
  };
  await runUntil(page, "the rule panel", shows, 30_000);
  await countPointers(page);
}

/** The rule panel's start button and whether a round has begun, in stage coordinates. */
function readStart(page: Page) {
  return page.evaluate(() => {
    const { nodes, nameOf, boxOf } = (window as unknown as ProbeWindow).stageProbe;
    const rule = nodes().find((n) => nameOf(n) === "RuleScene");
    const button = rule?.children?.[1];
    return {
      button: button ? boxOf(button) : null,
      couples: nodes().filter((n) => nameOf(n) === "Couple").length,
    };
  });
}

/**
 * A burnable first-kind couple whose centre a touch would hit now, at a point of its arc that is
 * still wanted, the most wanted first; it is kept in the page as `aimedAt`. Progress along the arc
 * comes from x, which moves evenly: 200 px right from a start below 300, else 400 px left.
 */
function aimAtCouple(wanted: Phase[]): Aim | null {
  const held = window as unknown as HoldWindow;
  const { nodes, nameOf } = held.stageProbe;
  const phaseOf = (t: number): Phase | null => {
    const off = Math.abs(t - 0.5);
    if (off < 0.06) return "slow";
    if (off > 0.2 && off < 0.3) return "middle";
    if (off > 0.36 && off < 0.45) return "fast";
    return null;
  };
  for (const phase of wanted) {
    for (const couple of nodes()) {
      if (nameOf(couple) !== "Couple" || couple.type !== 1 || couple.status !== 1 || !couple.touchEnabled)
        continue;
      const start = couple.random as number;
      const t = start < 300 ? (couple.left - start) / 200 : (start - couple.left) / 400;
      const x = couple.left + couple.width / 2;
      const y = couple.top + couple.height / 2;
      if (phaseOf(t) !== phase || x < 10 || x > 470) continue;
      if (held.pemrath.hitTest(held.pemrath.stage, x, y) !== couple) continue;
      held.aimedAt = couple;
      return { phase, x, y };
    }
  }
  return null;
}

/** After a touch on the aimed-at couple: the score, whether it burned, and flames at the point. */
function readBurn(at: { x: number; y: number }) {
  const held = window as unknown as HoldWindow;
  const { nodes, nameOf } = held.stageProbe;
  const scene = nodes().find((n) => nameOf(n) === "GameScene")!;
  const flame = held.pemrath.RES.getTexture("huo");
  const flames = (scene.children ?? []).filter(
    (c) => c.texture === flame && Math.hypot((c.x as number) - at.x, (c.y as number) - at.y) < 2,
  );
  return {
    score: scene.score as number,
    burned: held.aimedAt?.status === 0,
    flames: flames.length,
    over: Boolean(scene.endScene),
  };
}

describeInBrowser("a finger resting on the glass", () => {
  const site = useSite();

  it("does not start the round when dragged 60 CSS px off the start button, and does when held still on it", async () => {
    const { page, context, errors } = await openPhonePage(site);
    await openOnVirtualTime(page, site.baseUrl);
    const touch = finger(page, await context.newCDPSession(page));
    const { button } = await readStart(page);
    if (!button) throw new Error("the rule panel has no start button");
    const centre = { x: button.x + button.width / 2, y: button.y + button.height / 2 };

    await touch.down(centre.x, centre.y);
    for (const css of [20, 40, 60]) {
      await page.clock.runFor(30);
      await touch.move(centre.x, centre.y + touch.stagePx(css));
    }
    await touch.up();
    await page.clock.runFor(3000);
    expect(await readStart(page)).toEqual({ button, couples: 0 });

    await touch.down(centre.x, centre.y);
    await page.clock.runFor(100);
    await touch.up();
    const started = await readStart(page);
    expect(started.button).toBeNull();
    expect(started.couples).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("scores held touches on target couples as often as instant taps, each with its flame", async () => {
    const { page, context, errors } = await openPhonePage(site);
    await openOnVirtualTime(page, site.baseUrl);
    await seedRandom(page, 7);
    const touch = finger(page, await context.newCDPSession(page));
    const { button } = await readStart(page);
    await touch.down(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await touch.up();

    // Touches still wanted at each point of the arc; a couple is aimed at once it reaches a wanted one.
    const need = Object.fromEntries(
      PHASES.map((p) => [p, { instant: PER_TOUCH_KIND, held: PER_TOUCH_KIND }]),
    );
    const left = (phase: Phase) => need[phase]!.instant + need[phase]!.held;
    const results: { phase: Phase; mode: Mode; holdMs: number; scored: boolean; flames: number }[] = [];
    let searched = 0;
    let heldSoFar = 0;
    while (PHASES.some((p) => left(p) > 0)) {
      const wanted = PHASES.filter((p) => left(p) > 0).sort((a, b) => left(b) - left(a));
      const aim = await page.evaluate(aimAtCouple, wanted);
      if (!aim) {
        if (searched > 120_000) throw new Error(`too few couples to aim at: ${JSON.stringify(results)}`);
        await page.clock.runFor(SEARCH_STEP_MS);
        searched += SEARCH_STEP_MS;
        continue;
      }
      const counts = need[aim.phase]!;
      const mode: Mode = counts.held >= counts.instant ? "held" : "instant";
      counts[mode]--;
      const holdMs = mode === "held" ? HOLDS_MS[heldSoFar++ % HOLDS_MS.length]! : 0;
      const before = await page.evaluate(readBurn, aim);
      if (before.over) throw new Error(`the round ended first: ${JSON.stringify(results)}`);
      await touch.down(aim.x, aim.y);
      if (holdMs) await page.clock.runFor(holdMs);
      await touch.up();
      const after = await page.evaluate(readBurn, aim);
      const scored = after.burned && after.score === before.score + 1;
      results.push({ phase: aim.phase, mode, holdMs, scored, flames: after.flames - before.flames });
    }

    const tally = (mode: Mode) => {
      const touches = results.filter((r) => r.mode === mode);
      return { touches: touches.length, scored: touches.filter((r) => r.scored).length };
    };
    expect(tally("held")).toEqual(tally("instant"));
    expect(results.filter((r) => !r.scored || r.flames !== 1)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
