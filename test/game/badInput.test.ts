// Bad input from every side: a broken manifest or asset, a broken storage, odd stored names, too
// many fingers and taps in the middle of every transition. The game goes on and nothing throws.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installResourceLoaders,
  installSoundPlayer,
  installStorageBackend,
  type ResourceLoaders,
  setPageScope,
  setRandomSource,
  type TextField,
  type TextRun,
  Texture,
} from "../../engine";
import { Couple } from "../../game/Couple";
import { EndScene } from "../../game/EndScene";
import { GameScene } from "../../game/GameScene";
import { LoadingUI } from "../../game/LoadingUI";
import { Main } from "../../game/Main";
import { useTestClock } from "../support/clock";
import { startButtonOf, useGameWorld } from "../support/gameWorld";

const root = join(import.meta.dirname, "..", "..");
const MANIFEST = "resource/resource.json";
/**
 * The game's own manifest, read from disk, so the loading tests run with the real list of files
 * and groups.
 */
const manifestText = readFileSync(join(root, MANIFEST), "utf8");
const DEFAULT_NAME = "去死吧狗男女";
const PINK = 0xec6d78;

describe("loading from a broken manifest or broken files", () => {
  const clock = useTestClock();
  let warnings: string[];

  beforeEach(() => {
    warnings = [];
    // Collects warnings instead of printing them, so that tests can look for a certain text.
    vi.spyOn(console, "warn").mockImplementation((message: string) => void warnings.push(message));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The loaders return unknown values on purpose, as tests may hand over anything; boot casts them
  // when it installs them.
  interface Loaders {
    fetchText(url: string): Promise<string>;
    loadImage?(url: string): Promise<unknown>;
    loadSound?(url: string): Promise<unknown>;
  }

  /** `Main` on the stage of the test's fresh engine, whose resource manager starts empty, with the given loaders. */
  async function boot(loaders: Loaders) {
    const sounds: string[] = [];
    // Notes the URL of each sound played. The sound objects made below carry nothing but that URL.
    installSoundPlayer({ play: (source) => void sounds.push((source as { url: string }).url) });
    // The test's own loaders are spread in last and replace the working defaults, so a test names
    // just the one that is to fail.
    installResourceLoaders({
      loadImage: async (url) => new Texture({ url }, 10, 10),
      loadSound: async (url) => ({ url }),
      ...(loaders as Partial<ResourceLoaders>),
    });
    setPageScope({});
    const running = clock.engine;
    const main = running.stage.addChild(new Main());
    // The async form lets promises settle between timers. Loading is a chain of both, so the plain
    // form would leave it half done.
    const settle = () => vi.advanceTimersByTimeAsync(200);
    // Main's first child is the game scene once there is one; while loading, Main has no children.
    const scene = () => main.getChildAt(0) as GameScene | null;
    // Looks among the children of the stage, since the loading view is placed beside Main and not
    // inside it.
    const loadingShown = () => running.stage.childrenView.some((c) => c instanceof LoadingUI);
    const tap = (x: number, y: number) => {
      running.touches.begin(0, x, y);
      running.touches.end(0, x, y);
    };
    return { running, main, sounds, settle, scene, loadingShown, tap };
  }

  // Serves the text for the manifest alone and rejects any other URL, so a request for an
  // unexpected file shows up as a failure.
  const serveManifest = (text: string) => async (url: string) => {
    if (url !== MANIFEST) throw new Error(`404 ${url}`);
    return text;
  };

  // Three stages of failure: the request is rejected, the text does not parse, or it parses but
  // its groups are a number.
  it.each([
    ["missing", async (url: string) => Promise.reject(new Error(`404 ${url}`))],
    ["not JSON", serveManifest("<html>Not Found</html>")],
    ["JSON of another shape", serveManifest('{"groups": 3}')],
  ])("a manifest that is %s leaves the loading view up, waiting, with no text", async (_case, fetchText) => {
    const game = await boot({ fetchText });
    await game.settle();
    game.tap(240, 400);
    // Ten more seconds after a tap, to show that neither input nor a late timer moves the game on
    // from the loading view.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(game.loadingShown()).toBe(true);
    expect(game.main.numChildren).toBe(0);
    expect((game.main.loadingView!.textField as TextField).text).toBe("");
    // The warning has to name the manifest, so that the cause can be found from the console.
    expect(warnings.some((w) => w.includes(MANIFEST))).toBe(true);
  });

  it("a listed file that 404s fails the group, is warned of, and the game goes on without it", async () => {
    const game = await boot({
      fetchText: serveManifest(manifestText),
      loadImage: async (url) => {
        // One picture out of the whole list fails and the others load, so the group is complete
        // but for this file.
        if (url.endsWith("couple1.png")) throw new Error(`404 ${url}`);
        return new Texture({ url }, 10, 10);
      },
    });
    await game.settle();

    expect(warnings).toContain("Group:preload has failed to load");
    // A failed group still ends loading: the view goes away and the game scene takes its place.
    expect(game.loadingShown()).toBe(false);
    expect(game.main.numChildren).toBe(1);
    expect(game.scene()).not.toBeNull();
    // The progress counted every item, the failed one too.
    expect(game.main.loadingView!.textField.text).toBe("Loading...100%");
  });

  it("a picture and a sound that fail to decode draw nothing and play nothing; the round plays on", async () => {
    const game = await boot({
      fetchText: serveManifest(manifestText),
      loadImage: async (url) => {
        // Two pictures fail here, one used by the couples in play and one by the loading view,
        // because each place has its own way of showing nothing.
        if (url.endsWith("couple1.png")) throw new Error("EncodingError: the image cannot be decoded");
        if (url.endsWith("loading.jpg")) throw new Error("EncodingError: the image cannot be decoded");
        return new Texture({ url }, 10, 10);
      },
      loadSound: async (url) => {
        if (url.endsWith("nan.mp3")) throw new Error("EncodingError: unable to decode audio data");
        return { url };
      },
    });
    await game.settle();
    const scene = game.scene()!;
    // A first-kind couple at x 60: a batch of one, kind 1, arc start 60.
    setRandomSource(
      (
        (draws) => () =>
          draws.shift() ?? 0.99
      )([0.2, 0.5, 0.1]),
    );
    const start = startButtonOf(scene);
    // The button's position is relative to the rule panel, so the panel's own position is added,
    // and 10 more to land inside the button.
    game.tap(start.x + scene.rule.x + 10, start.y + scene.rule.y + 10);
    const couple = scene.children.find((c) => c.constructor.name === "Couple")!;
    game.tap(couple.x + couple.width / 2, couple.y + couple.height / 2);

    expect(couple.constructor.name).toBe("Couple");
    // The couple whose picture failed holds the shared empty texture, and the next check shows
    // that the tap on it still counted.
    expect((couple as unknown as { texture: unknown }).texture).toBe(Texture.EMPTY);
    expect(scene.score).toBe(1);
    // Other sounds may well have played; what matters is that the one that failed to decode was
    // not handed to the player.
    expect(game.sounds.some((url) => url.endsWith("nan.mp3"))).toBe(false);
    // The loading picture that failed stays blank.
    expect(game.main.loadingView!.ui.texture).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scene.xinFlag).toBeGreaterThan(0);
  });

  it("taps while loading reach nothing, and loading goes on to the rule panel", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so release is already the real function when it is
      // called below; the empty one just gives it a first value.
      release = resolve;
    });
    const game = await boot({
      fetchText: serveManifest(manifestText),
      loadImage: async (url) => {
        // All pictures wait on the same promise, which holds the loading at a point the test can
        // choose.
        await held;
        return new Texture({ url }, 10, 10);
      },
    });
    await game.settle();
    for (const [x, y] of [
      [240, 400],
      [240, 440],
      [10, 10],
    ] as const)
      game.tap(x, y);
    // The time has passed and the taps were made, but with the pictures held back there is still
    // no scene.
    expect(game.main.numChildren).toBe(0);

    release();
    await game.settle();
    game.tap(240, 400);
    // The rule panel still hangs on its scene, so neither the taps made while loading nor this one
    // has dismissed it.
    expect(game.scene()?.rule.parent).toBe(game.scene());
  });
});

describe("bad input while playing", () => {
  const world = useGameWorld();

  /** One couple of a kind to be spared per batch, at x 60, so each batch can cost a heart. */
  function scriptSparedCouples() {
    // Three draws make a batch: 0.2 for a single couple, 0.05 for the kind to be spared and 0.1
    // for x 60. Forty batches are far more than a round needs to be lost.
    world.scriptRandom(...Array.from({ length: 40 }, () => [0.2, 0.05, 0.1]).flat());
  }

  function start(scene: GameScene) {
    world.tapObject(startButtonOf(scene));
  }

  /** Plays a round to its end through taps on couples of a kind to be spared. */
  function loseRound(scene: GameScene) {
    scriptSparedCouples();
    start(scene);
    // Each pass taps a couple that is still up and then waits for the next batch, until the end
    // scene appears. The random draws must be scripted before the start, or a couple of another
    // kind would score instead.
    while (!scene.endScene) {
      // Status 1 marks a couple that has not been hit; a tap that counts turns it to 0.
      const couple = scene.children.find((c): c is Couple => c instanceof Couple && c.status === 1);
      if (couple) world.tapObject(couple);
      // Checked again because the tap may have ended the round. No time passes after that, so the
      // caller sees the scene at the moment of its end.
      if (!scene.endScene) world.advance(2250);
    }
    return scene.endScene;
  }

  /** The result text as shown: its plain text and the colour of each run. */
  function resultOf(endScene: EndScene) {
    // Relies on the order of children in the end scene: the result text is the second.
    const field = endScene.children[1] as TextField;
    const runs: TextRun[] = field.textFlow;
    return {
      text: runs.map((r) => r.text).join(""),
      // Gives the colour of the first run that contains the piece, and undefined both for a run
      // without a colour and for a piece that is not there.
      colourOf: (piece: string) => runs.find((r) => r.text.includes(piece))?.style?.textColor,
    };
  }

  describe("storage", () => {
    afterEach(() => installStorageBackend(null));

    it("missing: the default name shows and the round ends as ever", () => {
      // Takes away the storage altogether, which is a different case from a backend that is there
      // but throws.
      installStorageBackend(null);
      const scene = world.newScene();
      const endScene = loseRound(scene);

      expect(resultOf(endScene).text).toContain(DEFAULT_NAME);
      expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
    });

    it("throwing on read: the default name shows and the summary is still stored", () => {
      const stored = new Map<string, string>();
      installStorageBackend({
        getItem: () => {
          // Reading fails but writing works, so the test can tell whether one failure keeps the
          // game from trying the other.
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
        setItem: (key, value) => void stored.set(key, value),
      });
      const endScene = loseRound(world.newScene());

      expect(resultOf(endScene).text).toContain(DEFAULT_NAME);
      // The count is 0 because the round was lost by tapping nothing but couples to be spared.
      expect(stored.get("sent")).toBe(`我是FFF团员${DEFAULT_NAME}，共烧0对情侣！七夕烧起来！`);
    });

    it("throwing on write: the stored name shows, the offer is made and play again works", () => {
      installStorageBackend({
        // Just the name is known; any other key reads as not stored.
        getItem: (key) => (key === "name" ? "牛郎" : null),
        setItem: () => {
          throw new DOMException("Quota exceeded", "QuotaExceededError");
        },
      });
      const scene = world.newScene();
      const endScene = loseRound(scene);

      expect(resultOf(endScene).text).toContain("牛郎");
      expect(scene.summary).toContain("牛郎");
      // The score is offered to the page even though storing the summary has just failed.
      expect(world.page.zu_submitScore).toHaveBeenCalledWith(0);
      // Taken before the tap, because play again replaces the scene and the holder is then the way
      // to reach the new one.
      const holder = scene.parent!;
      // The fourth child of the end scene is the play again button.
      world.tapObject(endScene.children[3]!);
      expect(holder.children).toHaveLength(1);
      expect(holder.children[0]).toBeInstanceOf(GameScene);
      expect(holder.children[0]).not.toBe(scene);
    });
  });

  const longName = "七夕".repeat(250);
  // The name is put between the game's own font tags as it is. An empty one gives way to the
  // default, while a single space counts as a name. A name with its own font tag shows in that
  // colour, and one that starts with a closing tag ends the game's pink early, so the rest of it
  // has no colour.
  it.each([
    { stored: "", line2: DEFAULT_NAME, piece: DEFAULT_NAME, colour: PINK },
    { stored: " ", line2: " ", piece: " ", colour: PINK },
    { stored: longName, line2: longName, piece: longName, colour: PINK },
    { stored: "🔥💑👨‍👩‍👧", line2: "🔥💑👨‍👩‍👧", piece: "🔥💑👨‍👩‍👧", colour: PINK },
    { stored: '<font color="#00ff00">x</font>', line2: "x", piece: "x", colour: 0x00ff00 },
    { stored: "</font><b>", line2: "<b>", piece: "<b>", colour: undefined },
    { stored: "<", line2: "<", piece: "<", colour: PINK },
  ])(
    "a stored name $stored reaches the result as markup and shows as the parser reads it",
    ({ stored, line2, piece, colour }) => {
      world.storage.set("name", stored);
      const scene = world.newScene();
      const result = resultOf(loseRound(scene));

      // Four lines whatever the name is: even 500 characters are not wrapped, and tags in the name
      // do not swallow the text after it.
      expect(result.text.split("\n")).toEqual([
        "撸多了吧！FFF团员",
        `${line2}，`,
        "你一共烧死了0对情侣，",
        "超过全国41%教众！",
      ]);
      expect(result.colourOf(piece)).toBe(colour);
      // The last line keeps its colour, so markup in the name has no effect beyond the name.
      expect(result.colourOf("41%")).toBe(PINK);
      // The summary carries the stored name as it stands.
      expect(scene.summary).toBe(`我是FFF团员${stored || DEFAULT_NAME}，共烧0对情侣！七夕烧起来！`);
      expect(world.storage.get("sent")).toBe(scene.summary);
    },
  );

  it("three fingers at once: only two are followed", () => {
    const scene = world.newScene();
    // 0.9 gives a batch of three. Then come a kind and a position for each couple: 0.5 for type 1
    // each time, with 0, 0.25 and 0.45 spreading them out.
    world.scriptRandom(0.9, 0.5, 0, 0.5, 0.25, 0.5, 0.45);
    start(scene);
    const couples = scene.children.filter((c): c is Couple => c instanceof Couple);
    expect(couples.map((c) => c.type)).toEqual([1, 1, 1]);

    // All centres are worked out before the first touch, so a hit on one couple cannot shift the
    // aim at the others.
    const points = couples.map((c) => {
      const { x, y } = world.stagePosition(c);
      return [x + c.width / 2, y + c.height / 2] as const;
    });
    // All three fingers go down before the first one lifts; tapped one after the other, they would
    // each be followed.
    for (const [id, [x, y]] of points.entries()) world.engine.touches.begin(id, x, y);
    for (const [id, [x, y]] of points.entries()) world.engine.touches.end(id, x, y);

    // The third couple is untouched: the finger over it was refused when it went down, and lifting
    // it does nothing either.
    expect(couples.map((c) => c.status)).toEqual([0, 0, 1]);
    expect(scene.score).toBe(2);
    // Once a finger lifts, a new one is followed again.
    world.tap(...points[2]!, 7);
    expect(scene.score).toBe(3);
  });

  describe("taps during transitions", () => {
    it("the start tap, with a second finger on the background and a quick second tap", () => {
      const scene = world.newScene();
      world.scriptRandom(0.2, 0.5, 0.1);
      const button = startButtonOf(scene);
      const { x, y } = world.stagePosition(button);
      world.engine.touches.begin(0, x + 10, y + 10);
      world.engine.touches.begin(1, 20, 300);
      world.engine.touches.end(0, x + 10, y + 10);
      world.engine.touches.end(1, 20, 300);
      // Fixtures and the first couple: the second finger began while touch was off, so no flame.
      expect(scene.numChildren).toBe(11);

      // A quick second tap where the button was is a background tap now: a flame, no second start.
      world.tap(x + 10, y + 10);
      expect(scene.numChildren).toBe(12);
      // Stops one frame before the next batch is due. A second start would have brought a couple
      // of its own, so one couple means one start.
      world.advance(2250 - 16);
      expect(scene.children.filter((c) => c instanceof Couple)).toHaveLength(1);
      // Counts the timers still pending, where a second start would also leave its trace.
      expect(vi.getTimerCount()).toBe(2);
    });

    it("the tap that ends the round, with another finger on a couple beneath", () => {
      world.storage.set("name", "织女");
      const scene = world.newScene();
      scriptSparedCouples();
      start(scene);
      // Four hearts go here, so that the next couple tapped by mistake ends the round.
      for (let lost = 0; lost < 4; lost++) {
        world.tapObject(scene.children.find((c): c is Couple => c instanceof Couple && c.status === 1)!);
        world.advance(2250);
      }
      // Scripts a mixed batch of three: one couple to be spared at 0.1, then two of type 1 at 0.35
      // and 0.7. The tests needs one that ends the round and one that would score.
      world.scriptRandom(0.9, 0.05, 0.1, 0.5, 0.35, 0.5, 0.7);
      world.advance(2250);
      const [spared, ...others] = scene.children.filter(
        (c): c is Couple => c instanceof Couple && c.status === 1,
      );
      // Chosen by type, because a tap on another couple to be spared would prove nothing about the
      // score.
      const other = others.find((c) => c.type === 1)!;
      const at = (c: Couple) => {
        const { x, y } = world.stagePosition(c);
        return [x + c.width / 2, y + c.height / 2] as const;
      };
      // This finger goes down while the round is still on and stays down while the tap on the
      // spared couple ends it.
      world.engine.touches.begin(1, ...at(other));
      world.tap(...at(spared!));
      expect(scene.endScene).not.toBeNull();
      world.engine.touches.end(1, ...at(other));
      // After lifting the held finger, a whole new tap is tried on the same couple. Neither may
      // hit it, as the end scene is up.
      world.tap(...at(other));

      expect(other.status).toBe(1);
      expect(scene.score).toBe(0);
      expect(scene.children.filter((c) => c instanceof EndScene)).toHaveLength(1);
      // Neither the held finger nor the extra tap makes the round end twice: one end scene and one
      // offer.
      expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
      world.advance(5000);
      // Five seconds later the couples left over have gone, and no new batch has followed them.
      expect(scene.children.filter((c) => c instanceof Couple)).toHaveLength(0);
    });

    it("play again with two fingers and a quick second tap builds one new game scene", () => {
      const scene = world.newScene();
      const endScene = loseRound(scene);
      const holder = scene.parent!;
      const again = endScene.children[3]!;
      // Read before the taps, since the button leaves the stage with its scene.
      const { x, y } = world.stagePosition(again);
      // Both fingers press the button before either lifts, so both could count as a tap on it. The
      // first to lift rebuilds the game, and the second must find nothing to act on.
      world.engine.touches.begin(0, x + 10, y + 10);
      world.engine.touches.begin(1, x + 30, y + 30);
      world.engine.touches.end(0, x + 10, y + 10);
      world.engine.touches.end(1, x + 30, y + 30);
      // The same spot now belongs to the new scene. Its rule panel is still in place below, so
      // this tap has not started the new round.
      world.tap(x + 10, y + 10);

      expect(holder.children).toHaveLength(1);
      const fresh = holder.children[0] as GameScene;
      expect(fresh).not.toBe(scene);
      expect(fresh.rule.parent).toBe(fresh);
      expect(world.page.issubmit).toBe(false);
      expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
      // The new round plays to its own end and makes its own offer.
      loseRound(fresh);
      // Two in total, one for each round, so the offer is ready again after a restart and is still
      // made once a round.
      expect(world.page.zu_submitScore).toHaveBeenCalledTimes(2);
    });
  });
});
