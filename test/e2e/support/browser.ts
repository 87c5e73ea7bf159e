// Shared harness for the end-to-end tests: serves the built site from dist/ and drives it in headless
// Chromium on a phone-sized touch screen. It builds nothing: the test command builds first.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, it } from "vitest";
import { isExecutable, onPath } from "../../support/executables";

const distFolder = fileURLToPath(new URL("../../../dist/", import.meta.url));
const serveScript = new URL("../../../scripts/serve.mjs", import.meta.url).href;

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The Chromium to drive: `CHROMIUM_PATH` when set, else `chromium` on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  return onPath("chromium");
}

const chromiumPath = findChromium();

/**
 * `describe` for tests that need the browser. Without one they are skipped with a message, except on CI
 * (CI=true), where a missing browser fails the run.
 */
export function describeInBrowser(title: string, body: () => void): void {
  if (chromiumPath) {
    describe(title, body);
    return;
  }
  const message = "Chromium not found: set CHROMIUM_PATH or put chromium on PATH";
  if (process.env.CI === "true") {
    describe(title, () => {
      it("needs Chromium", () => {
        throw new Error(message);
      });
    });
    return;
  }
  console.warn(`${message}; skipping "${title}".`);
  describe.skip(title, body);
}

/** The built site on a local server, and a browser to look at it. */
export interface Site {
  /** Where the site is served, ending in "/". */
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Serves `folder` on a free local port and launches headless Chromium. */
export async function serveFolder(folder: string): Promise<Site> {
  if (!chromiumPath) throw new Error("Chromium not found");
  const { startServer } = (await import(serveScript)) as {
    startServer(root: string, port: number): Promise<Server>;
  };
  const server = await startServer(folder, 0);
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    browser,
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Serves the built site (dist/) and launches headless Chromium. */
export async function openSite(): Promise<Site> {
  if (!existsSync(join(distFolder, "index.html"))) {
    throw new Error("dist/index.html is missing: run `npm run build` first");
  }
  return serveFolder(distFolder);
}

/**
 * The built site for a suite of browser tests: served and launched before its first test, every
 * page context the tests opened closed after each test, and all of it closed after the last.
 */
export function useSite(): Site {
  let current: Site | undefined;
  beforeAll(async () => {
    current = await openSite();
  });
  afterEach(async () => {
    await Promise.all(current?.browser.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(async () => {
    await current?.close();
  });
  const opened = (): Site => {
    if (!current) throw new Error("the site is open only inside the suite's tests");
    return current;
  };
  return {
    get baseUrl() {
      return opened().baseUrl;
    },
    get browser() {
      return opened().browser;
    },
    close: () => opened().close(),
  };
}

/** A phone page, with what went wrong on it collected for the test to check. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught failures, in the order they came. */
  errors: string[];
  /** Texts of the alerts shown, each accepted at once. */
  alerts: string[];
}

/** How a phone page differs from the usual one. */
export interface PhoneOptions {
  /**
   * Device pixels per CSS pixel, 3 by default. Long plays on virtual time take 1: the software canvas
   * draws a frame at three device pixels in about the frame's own time, so the clock could not run ahead.
   */
  pixelRatio?: number;
}

/**
 * A fresh phone context (390 by 844, three device pixels per CSS pixel, touch) on the site. Requests that
 * leave the local server are refused, since the machine has no network; a test that expects one
 * fulfils it with its own `page.route`, which takes precedence.
 */
export async function openPhonePage(site: Site, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await site.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.pixelRatio ?? 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(
    (url) => !url.href.startsWith(site.baseUrl),
    (route) => route.abort("blockedbyclient"),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  const alerts: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return { context, page, errors, alerts };
}

/** Folder for screenshots, from SCREENSHOTS; none are written when it is unset. */
function screenshotFolder(): string | undefined {
  return process.env.SCREENSHOTS || undefined;
}

/** Keeps a screenshot already taken as `<name>.png` in the SCREENSHOTS folder, when one is asked for. */
export function keepScreenshot(name: string, png: Buffer): void {
  const folder = screenshotFolder();
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.png`), png);
}

/** Photographs the page as `<name>.png` in the SCREENSHOTS folder for a look by eye; nothing when unset. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  if (screenshotFolder()) keepScreenshot(name, await page.screenshot());
}

/** How long a finger rests on the glass in a tap (a real one rests 50 to 150 ms). */
export const FINGER_HOLD_MS = 80;

/**
 * Puts the page on virtual time from its next load on: its clock, timers and animation frames are
 * Playwright's, flowing with real time until `pauseClock`.
 */
export async function useVirtualTime(page: Page): Promise<void> {
  await page.clock.install();
}

/** Stops the page's virtual clock; from here on it moves only with `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock can only be stopped at a time still to come; allow for the trip there and back.
  for (const aheadMs of [20, 200, 1000]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (!String(error).includes("past")) throw error;
    }
  }
  throw new Error("could not stop the page's clock");
}

/**
 * Steps the paused virtual clock `stepMs` at a time until `check`, run in the page, gives a truthy value,
 * and returns that value; fails after `withinMs` of virtual time.
 */
export async function runUntil<T>(
  page: Page,
  check: () => T,
  options: { withinMs: number; stepMs?: number; what: string },
): Promise<NonNullable<T>> {
  const stepMs = options.stepMs ?? 20;
  for (let ran = 0; ; ran += stepMs) {
    const found = await page.evaluate(check);
    if (found) return found as NonNullable<T>;
    if (ran >= options.withinMs) throw new Error(`${options.what}: not within ${options.withinMs} ms`);
    await page.clock.runFor(stepMs);
  }
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

type TouchPoint = { x: number; y: number };

/** A finger touching the glass at a page point (one finger, id 1), over Chromium's debugging protocol. */
export async function fingerDown(page: Page, x: number, y: number): Promise<void> {
  await sendTouch(page, "touchStart", { x, y });
}

/** The touching finger slid to a page point. */
export async function fingerMove(page: Page, x: number, y: number): Promise<void> {
  await sendTouch(page, "touchMove", { x, y });
}

/** The finger lifted off the glass. */
export async function fingerUp(page: Page): Promise<void> {
  await sendTouch(page, "touchEnd");
}

async function sendTouch(page: Page, type: "touchStart" | "touchMove" | "touchEnd", at?: TouchPoint) {
  const session = await touchSession(page);
  await session.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
}

/**
 * A finger put down still at a page point and lifted `holdMs` of virtual time later: the page's clock
 * runs between the two, as it would under a real finger. Needs a page on virtual time, paused.
 */
export async function fingerTap(page: Page, x: number, y: number, holdMs = FINGER_HOLD_MS): Promise<void> {
  await fingerDown(page, x, y);
  if (holdMs > 0) await page.clock.runFor(holdMs);
  await fingerUp(page);
}
