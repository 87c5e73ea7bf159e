// Driving the real game in WebKit on virtual time: read it through the engine's stage
// (`window.stageProbe`, from the page's probes), run its clock until something shows, and tap stage
// points with a finger that rests on the glass while the game's time goes on.
import type { WebDriverSession } from "./webDriver";

// WebKit's driver times a script with the page's setTimeout, which runs on virtual time: each call
// moves the clock well under the script timeout.
const MAX_VIRTUAL_MS_PER_CALL = 10_000;

/** Runs the page's frames for `ms` of virtual time; `paced` keeps to real time. */
export async function advance(session: WebDriverSession, ms: number, paced = false): Promise<void> {
  for (let left = ms; left > 0; left -= MAX_VIRTUAL_MS_PER_CALL) {
    await session.call(
      (duration: number, keepPace: boolean) =>
        (
          window as unknown as { virtualClock: { advance(ms: number, paced: boolean): Promise<void> } }
        ).virtualClock.advance(duration, keepPace),
      Math.min(left, MAX_VIRTUAL_MS_PER_CALL),
      paced,
    );
  }
}

type Truthy<T> = Exclude<T, false | 0 | "" | null | undefined>;

/**
 * Runs the page's frames until `check` returns a truthy value, and returns it; throws once `limitMs` of
 * virtual time has passed without one. `check` crosses as source text: it may use only the page's globals.
 */
export async function runUntil<T>(
  session: WebDriverSession,
  check: () => T,
  limitMs = 20_000,
): Promise<Truthy<T>> {
  for (let left = limitMs; left > 0; left -= MAX_VIRTUAL_MS_PER_CALL) {
    const value = await session.call(
      (source: string, limit: number) =>
        (
          window as unknown as { virtualClock: { until(check: string, limitMs: number): Promise<T | null> } }
        ).virtualClock.until(source, limit),
      check.toString(),
      Math.min(left, MAX_VIRTUAL_MS_PER_CALL),
    );
    if (value) return value as Truthy<T>;
  }
  throw new Error(`not so within ${limitMs} virtual ms: ${check}`);
}

/** How long a finger rests on the glass in a tap. */
export const FINGER_REST_MS = 100;

/** A finger's tap at a stage point, mapped through the canvas's letterboxed place in the window. */
export async function tapStage(session: WebDriverSession, stageX: number, stageY: number): Promise<void> {
  const box = await session.call(() => {
    const rect = document.querySelector("#gameDiv canvas")!.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  });
  await session.tap(box.x + (stageX / 480) * box.width, box.y + (stageY / 800) * box.height, {
    whileDown: () => advance(session, FINGER_REST_MS, true),
  });
}

/** A display object as the tests' in-page readers see it. */
export type PageNode = {
  left: number;
  top: number;
  width: number;
  height: number;
  parent: PageNode | null;
  children?: PageNode[];
  [field: string]: unknown;
};

/** The page's globals that the tests' probes put there (see pageProbes.js). */
export type ProbeWindow = Window & {
  stageProbe: {
    nodes(): PageNode[];
    nameOf(node: PageNode): string;
    boxOf(node: PageNode): { x: number; y: number; width: number; height: number };
    find(className: string): PageNode[];
  };
  pageProbes: {
    errors: string[];
    audio: { contexts: AudioContext[]; resumes: number; started: (AudioBuffer | null)[] };
    texts: { text: string; onPage: boolean }[];
  };
};

/** The page's errors so far: console errors, uncaught failures and unhandled rejections. */
export function pageErrors(session: WebDriverSession): Promise<string[]> {
  return session.execute<string[]>("return window.pageProbes.errors;");
}
