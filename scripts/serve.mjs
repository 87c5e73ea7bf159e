// A small static server for dist/ on localhost (the README's quick start and the end-to-end tests).
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Turns request paths into files under one folder and streams them, with an error status for a
 * path that cannot be decoded, leaves the folder or names no regular file. Other modules can
 * import startServer; run directly, the script serves dist/.
 */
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

/** Serves `root` on 127.0.0.1; port 0 picks a free one. Resolves to the listening server. */
export function startServer(root, port = 0) {
  // The closing separator keeps the prefix test below from accepting a sibling: with /a/dist/ as
  // base, /a/dist-old/x does not match.
  const base = normalize(root + sep);
  const server = createServer((request, response) => {
    let path;
    try {
      // The pathname leaves out any query. A malformed escape such as %zz makes the decoding
      // throw, which gives the 400.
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
    let size;
    try {
      const stat = statSync(file);
      // Shares the catch with a failed stat, so a folder asked for without its closing slash also
      // gets the 404.
      if (!stat.isFile()) throw new Error("not a file");
      size = stat.size;
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "content-length": size,
      "cache-control": "no-cache",
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  // PORT=0 takes a free port, so the message reads the real one from the listening server.
  const server = await startServer(root, Number(process.env.PORT ?? 8080));
  console.log(`Velloran is served at http://127.0.0.1:${server.address().port}/`);
}
