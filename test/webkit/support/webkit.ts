// Harness for the WebKit tests: Debian's WebKitWebDriver driving WebKitGTK's MiniBrowser under a
// private Xvfb display, on a phone-sized window, against the built site served with test scripts
// put first in its page's head. It builds nothing: the test command builds first.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, it } from "vitest";
import { isExecutable, onPath } from "../../support/executables";
import { WebDriverSession } from "./webDriver";

const distFolder = fileURLToPath(new URL("../../../dist/", import.meta.url));
const serveScript = new URL("../../../scripts/serve.mjs", import.meta.url).href;

/** The window the game is played in: a phone's, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

const MINI_BROWSER_PLACES = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser",
];

/** The MiniBrowser that ships with WebKitGTK, where its package put it. */
function findMiniBrowser(): string | undefined {
  for (const pkg of ["libwebkit2gtk-4.1-0", "libwebkitgtk-6.0-4"]) {
    try {
      const listed = execFileSync("dpkg", ["-L", pkg], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      })
        .split("\n")
        .find((line) => line.endsWith("/MiniBrowser") && isExecutable(line));
      if (listed) return listed;
    } catch {
      // Not installed, or no dpkg: try the known places.
    }
  }
  return MINI_BROWSER_PLACES.find(isExecutable);
}

interface Tools {
  driver: string;
  xvfb: string;
  browser: string;
}

function findTools(): Tools | string {
  const driver = onPath("WebKitWebDriver");
  const xvfb = onPath("Xvfb");
  const browser = findMiniBrowser();
  if (driver && xvfb && browser) return { driver, xvfb, browser };
  const missing = [!driver && "WebKitWebDriver", !xvfb && "Xvfb", !browser && "WebKitGTK's MiniBrowser"];
  return `${missing.filter(Boolean).join(", ")} not found: run scripts/install-test-browsers.sh`;
}

const tools = findTools();

/**
 * `describe` for tests that need WebKit. Without its driver they are skipped with a message, except on
 * CI (CI=true), where a missing driver fails the run.
 */
export function describeInWebKit(title: string, body: () => void): void {
  if (typeof tools !== "string") {
    describe(title, body);
    return;
  }
  if (process.env.CI === "true") {
    describe(title, () => {
      it("needs WebKit", () => {
        throw new Error(tools);
      });
    });
    return;
  }
  console.warn(`${tools}; skipping "${title}".`);
  describe.skip(title, body);
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** Starts Xvfb on a display it picks itself, and resolves to that display's number. */
async function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  // Room for the phone's window at three device pixels per CSS pixel.
  const child = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1280x2600x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  let log = "";
  child.stderr?.on("data", (chunk) => {
    log += chunk;
  });
  const display = await new Promise<string>((resolve, reject) => {
    let told = "";
    (child.stdio[3] as Readable).on("data", (chunk) => {
      told += chunk;
      if (told.includes("\n")) resolve(told.trim());
    });
    child.once("exit", () => reject(new Error(`Xvfb stopped before it was ready: ${log}`)));
  });
  return { display: `:${display}`, process: child };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startDriver(driver: string, display: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`], {
    // A phone's three device pixels per CSS pixel, passed on to the browser the driver starts.
    env: { ...process.env, DISPLAY: display, GDK_SCALE: "3" },
    stdio: ["ignore", "ignore", "ignore"],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt++) {
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value: { ready: boolean } };
      if (status.value.ready) return { url, process: child };
    } catch {
      // Not listening yet.
    }
    if (child.exitCode !== null || attempt > 100) {
      child.kill();
      throw new Error("WebKitWebDriver did not start");
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The built site, served so that its page runs `inject` (scripts' source text, in order) at the top
 * of its head, before anything of its own. Everything else comes from the site's folder as it stands.
 */
async function serveSite(): Promise<{ url: string; inject: string[]; close(): Promise<void> }> {
  if (!existsSync(join(distFolder, "index.html"))) {
    throw new Error("dist/index.html is missing: run `npm run build` first");
  }
  const { startServer } = (await import(serveScript)) as {
    startServer(root: string, port: number): Promise<Server>;
  };
  const files = await startServer(distFolder, 0);
  const filesPort = (files.address() as AddressInfo).port;
  const inject: string[] = [];
  const server = createServer((incoming, outgoing) => {
    const path = new URL(incoming.url ?? "/", "http://localhost").pathname;
    if (path === "/" || path === "/index.html") {
      const page = readFileSync(join(distFolder, "index.html"), "utf8");
      const scripts = inject.map((source) => `<script>${source}</script>`).join("");
      outgoing.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
      outgoing.end(page.replace(/<head>/i, (head) => head + scripts));
      return;
    }
    const upstream = request(
      {
        host: "127.0.0.1",
        port: filesPort,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on("error", () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const close = (s: Server) => new Promise((resolve) => s.close(resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    inject,
    async close() {
      server.closeAllConnections();
      files.closeAllConnections();
      await Promise.all([close(server), close(files)]);
    },
  };
}

const BROWSER_ARGS = [
  "--automation",
  // Full screen drops MiniBrowser's toolbar, so the whole window is the page's, however narrow.
  "--full-screen",
  // 2D canvases drawn on the CPU. WebKitGTK draws them on the GPU with Skia, here Mesa's software GL
  // under Xvfb, and its web process then dies at random during play on a release assertion in Skia's
  // GPU resource handling (seen clearing the page's canvas, creating a canvas surface, and on the
  // compositor thread). iOS draws canvases with CoreGraphics, not that path; the pages' behaviour,
  // Web Audio included, is the same either way.
  "--enable-2d-canvas-acceleration=false",
];

/** The test scripts every page gets, in this order. */
const CLOCK_SCRIPT = readFileSync(new URL("./virtualClock.js", import.meta.url), "utf8");
const PROBES_SCRIPT = readFileSync(new URL("./pageProbes.js", import.meta.url), "utf8");
const STAGE_PROBE_SCRIPT = readFileSync(new URL("../../support/stageProbe.js", import.meta.url), "utf8");

export interface WebKit {
  /** The site's address, ending in "/". */
  readonly baseUrl: string;
  /** The browser session, at a phone's window. */
  readonly session: WebDriverSession;
  /** Loads `path` of the site with the clock, the probes, then `scripts` first in its head. */
  open(path?: string, scripts?: string[]): Promise<void>;
}

/**
 * WebKit for a suite: Xvfb, the driver, one browser session and the site, started before the first
 * test and stopped after the last.
 */
export function useWebKit(): WebKit {
  let xvfb: ChildProcess | undefined;
  let driver: ChildProcess | undefined;
  let site: Awaited<ReturnType<typeof serveSite>> | undefined;
  let session: WebDriverSession | undefined;

  beforeAll(async () => {
    if (typeof tools === "string") throw new Error(tools);
    site = await serveSite();
    const screen = await startXvfb(tools.xvfb);
    xvfb = screen.process;
    const started = await startDriver(tools.driver, screen.display);
    driver = started.process;
    session = await WebDriverSession.open(started.url, {
      "webkitgtk:browserOptions": { binary: tools.browser, args: BROWSER_ARGS },
    });
    await session.setTimeouts({ script: 60_000, pageLoad: 30_000 });
    await session.setWindowSize(PHONE);
  });

  afterAll(async () => {
    await session?.close().catch(() => {});
    if (driver) await stopped(driver);
    if (xvfb) await stopped(xvfb);
    await site?.close();
  });

  const ready = () => {
    if (!site || !session) throw new Error("WebKit is open only inside the suite's tests");
    return { site, session };
  };
  return {
    get baseUrl() {
      return ready().site.url;
    },
    get session() {
      return ready().session;
    },
    async open(path = "", scripts = []) {
      const { site, session } = ready();
      site.inject.splice(0, site.inject.length, CLOCK_SCRIPT, PROBES_SCRIPT, STAGE_PROBE_SCRIPT, ...scripts);
      await session.navigate(site.url + path);
    },
  };
}
