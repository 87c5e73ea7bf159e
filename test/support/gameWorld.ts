// A headless world for game tests: the real engine and game on the test clock, with the manifest's
// resources "loaded" in memory (textures that know their name, sounds that record their plays), a
// fake host page with recorded hooks, an in-memory storage and a scripted random source.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, vi } from "vitest";
import {
  type Bitmap,
  type DisplayObject,
  DisplayObjectContainer,
  installResourceLoaders,
  installSoundPlayer,
  installStorageBackend,
  RES,
  type StorageBackend,
  setPageScope,
  setRandomSource,
  Texture,
} from "../../engine";
import { Couple } from "../../game/Couple";
import { GameScene } from "../../game/GameScene";
import { type TestClock, type TestClockOptions, useTestClock } from "./clock";

const root = join(import.meta.dirname, "..", "..");

/** Pixel sizes of the assets, by file name: the table the art is rendered from. */
const pictureSizes = new Map(
  (
    JSON.parse(readFileSync(join(root, "art/pictures.json"), "utf8")) as {
      file: string;
      width: number;
      height: number;
    }[]
  ).map(({ file, width, height }) => [file, [width, height] as const]),
);

interface FakeSource {
  name: string;
}

const manifestResources = (
  JSON.parse(readFileSync(join(root, "resource/resource.json"), "utf8")) as {
    resources: { name: string; url: string }[];
  }
).resources;

/** The manifest name of a fake texture or sound source, read from its url. */
function nameOfUrl(url: string): string {
  const entry = manifestResources.find((r) => "resource/" + r.url === url || r.url === url);
  return entry?.name ?? url;
}

/** The resource name a texture was loaded as, or "" for none. */
export function textureName(texture: Texture | null): string {
  return (texture?.source as FakeSource | null)?.name ?? "";
}

/** A couple of the kind at the start of a rightward arc from x 60, low on the stage. */
export function launchCouple(scene: GameScene, kind: 1 | 2 | 3 = 1): Couple {
  const couple = new Couple(scene, kind);
  scene.addChild(couple);
  setRandomSource(() => 0.1);
  couple.flying();
  return couple;
}

/** The rule panel's start button. */
export function startButtonOf(scene: GameScene): Bitmap {
  return scene.rule.getChildAt(1) as Bitmap;
}

export interface RoundOptions {
  /** Hearts broken once the round is under way. */
  brokenHearts?: number;
  /** From the start on, every draw that is not scripted gives 0: every batch is empty, no bonus heart comes. */
  emptyBatches?: boolean;
}

export interface FakePage {
  issubmit?: boolean;
  zu_submitScore: ReturnType<typeof vi.fn>;
  zu_share: ReturnType<typeof vi.fn>;
  clickMore: ReturnType<typeof vi.fn>;
  [key: string]: unknown;
}

export interface GameWorld extends TestClock {
  /** Sound names in the order they were played. */
  readonly sounds: string[];
  readonly page: FakePage;
  readonly storage: Map<string, string>;
  /** Plays out the random draws in order; when they run out, draws give 0.5 (see `startRound`). */
  scriptRandom(...draws: number[]): void;
  /** A game scene built by a creator that stands on the stage, as `Main` would hold it. */
  newScene(): GameScene;
  /**
   * A new scene whose round the start button's tap has begun, with an empty first batch, so each
   * test sends off its own couples.
   */
  startRound(options?: RoundOptions): GameScene;
  /** A touch that begins and ends at a stage point (finger `id`). */
  tap(stageX: number, stageY: number, id?: number): void;
  /** Taps the middle of an object, worked out through its ancestors. */
  tapObject(object: DisplayObject): void;
  /** An object's top-left corner in stage coordinates. */
  stagePosition(object: DisplayObject): { x: number; y: number };
}

/**
 * Call once at the top of a suite. Before each test the manifest's resources are in the shared
 * resource manager, storage is empty, the page has no `issubmit` and the random source is scripted.
 */
export function useGameWorld(options: TestClockOptions = {}): GameWorld {
  const clock = useTestClock(options);
  const sounds: string[] = [];
  const storage = new Map<string, string>();
  let page = makePage();
  let draws: number[] = [];
  let unscripted = 0.5;

  beforeEach(async () => {
    sounds.length = 0;
    storage.clear();
    draws = [];
    unscripted = 0.5;
    page = makePage();
    setPageScope(page);
    setRandomSource(() => draws.shift() ?? unscripted);
    const backend: StorageBackend = {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    };
    installStorageBackend(backend);
    installSoundPlayer({ play: (source) => void sounds.push((source as FakeSource).name) });
    installResourceLoaders({
      fetchText: async (url) => readFileSync(join(root, url), "utf8"),
      loadImage: async (url) => {
        const name = nameOfUrl(url);
        const [width, height] = pictureSizes.get(url.split("/").pop() ?? "") ?? [1, 1];
        return new Texture({ name } satisfies FakeSource, width, height);
      },
      loadSound: async (url) => ({ name: nameOfUrl(url) }) satisfies FakeSource,
    });
    if (!RES.hasResource("bg")) await RES.loadConfig("resource/resource.json", "resource/");
    await RES.loadGroup("preload");
  });

  const stagePosition = (object: DisplayObject) => {
    let x = 0;
    let y = 0;
    for (let node: DisplayObject | null = object; node; node = node.parent) {
      x += node.left;
      y += node.top;
    }
    return { x, y };
  };

  const world: GameWorld = {
    get engine() {
      return clock.engine;
    },
    get stage() {
      return clock.stage;
    },
    advance: (ms) => clock.advance(ms),
    sounds,
    get page() {
      return page;
    },
    storage,
    scriptRandom(...next: number[]) {
      draws = next;
    },
    newScene() {
      const holder = clock.stage.addChild(new DisplayObjectContainer());
      return holder.addChild(new GameScene(holder));
    },
    startRound({ brokenHearts = 0, emptyBatches = false } = {}) {
      const scene = world.newScene();
      world.scriptRandom(0);
      if (emptyBatches) unscripted = 0;
      world.tapObject(startButtonOf(scene));
      for (let i = 0; i < brokenHearts; i++) scene.lostXin();
      return scene;
    },
    tap(stageX, stageY, id = 0) {
      clock.engine.touches.begin(id, stageX, stageY);
      clock.engine.touches.end(id, stageX, stageY);
    },
    tapObject(object) {
      const { x, y } = stagePosition(object);
      world.tap(x + object.width / 2, y + object.height / 2);
    },
    stagePosition,
  };
  return world;
}

function makePage(): FakePage {
  return { zu_submitScore: vi.fn(), zu_share: vi.fn(), clickMore: vi.fn() };
}
