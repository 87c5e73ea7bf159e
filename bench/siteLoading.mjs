// Loading the built site over a slow phone link: time from navigation to the rule panel, the bytes
// the page fetched, every request's start and end (the waterfall), and the scripts it ran.
import { shownAt } from "./pageProbes.mjs";

export const LINK = { downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3, roundTripMs: 150, cpuSlowdown: 4 };

/**
 * Opens the site on the throttled link in a fresh phone context and waits for the rule panel.
 * Resolves to { ruleShownMs, requests: [{ url, type, startMs, endMs, bytes, status }], scripts: [{ url, body }] }.
 */
export async function measureLoading(context, baseUrl) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LINK.roundTripMs,
    downloadThroughput: LINK.downBitsPerSecond / 8,
    uploadThroughput: LINK.upBitsPerSecond / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: LINK.cpuSlowdown });

  const byId = new Map();
  let origin;
  cdp.on("Network.requestWillBeSent", (event) => {
    origin ??= event.timestamp;
    byId.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? "Other",
      startMs: (event.timestamp - origin) * 1000,
      endMs: Number.NaN,
      bytes: 0,
      status: 0,
    });
  });
  cdp.on("Network.responseReceived", (event) => {
    const request = byId.get(event.requestId);
    if (request) request.status = event.response.status;
  });
  cdp.on("Network.loadingFinished", (event) => {
    const request = byId.get(event.requestId);
    if (!request) return;
    request.endMs = (event.timestamp - origin) * 1000;
    request.bytes = event.encodedDataLength;
  });
  const scripts = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script")
      scripts.push(response.body().then((body) => ({ url: response.url(), body })));
  });

  await page.goto(baseUrl, { waitUntil: "commit" });
  const shown = await page.waitForFunction(shownAt, "RuleScene", { polling: "raf", timeout: 120_000 });
  const ruleShownMs = await shown.jsonValue();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.close();
  return { ruleShownMs, requests: [...byId.values()], scripts: await Promise.all(scripts) };
}
