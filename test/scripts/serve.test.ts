// The local server under faults: files that vanish or cannot be opened, clients that leave
// mid-download, and requests it does not serve. After each, it must still serve the page.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

/**
 * Gives the replacement opener the same signature as Node's own `open`, so the wrapper can pass
 * its arguments straight through.
 */
type Opener = typeof open;
/**
 * Describes what the tests use of the server script. The dynamic import is cast to it, so the
 * compiler does not check this signature against the script.
 */
type StartServer = (root: string, port: number, options?: { openFile?: Opener }) => Promise<Server>;

const PAGE = "<!DOCTYPE html><title>Velloran</title>";
/**
 * Large enough that a download is still under way when the client leaves after its first chunk.
 */
const BIG_BYTES = 8 * 1024 * 1024;

describe("local server", () => {
  let folder: string;
  let server: Server;
  let base: string;
  // Runs before each open of a file, for a test to change the file under the server's feet.
  let beforeOpen: ((path: string) => void) | null = null;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "velloran-serve-"));
    writeFileSync(join(folder, "index.html"), PAGE);
    mkdirSync(join(folder, "sub"));
    writeFileSync(join(folder, "big.bin"), Buffer.alloc(BIG_BYTES, 7));
    const serveScript = new URL("../../scripts/serve.mjs", import.meta.url).href;
    const { startServer } = (await import(serveScript)) as { startServer: StartServer };
    // Looks up `beforeOpen` at each call, so a test can set a hook on the server already running.
    // A hook that throws keeps the real `open` from being reached.
    const openFile: Opener = (path, ...rest) => {
      beforeOpen?.(String(path));
      return open(path, ...rest);
    };
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    server = await startServer(folder, 0, { openFile });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterEach(async () => {
    // Cleared before the fetch below, or the finished test's fault could still act on the page
    // request.
    beforeOpen = null;
    // Whatever the fault was, the server goes on serving the page.
    const page = await fetch(base);
    expect([page.status, await page.text()]).toEqual([200, PAGE]);
  });

  afterAll(async () => {
    // `close` calls back only once the connections have ended, so those still open are dropped
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ["a file removed just before it is opened", 404, "gone.txt", "ENOENT"],
    ["a file it may not read", 500, "locked.txt", "EACCES"],
    ["a file it cannot open for want of descriptors", 500, "many.txt", "EMFILE"],
  ])("answers %s with %i", async (_fault, status, name, code) => {
    writeFileSync(join(folder, name), "text");
    beforeOpen = (path) => {
      if (!path.endsWith(name)) return;
      // A missing file is produced for real: it goes here and the `open` that follows fails by
      // itself. The other codes are thrown instead, because using up the descriptors would also
      // starve the test, which shares the server's process.
      if (code === "ENOENT") rmSync(path);
      else throw Object.assign(new Error(`${code}: refused`), { code });
    };
    const response = await fetch(base + name);
    expect(response.status).toBe(status);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("serves a file whole or not at all while a build removes and rewrites it", async () => {
    const path = join(folder, "rebuilt.js");
    const content = "x".repeat(64 * 1024);
    writeFileSync(path, content);
    let building = true;
    const build = async () => {
      for (let round = 0; building; round++) {
        // Even rounds remove the file and odd rounds write it back, starting with a removal.
        if (round % 2 === 0) rmSync(path, { force: true });
        else writeFileSync(path, content);
        // Hands the thread back to the event loop between changes. Without this the requests could
        // not proceed and `building` would never turn false.
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const built = build();
    const answers = await Promise.all(
      Array.from({ length: 200 }, async () => {
        const response = await fetch(base + "rebuilt.js");
        const body = await response.text();
        // Other statuses are kept as text, so a failed assertion lists exactly what came back,
        // such as "cut" or "500".
        return response.status === 200 ? (body === content ? "whole" : "cut") : String(response.status);
      }),
    );
    building = false;
    await built;
    expect(answers.filter((answer) => answer !== "whole" && answer !== "404")).toEqual([]);
  });

  it("closes the file of every download the client abandons", async () => {
    // Server and client share this process, so the count covers both ends. The descriptor that
    // reading the folder needs is in both counts and cancels out.
    const openFiles = () => readdirSync("/proc/self/fd").length;
    const before = openFiles();
    const abandon = () =>
      new Promise<void>((resolve, reject) => {
        const request = get(base + "big.bin", (response) => {
          response.once("data", () => {
            request.destroy();
            resolve();
          });
        });
        request.on("error", (error) => (request.destroyed ? resolve() : reject(error)));
      });
    // Ten batches of 30 make 300 abandoned downloads, so one leaked descriptor for each would far
    // exceed the allowance of 5.
    for (let batch = 0; batch < 10; batch++) await Promise.all(Array.from({ length: 30 }, abandon));
    // The server sees each client leave a moment later; give it that moment, not a fixed sleep.
    for (let wait = 0; wait < 60 && openFiles() > before + 5; wait++)
      await new Promise((r) => setTimeout(r, 50));
    expect(openFiles()).toBeLessThanOrEqual(before + 5);
  });

  it.each(["POST", "PUT", "DELETE", "OPTIONS"])("refuses %s with 405", async (method) => {
    const response = await fetch(base, { method });
    expect([response.status, response.headers.get("allow")]).toEqual([405, "GET, HEAD"]);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("answers HEAD with the headers of GET and no body", async () => {
    const response = await fetch(base + "big.bin", { method: "HEAD" });
    expect(response.status).toBe(200);
    // The full 8388608 bytes are announced although the body read below is empty.
    expect(response.headers.get("content-length")).toBe(String(BIG_BYTES));
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it("answers a missing file or a folder with 404", async () => {
    // "sub" exists on disk, yet a folder gets the same answer as a name that does not exist.
    for (const path of ["nothing.html", "sub"]) expect((await fetch(base + path)).status).toBe(404);
  });
});
