// Touches held like a finger on the glass, on virtual time: a finger that rests 80 to 120 ms on a
// flying first-kind couple burns it as surely as an instant tap, with its flame, at slow, middle and
// fast points of the arc; a finger dragged off the start button before lifting starts nothing.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  describeInBrowser,
  fingerDown,
  fingerMove,
  fingerUp,
  openPhonePage,
  useSite,
} from "./support/browser";
import {
  openGameOnVirtualTime,
  type PageNode,
  type ProbeWindow,
  seedRandom,
  stageToPage,
} from "./support/game";

type Phase = "slow" | "middle" | "fast";
type Mode = "instant" | "held";
const PHASES: Phase[] = ["slow", "middle", "fast"];
const HOLDS_MS = [80, 100, 120];
/** Touches of each kind, instant or held, at each point of the arc. */
const PER_TOUCH_KIND = 4;
/** How far time moves between looks for a couple to aim at: well inside the shortest phase. */
const SEARCH_STEP_MS = 48;

/** What the page keeps for these tests: the couple aimed at, and the engine's hit test. */
type HoldWindow = ProbeWindow & {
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

/** A finger on the phone's glass at stage points. */
function finger(page: Page) {
  const at = async (x: number, y: number) => stageToPage(page, x, y);
  return {
    down: async (x: number, y: number) => {
      const point = await at(x, y);
      await fingerDown(page, point.x, point.y);
    },
    move: async (x: number, y: number) => {
      const point = await at(x, y);
      await fingerMove(page, point.x, point.y);
    },
    up: () => fingerUp(page),
    /** CSS px to stage px on this screen: a 480 by 800 stage shown 390 CSS px wide. */
    stagePx: (css: number) => (css * 480) / 390,
  };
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
    const { page, errors } = await openPhonePage(site, { pixelRatio: 1 });
    await openGameOnVirtualTime(page, site.baseUrl);
    const touch = finger(page);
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
    const { page, errors } = await openPhonePage(site, { pixelRatio: 1 });
    await openGameOnVirtualTime(page, site.baseUrl);
    await seedRandom(page, 7);
    const touch = finger(page);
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
