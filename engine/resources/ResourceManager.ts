// Loads a manifest and its groups, reports on them, and hands out what loaded by name.
// Reports are events: CONFIG_COMPLETE once a manifest is read; per group, GROUP_PROGRESS as each
// item finishes (loaded or failed), then GROUP_COMPLETE, or GROUP_LOAD_ERROR once every item has been
// tried and any failed. A group is loaded once: a request while it loads adds nothing, and a request
// after it has finished reports its outcome again (no progress, no loading), so a late listener hears it.
import { Texture } from "../display/Texture";
import { EventDispatcher } from "../events/EventDispatcher";
import { Sound } from "../sound/Sound";
import { warn, warnFailure } from "../util/log";
import { type Limiter, limitConcurrency } from "./limitConcurrency";
import { type ResourceLoaders, resourceLoaders } from "./loaders";
import { type ResourceEntry, parseManifest } from "./manifest";
import { ResourceEvent } from "./ResourceEvent";

/** A phone web view opens about six connections per host; more in flight only queue in the browser. */
export const DEFAULT_PARALLEL_LOADS = 6;

export interface ResourceManagerOptions {
  /** Loaders to use instead of the shared, installed ones. */
  loaders?: Partial<ResourceLoaders>;
  /** Items in flight at once. */
  parallelLoads?: number;
}

type Loaded = { kind: "image"; texture: Texture } | { kind: "sound"; sound: Sound };
type GroupState =
  { finished: false; done: Promise<void> } | { finished: true; failed: boolean; total: number };

export class ResourceManager extends EventDispatcher {
  private readonly entries = new Map<string, ResourceEntry & { fullUrl: string }>();
  private readonly groups = new Map<string, string[]>();
  private readonly loaded = new Map<string, Loaded>();
  private readonly itemLoads = new Map<string, Promise<boolean>>();
  private readonly groupStates = new Map<string, GroupState>();
  private readonly pendingConfigs = new Set<Promise<void>>();
  private readonly warnedNames = new Set<string>();
  private readonly limit: Limiter;

  constructor(private readonly options: ResourceManagerOptions = {}) {
    super();
    this.limit = limitConcurrency(options.parallelLoads ?? DEFAULT_PARALLEL_LOADS);
  }

  private get loaders(): ResourceLoaders {
    return { ...resourceLoaders(), ...this.options.loaders };
  }

  /**
   * Reads the manifest at `url`; resource urls are relative to `basePath`. Reports CONFIG_COMPLETE when
   * read; a manifest that cannot be read or parsed is logged once and never reported ready.
   */
  loadConfig(url: string, basePath = ""): Promise<void> {
    const pending = this.readConfig(url, basePath);
    this.pendingConfigs.add(pending);
    return pending.finally(() => this.pendingConfigs.delete(pending));
  }

  private async readConfig(url: string, basePath: string): Promise<void> {
    let manifest: ReturnType<typeof parseManifest>;
    try {
      manifest = parseManifest(await this.loaders.fetchText(url));
    } catch (error) {
      warnFailure(`Resource manifest ${url} could not be read`, error);
      return;
    }
    for (const entry of manifest.resources)
      this.entries.set(entry.name, { ...entry, fullUrl: basePath + entry.url });
    for (const [name, keys] of manifest.groups) this.groups.set(name, keys);
    this.dispatchEvent(new ResourceEvent(ResourceEvent.CONFIG_COMPLETE));
  }

  /** Loads the group `name` (waiting for a manifest still being read) and reports on it. */
  loadGroup(name: string): Promise<void> {
    const state = this.groupStates.get(name);
    if (state && !state.finished) return state.done;
    if (state?.finished) {
      // Already loaded: tell again how it ended, without loading anything.
      return Promise.resolve().then(() => this.reportOutcome(name, state.failed, state.total));
    }
    const done = this.runGroup(name);
    this.groupStates.set(name, { finished: false, done });
    return done;
  }

  private async runGroup(name: string): Promise<void> {
    // Yield first, so a caller's own code finishes before any report, whatever is cached.
    await Promise.all([...this.pendingConfigs]);
    const keys = this.groups.get(name);
    if (!keys) {
      // Not remembered: a manifest read later may still bring the group.
      this.groupStates.delete(name);
      warn(`Resource group ${name} is not in any manifest`);
      this.reportOutcome(name, true, 0);
      return;
    }
    const total = keys.length;
    let finished = 0;
    let failed = false;
    await Promise.all(
      keys.map(async (key) => {
        const ok = await this.loadItem(key);
        if (!ok) failed = true;
        finished++;
        this.dispatchEvent(new ResourceEvent(ResourceEvent.GROUP_PROGRESS, name, finished, total));
      }),
    );
    this.groupStates.set(name, { finished: true, failed, total });
    this.reportOutcome(name, failed, total);
  }

  private reportOutcome(name: string, failed: boolean, total: number): void {
    const type = failed ? ResourceEvent.GROUP_LOAD_ERROR : ResourceEvent.GROUP_COMPLETE;
    this.dispatchEvent(new ResourceEvent(type, name, total, total));
  }

  /** Loads one resource once, whatever groups ask for it; true when it loaded. */
  private loadItem(name: string): Promise<boolean> {
    const existing = this.itemLoads.get(name);
    if (existing) return existing;
    const entry = this.entries.get(name);
    const load = entry
      ? this.limit(() => this.fetchEntry(entry)).then(
          (loaded) => {
            this.loaded.set(name, loaded);
            return true;
          },
          (error: unknown) => {
            warnFailure(`Resource ${name} (${entry.fullUrl}) failed to load`, error);
            return false;
          },
        )
      : Promise.resolve(false).then((ok) => {
          warn(`Resource ${name} is not in the manifest`);
          return ok;
        });
    this.itemLoads.set(name, load);
    return load;
  }

  private async fetchEntry(entry: ResourceEntry & { fullUrl: string }): Promise<Loaded> {
    if (entry.type === "image")
      return { kind: "image", texture: await this.loaders.loadImage(entry.fullUrl) };
    return { kind: "sound", sound: new Sound(await this.loaders.loadSound(entry.fullUrl)) };
  }

  /** Whether the loaded manifests list a resource of this name. */
  hasResource(name: string): boolean {
    return this.entries.has(name);
  }

  /** The loaded image `name`, or `Texture.EMPTY` (which draws nothing) when it did not load. */
  getTexture(name: string): Texture {
    const item = this.loaded.get(name);
    if (item?.kind === "image") return item.texture;
    this.warnMissing(name, "image");
    return Texture.EMPTY;
  }

  /** The loaded sound `name`, or `Sound.SILENT` when it did not load. */
  getSound(name: string): Sound {
    const item = this.loaded.get(name);
    if (item?.kind === "sound") return item.sound;
    this.warnMissing(name, "sound");
    return Sound.SILENT;
  }

  private warnMissing(name: string, kind: string): void {
    if (this.warnedNames.has(name)) return;
    this.warnedNames.add(name);
    warn(`No loaded ${kind} named ${name}: nothing will show or play for it`);
  }
}
