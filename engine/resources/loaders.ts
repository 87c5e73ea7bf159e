// The functions that fetch and decode resources. The browser installs real ones; tests hand in
// in-memory ones. Until something is installed every load fails, so nothing pretends to have loaded.
import type { Texture } from "../display/Texture";
import type { SoundSource } from "../sound/Sound";

export interface ResourceLoaders {
  /** The text at `url`; rejects when it cannot be read. */
  fetchText(url: string): Promise<string>;
  /** The image at `url`, resolved once it is decoded and ready to draw. */
  loadImage(url: string): Promise<Texture>;
  /** The sound at `url`, decoded and ready to play. */
  loadSound(url: string): Promise<SoundSource>;
}

const notInstalled = (what: string) => (url: string) =>
  Promise.reject(new Error(`no ${what} loader is installed (for ${url})`));

const noLoaders: ResourceLoaders = {
  fetchText: notInstalled("text"),
  loadImage: notInstalled("image"),
  loadSound: notInstalled("sound"),
};

let installed: ResourceLoaders = noLoaders;

/** Replaces some or all of the shared loaders; `null` removes them all. */
export function installResourceLoaders(loaders: Partial<ResourceLoaders> | null): void {
  installed = loaders ? { ...installed, ...loaders } : noLoaders;
}

/** The shared loaders as they are now. */
export function resourceLoaders(): ResourceLoaders {
  return installed;
}
