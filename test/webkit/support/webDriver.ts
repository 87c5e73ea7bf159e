// A small W3C WebDriver client over plain HTTP: what the WebKit tests need of WebKitWebDriver, and
// nothing more. Every command is one request; a failure answers with the driver's own error and message.

export interface WindowSize {
  width: number;
  height: number;
}

type Action = Record<string, unknown>;

/** The driver's answer to a failed command. */
export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

async function command(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: unknown };
  const value = answer.value as { error?: string; message?: string } | null;
  if (!response.ok || (value && typeof value === "object" && typeof value.error === "string")) {
    throw new WebDriverError(value?.error ?? `HTTP ${response.status}`, value?.message ?? "");
  }
  return answer.value;
}

/** One browser session on the driver at `driverUrl`. */
export class WebDriverSession {
  private constructor(private readonly base: string) {}

  /** Opens a session with the given capabilities (matched as they stand). */
  static async open(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const created = (await command(`${driverUrl}/session`, "POST", {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new WebDriverSession(`${driverUrl}/session/${created.sessionId}`);
  }

  private send(method: string, path: string, body?: unknown): Promise<unknown> {
    return command(this.base + path, method, body);
  }

  async close(): Promise<void> {
    await this.send("DELETE", "");
  }

  /** Sets how long a script and a page load may take, in ms. */
  async setTimeouts(timeouts: { script?: number; pageLoad?: number }): Promise<void> {
    await this.send("POST", "/timeouts", timeouts);
  }

  async navigate(url: string): Promise<void> {
    await this.send("POST", "/url", { url });
  }

  /** Sets the outer window's size; returns the size it got. */
  async setWindowSize(size: WindowSize): Promise<WindowSize> {
    return (await this.send("POST", "/window/rect", size)) as WindowSize;
  }

  /** Runs `body` as a function body with `args` as its `arguments`, returning its value. */
  async execute<T>(body: string, ...args: unknown[]): Promise<T> {
    return (await this.send("POST", "/execute/sync", { script: body, args })) as T;
  }

  /** Runs `body` with a callback as its last argument, and returns what the callback was given. */
  async executeAsync<T>(body: string, ...args: unknown[]): Promise<T> {
    return (await this.send("POST", "/execute/async", { script: body, args })) as T;
  }

  /**
   * Runs a self-contained function in the page and returns its (awaited) result. It crosses as source
   * text, so it may use only its arguments and the page's globals.
   */
  async call<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    const settled = await this.executeAsync<{ ok: boolean; value: T; message: string }>(
      `var args = Array.prototype.slice.call(arguments, 0, -1);
       var done = arguments[arguments.length - 1];
       Promise.resolve()
         .then(function () { return (${fn.toString()}).apply(null, args); })
         .then(function (value) { done({ ok: true, value: value }); },
               function (error) { done({ ok: false, message: String(error) + (error && error.stack ? " at " + error.stack : "") }); });`,
      ...args,
    );
    if (!settled.ok) throw new Error(`in the page: ${settled.message}`);
    return settled.value;
  }

  /** Runs one sequence of pointer actions for the given pointer (kept pressed between calls). */
  async pointer(actions: Action[], pointerType: "touch" | "mouse" = "touch"): Promise<void> {
    await this.send("POST", "/actions", {
      actions: [{ type: "pointer", id: "finger", parameters: { pointerType }, actions }],
    });
  }

  /**
   * A finger's tap at a viewport point: down, resting on the glass, up. `whileDown` runs between down
   * and up (a page on virtual time passes the resting time there); without it the finger rests `restMs`.
   */
  async tap(x: number, y: number, options: { restMs?: number; whileDown?: () => Promise<void> } = {}) {
    const at = { type: "pointerMove", duration: 0, origin: "viewport", x: Math.round(x), y: Math.round(y) };
    const down = { type: "pointerDown", button: 0 };
    const up = { type: "pointerUp", button: 0 };
    if (!options.whileDown) {
      await this.pointer([at, down, { type: "pause", duration: options.restMs ?? 100 }, up]);
      return;
    }
    await this.pointer([at, down]);
    await options.whileDown();
    await this.pointer([up]);
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send("GET", "/screenshot")) as string, "base64");
  }

  /** The open alert's text; throws `no such alert` when none is open. */
  async alertText(): Promise<string> {
    return (await this.send("GET", "/alert/text")) as string;
  }

  async acceptAlert(): Promise<void> {
    await this.send("POST", "/alert/accept", {});
  }
}
