// A small static server for dist/ on localhost (the README's quick start and the end-to-end tests).
// It keeps serving whatever a request meets: a file removed or rewritten by a build beside it, a
// file it may not read, or a client that goes away mid-download.
import { open } from "node:fs/promises";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};
// Open errors that mean there is no such file to serve.
const MISSING = new Set(["ENOENT", "ENOTDIR", "EISDIR", "ENAMETOOLONG"]);

/**
 * Answers with `file`. It is opened first and then examined through the open handle, so a file
 * removed or replaced meanwhile is either served whole as it was opened or not found.
 */
async function sendFile(file, request, response, openFile) {
  let handle;
  try {
    handle = await openFile(file, "r");
  } catch (error) {
    response.writeHead(MISSING.has(error?.code) ? 404 : 500).end();
    return;
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "content-length": stat.size,
      "cache-control": "no-cache",
    });
    if (request.method === "HEAD") {
      response.end();
      return;
    }
    // The stream owns the handle from here and closes it however the download ends.
    const stream = handle.createReadStream();
    handle = undefined;
    await pipeline(stream, response);
  } finally {
    await handle?.close();
  }
}

/**
 * Serves `root` on 127.0.0.1; port 0 picks a free one. Resolves to the listening server.
 * `openFile` stands in for fs's `open` (tests use it to make files vanish or fail to open).
 */
export function startServer(root, port = 0, { openFile = open } = {}) {
  const base = normalize(root + sep);
  const server = createServer((request, response) => {
    // Every answer is taken as the type it says it is, never guessed from its bytes.
    response.setHeader("x-content-type-options", "nosniff");
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(base, path));
    // Never serve anything outside the site's folder.
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    sendFile(file, request, response, openFile).catch(() => {
      // A failure before the answer began is the server's; after it, the download is cut short.
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  // PORT=0 takes a free port, so the message reads the real one from the listening server.
  const server = await startServer(root, Number(process.env.PORT ?? 8080));
  console.log(`Velloran is served at http://127.0.0.1:${server.address().port}/`);
}
