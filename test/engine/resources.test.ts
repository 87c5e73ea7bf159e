/*
 * Runs a real ResourceManager over loaders held in memory and checks the reports, fallback objects
 * and warnings it gives while a manifest and its groups load. A test usually gets its manager from
 * configured(), calls loadGroup, flushes so that the loads have been requested, settles them by
 * url in an order it chooses, and then awaits the group. Reports are recorded from before the
 * manifest is read, since a listener added later would miss configComplete. The warnings list is
 * renewed before each test; the console spy and the sound player are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installSoundPlayer,
  ResourceEvent,
  ResourceManager,
  type ResourceLoaders,
  Sound,
  type SoundSource,
  Texture,
} from "../../engine";

/**
 * Urls are relative to the second argument of loadConfig: with "resource/", the tests expect
 * "assets/bg.jpg" to be requested as "resource/assets/bg.jpg". The "broken" group names one key
 * that has no entry under resources.
 */
const MANIFEST = JSON.stringify({
  groups: [
    { keys: "bg,huo,nan", name: "preload" },
    { keys: "bg,missing", name: "broken" },
  ],
  resources: [
    { name: "bg", type: "image", url: "assets/bg.jpg" },
    { name: "huo", type: "image", url: "assets/huo.png" },
    { name: "nan", soundType: "music", type: "sound", url: "assets/nan.mp3" },
  ],
});

/**
 * A load that has been requested but not settled; resolve and reject belong to the very promise
 * the manager is waiting on.
 */
interface Pending {
  url: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Loaders over in-memory files; image and sound loads wait until the test settles them. */
function fixtureLoaders(files: Record<string, string> = { "resource/resource.json": MANIFEST }) {
  const pending: Pending[] = [];
  const defer = (url: string) =>
    new Promise((resolve, reject) => {
      // A promise runs its executor at once, so the entry is listed as soon as the loader is
      // called, and the list keeps the order of the requests.
      pending.push({ url, resolve, reject });
    });
  const loaders: ResourceLoaders = {
    // Being async, it turns the throw for an unknown url into a rejected promise, as a failed
    // fetch would be.
    fetchText: async (url) => {
      const text = files[url];
      if (text === undefined) throw new Error("404");
      return text;
    },
    loadImage: (url) => defer(url) as Promise<Texture>,
    loadSound: (url) => defer(url) as Promise<SoundSource>,
  };
  const settle = (url: string, fail = false) => {
    const index = pending.findIndex((load) => load.url === url);
    // Throwing here makes a wrong url fail at once, where ignoring it would leave the test waiting
    // for a group that never finishes.
    if (index < 0) throw new Error(`nothing is loading ${url}`);
    // Taking the entry out before settling it keeps pending equal to the loads in flight. It also
    // changes the array, so a loop that settles everything must walk a copy.
    const [load] = pending.splice(index, 1);
    if (fail) load!.reject(new Error("broken file"));
    else load!.resolve(url.endsWith(".mp3") ? { url } : new Texture({ url }, 4, 3));
  };
  return { loaders, pending, settle };
}

/** Records every report of a manager as a short line. */
function recordReports(manager: ResourceManager): string[] {
  const reports: string[] = [];
  const types = [
    ResourceEvent.CONFIG_COMPLETE,
    ResourceEvent.GROUP_PROGRESS,
    ResourceEvent.GROUP_COMPLETE,
    ResourceEvent.GROUP_LOAD_ERROR,
  ];
  for (const type of types) {
    // The manifest report belongs to no group, so only its type is written; the others add the
    // group and its counts, as in "groupProgress preload 1/3".
    manager.addEventListener<ResourceEvent>(type, (event) => {
      reports.push(
        type === ResourceEvent.CONFIG_COMPLETE
          ? type
          : `${type} ${event.groupName} ${event.itemsLoaded}/${event.itemsTotal}`,
      );
    });
  }
  return reports;
}

/**
 * A zero timeout fires only after the queued promise callbacks, and those they queue in turn, have
 * run. The manager has then gone as far as it can without another load settling.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The installed player outlives a test, so it is taken out here to keep one test's mock from
  // receiving another's plays.
  installSoundPlayer(null);
});

async function configured() {
  const fixture = fixtureLoaders();
  const manager = new ResourceManager({ loaders: fixture.loaders });
  const reports = recordReports(manager);
  await manager.loadConfig("resource/resource.json", "resource/");
  return { manager, reports, ...fixture };
}

describe("ResourceManager", () => {
  it("reports the manifest ready, then progress per finished item in finishing order, then completion", async () => {
    const { manager, reports, pending, settle } = await configured();
    const done = manager.loadGroup("preload");
    await flush();
    expect(pending.map((load) => load.url)).toEqual([
      "resource/assets/bg.jpg",
      "resource/assets/huo.png",
      "resource/assets/nan.mp3",
    ]);
    // The last item requested finishes first, yet the counts still rise 1, 2, 3, because they
    // count finished items and not positions in the group.
    settle("resource/assets/nan.mp3");
    settle("resource/assets/bg.jpg");
    settle("resource/assets/huo.png");
    await done;
    expect(reports).toEqual([
      "configComplete",
      "groupProgress preload 1/3",
      "groupProgress preload 2/3",
      "groupProgress preload 3/3",
      "groupComplete preload 3/3",
    ]);
    expect(manager.getTexture("bg").width).toBe(4);
    expect(manager.getSound("nan").loaded).toBe(true);
  });

  it("reports failure only after every item was tried, and hands out stand-ins for what failed", async () => {
    const { manager, reports, settle } = await configured();
    const done = manager.loadGroup("preload");
    await flush();
    settle("resource/assets/huo.png", true);
    settle("resource/assets/bg.jpg");
    await flush();
    // One item has failed and one has loaded, and both count as finished. The group's failure is
    // held back while the third is still in flight.
    expect(reports.at(-1)).toBe("groupProgress preload 2/3");
    settle("resource/assets/nan.mp3", true);
    await done;
    // The first report is configComplete, which slice(1) drops.
    expect(reports.slice(1)).toEqual([
      "groupProgress preload 1/3",
      "groupProgress preload 2/3",
      "groupProgress preload 3/3",
      "groupLoadError preload 3/3",
    ]);
    expect(manager.getTexture("huo")).toBe(Texture.EMPTY);
    expect(manager.getTexture("bg")).not.toBe(Texture.EMPTY);
    const player = { play: vi.fn() };
    installSoundPlayer(player);
    expect(() => manager.getSound("nan").play()).not.toThrow();
    // The sound whose load failed must stop before it reaches the player, so not throwing is not
    // enough.
    expect(player.play).not.toHaveBeenCalled();
  });

  it("counts a key the manifest does not list as a failed item", async () => {
    const { manager, reports, settle } = await configured();
    const done = manager.loadGroup("broken");
    await flush();
    // Only bg is settled. The unlisted key must be counted without waiting for a load, or awaiting
    // the group would hang.
    settle("resource/assets/bg.jpg");
    await done;
    expect(reports.slice(1)).toEqual([
      "groupProgress broken 1/2",
      "groupProgress broken 2/2",
      "groupLoadError broken 2/2",
    ]);
  });

  it("loads a group requested twice once, and tells its outcome again to a request after it finished", async () => {
    const { manager, reports, pending, settle } = await configured();
    const first = manager.loadGroup("preload");
    const second = manager.loadGroup("preload");
    await flush();
    // Three loads, not six: the second request joins the one already running.
    expect(pending).toHaveLength(3);
    for (const load of [...pending]) settle(load.url);
    await Promise.all([first, second]);
    await manager.loadGroup("preload");
    expect(pending).toHaveLength(0);
    expect(reports.filter((report) => report.startsWith("groupProgress"))).toHaveLength(3);
    // The two joined requests share one completion report, and the request made after the end adds
    // the other without any new progress.
    expect(reports.filter((report) => report.startsWith("groupComplete"))).toEqual([
      "groupComplete preload 3/3",
      "groupComplete preload 3/3",
    ]);
  });

  it("waits for a manifest still being read before loading a group", async () => {
    const fixture = fixtureLoaders();
    const manager = new ResourceManager({ loaders: fixture.loaders });
    // Deliberately not awaited, so that loadGroup is called while the manifest is still on its
    // way.
    void manager.loadConfig("resource/resource.json", "resource/");
    const done = manager.loadGroup("preload");
    await flush();
    expect(fixture.pending).toHaveLength(3);
    for (const load of [...fixture.pending]) fixture.settle(load.url);
    await done;
  });

  // Each row fails at a later stage: fetching the text, parsing it, then checking its shape. In
  // all three loadConfig must still resolve, since the test awaits it without a catch.
  it.each([
    ["cannot be read", {}],
    ["is not JSON", { "m.json": "{ groups: [" }],
    ["has the wrong shape", { "m.json": '{"resources": 3}' }],
  ])("logs once and never reports ready a manifest that %s", async (_case, files) => {
    const manager = new ResourceManager({ loaders: fixtureLoaders(files).loaders });
    const reports = recordReports(manager);
    await manager.loadConfig("m.json", "");
    await flush();
    expect(reports).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("m.json");
  });

  it("keeps at most the parallel limit in flight, starting the next as one finishes", async () => {
    const resources = Array.from({ length: 10 }, (_, i) => ({
      name: `r${i}`,
      type: "image",
      url: `${i}.png`,
    }));
    const files = {
      "m.json": JSON.stringify({
        groups: [{ name: "all", keys: resources.map((r) => r.name).join(",") }],
        resources,
      }),
    };
    const fixture = fixtureLoaders(files);
    const manager = new ResourceManager({ loaders: fixture.loaders, parallelLoads: 6 });
    await manager.loadConfig("m.json", "");
    const done = manager.loadGroup("all");
    await flush();
    expect(fixture.pending.map((load) => load.url)).toEqual([
      "0.png",
      "1.png",
      "2.png",
      "3.png",
      "4.png",
      "5.png",
    ]);
    // A failed load frees its place just as a finished one does: 3.png leaves, 6.png joins at the
    // end, and six remain in flight.
    fixture.settle("3.png", true);
    await flush();
    expect(fixture.pending.map((load) => load.url)).toEqual([
      "0.png",
      "1.png",
      "2.png",
      "4.png",
      "5.png",
      "6.png",
    ]);
    while (fixture.pending.length > 0) {
      fixture.settle(fixture.pending[0]!.url);
      // Without this flush the list could run empty before the waiting items were started, and the
      // loop would end with the group unfinished.
      await flush();
    }
    await done;
  });

  it("gives stand-ins, never a crash, for names that are unknown or not yet loaded", async () => {
    const { manager } = await configured();
    // The answer comes from the manifest, not from what is loaded: bg is known here although its
    // texture is still the empty one.
    expect(manager.hasResource("bg")).toBe(true);
    expect(manager.hasResource("nope")).toBe(false);
    expect(manager.getTexture("bg")).toBe(Texture.EMPTY);
    expect(manager.getTexture("nope")).toBe(Texture.EMPTY);
    expect(manager.getSound("nope")).toBe(Sound.SILENT);
    // This is the third request for the name, after one for a texture and one for a sound.
    manager.getTexture("nope");
    // One warning per name, however often the game asks.
    expect(warnings.filter((warning) => warning.includes("nope"))).toHaveLength(1);
  });

  it("reports an unknown group as failed, and still loads it once a manifest brings it", async () => {
    const fixture = fixtureLoaders();
    const manager = new ResourceManager({ loaders: fixture.loaders });
    const reports = recordReports(manager);
    // No manifest has been read or requested, so this must resolve instead of waiting, with 0/0 as
    // the group has no known items. The failure must not be remembered, because the same name is
    // loaded below.
    await manager.loadGroup("preload");
    expect(reports).toEqual(["groupLoadError preload 0/0"]);
    await manager.loadConfig("resource/resource.json", "resource/");
    const done = manager.loadGroup("preload");
    await flush();
    expect(fixture.pending).toHaveLength(3);
    for (const load of [...fixture.pending]) fixture.settle(load.url);
    await done;
    expect(reports.at(-1)).toBe("groupComplete preload 3/3");
  });
});
