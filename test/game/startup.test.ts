// Start-up: Main shows the loading view above itself, reports the group's progress, and on the
// first completion or failure of "preload" swaps the view for exactly one game scene.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageComponent, RES, ResourceEvent } from "../../engine";
import { GameScene } from "../../game/GameScene";
import type { LoadingUI } from "../../game/LoadingUI";
import { Main } from "../../game/Main";
import { textureName, useGameWorld } from "../support/gameWorld";

/**
 * Drives loading by hand: `startMain` puts a `Main` on the stage with the manager's two requests
 * stubbed, and each test then sends the manifest and group reports through `RES` itself. The
 * manifest report has to come first, because group reports have no effect on the view before it.
 * `RES` is shared by the tests, so `addMain` records each `Main` and its listeners are taken off
 * afterwards. The last test leaves the stubs out and lets the real manager load.
 */
const world = useGameWorld();

let warnings: string[];
/** Every Main of the test: the resource manager is shared, so their listeners go when the test ends. */
const mains: Main[] = [];

// Each test starts with an empty list. The stub reads `warnings` when it is called, so messages
// land in the current test's list instead of on the console.
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((message: string) => void warnings.push(message));
});

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its contents. A `Main` left listening would
  // answer the next test's reports too, adding its own warnings and making the listener check in
  // the late-report test fail.
  for (const main of mains.splice(0)) {
    RES.removeEventListener(ResourceEvent.CONFIG_COMPLETE, main.onConfigComplete, main);
    RES.removeEventListener(ResourceEvent.GROUP_COMPLETE, main.onResourceLoadComplete, main);
    RES.removeEventListener(ResourceEvent.GROUP_LOAD_ERROR, main.onResourceLoadError, main);
    RES.removeEventListener(ResourceEvent.GROUP_PROGRESS, main.onResourceProgress, main);
  }
});

function addMain(): Main {
  const main = new Main();
  mains.push(main);
  return world.stage.addChild(main);
}

/** Main on the stage with the manager's requests recorded, not run: the test sends every report. */
function startMain() {
  // Both stubs must be in place before `addMain`, which already sends the manifest request. They
  // resolve without dispatching anything, so loading stands still until the test calls
  // `readManifest` or `report`.
  const loadConfig = vi.spyOn(RES, "loadConfig").mockResolvedValue();
  const loadGroup = vi.spyOn(RES, "loadGroup").mockResolvedValue();
  const main = addMain();
  const view = main.loadingView as LoadingUI;
  const report = (type: string, group = "preload", loaded = 0, total = 37) =>
    RES.dispatchEvent(new ResourceEvent(type, group, loaded, total));
  const readManifest = () => RES.dispatchEvent(new ResourceEvent(ResourceEvent.CONFIG_COMPLETE));
  return { main, view, report, readManifest, loadConfig, loadGroup };
}

const scenesOf = (main: Main) => main.children.filter((child) => child instanceof GameScene);

describe("before loading is done", () => {
  it("puts the loading view on the stage above Main and asks for the manifest", () => {
    const { main, view, loadConfig, loadGroup } = startMain();
    const stageChildren = world.stage.children;
    // A later index on the stage is drawn on top, so the view covers `Main`. It is the stage's
    // child and not `Main`'s, which is why `Main` is still empty.
    expect(stageChildren.indexOf(view)).toBeGreaterThan(stageChildren.indexOf(main));
    expect(main.numChildren).toBe(0);
    expect(loadConfig).toHaveBeenCalledWith("resource/resource.json", "resource/");
    expect(loadGroup).not.toHaveBeenCalled();
  });

  it("shows the loading picture by its path over 480 by 800 and an empty centred text", async () => {
    const { view } = startMain();
    const picture = view.ui;
    expect(picture).toBeInstanceOf(ImageComponent);
    expect(picture.source).toBe("resource/assets/loading.jpg");
    expect([picture.x, picture.y, picture.width, picture.height]).toEqual([0, 0, 480, 800]);
    const text = view.textField;
    expect([text.x, text.y, text.width, text.height, text.size]).toEqual([0, 420, 480, 100, 28]);
    expect(text.textAlign).toBe("center");
    expect(text.textColor).toBe(0xffffff);
    expect(text.text).toBe("");
    expect(view.getChildIndex(picture)).toBeLessThan(view.getChildIndex(text));
    // The source is set at once but the texture arrives later, so this waits for it. The picture
    // loads by its own path and needs neither the manifest nor the group, both stubbed here.
    await vi.waitFor(() => expect(textureName(picture.texture)).toBe("loading"));
  });

  it("hears no group report until the manifest is ready, then asks for the group", () => {
    const { view, report, readManifest, loadGroup } = startMain();
    report(ResourceEvent.GROUP_PROGRESS, "preload", 5);
    // Had this early completion been heard, the view would have left the stage; it is still there
    // below.
    report(ResourceEvent.GROUP_COMPLETE);
    expect(view.textField.text).toBe("");
    expect(view.stage).toBe(world.stage);
    readManifest();
    expect(loadGroup).toHaveBeenCalledExactlyOnceWith("preload");
  });
});

describe("progress of the group", () => {
  // The share is rounded to a whole percent: 2 of 37 is 5.4 and shows 5, while 1 of 8 is 12.5 and
  // shows 13. It is not capped, so 40 of 37 shows 108.
  it.each([
    [1, 37, "Loading...3%"],
    [2, 37, "Loading...5%"],
    [19, 37, "Loading...51%"],
    [36, 37, "Loading...97%"],
    [37, 37, "Loading...100%"],
    [1, 8, "Loading...13%"],
    [0, 37, "Loading...0%"],
    [40, 37, "Loading...108%"],
  ])("%i of %i shows %s", (loaded, total, text) => {
    const { view, report, readManifest } = startMain();
    readManifest();
    report(ResourceEvent.GROUP_PROGRESS, "preload", loaded, total);
    expect(view.textField.text).toBe(text);
  });

  it("each report replaces the text", () => {
    const { view, report, readManifest } = startMain();
    readManifest();
    report(ResourceEvent.GROUP_PROGRESS, "preload", 1);
    report(ResourceEvent.GROUP_PROGRESS, "preload", 19);
    expect(view.textField.text).toBe("Loading...51%");
  });
});

describe("the end of loading", () => {
  // Failure ends loading just as completion does: the game scene is still built, and the one
  // difference is the logged warning.
  it.each([
    ["completion", ResourceEvent.GROUP_COMPLETE, []],
    ["failure", ResourceEvent.GROUP_LOAD_ERROR, ["Group:preload has failed to load"]],
  ])("on %s of preload the view leaves and one game scene is Main's only child", (_name, type, expected) => {
    const { main, view, report, readManifest } = startMain();
    readManifest();
    report(type);
    expect(view.stage).toBeNull();
    expect(world.stage.contains(view)).toBe(false);
    expect(main.numChildren).toBe(1);
    const scene = main.getChildAt(0) as GameScene;
    expect(scene).toBeInstanceOf(GameScene);
    expect(scene.container).toBe(main);
    expect(scene.contains(scene.rule)).toBe(true);
    expect(warnings).toEqual(expected);
  });

  it.each([ResourceEvent.GROUP_COMPLETE, ResourceEvent.GROUP_LOAD_ERROR, ResourceEvent.GROUP_PROGRESS])(
    "a later %s report for preload builds nothing and logs nothing",
    (lateType) => {
      const { main, view, report, readManifest } = startMain();
      readManifest();
      // Leaves 97% in the text, so a late progress report of 37 of 37 that was still heard would
      // show as 100%.
      report(ResourceEvent.GROUP_PROGRESS, "preload", 36);
      report(ResourceEvent.GROUP_COMPLETE);
      const scene = main.getChildAt(0);
      report(lateType, "preload", 37);
      expect(main.children).toEqual([scene]);
      expect(view.textField.text).toBe("Loading...97%");
      expect(warnings).toEqual([]);
      for (const type of [
        ResourceEvent.GROUP_COMPLETE,
        ResourceEvent.GROUP_LOAD_ERROR,
        ResourceEvent.GROUP_PROGRESS,
      ]) {
        // `RES` is shared, so this holds only if `Main` has dropped its three group listeners and
        // no earlier test left any behind.
        expect(RES.hasEventListener(type)).toBe(false);
      }
    },
  );

  it("reports for another group change nothing; its failure only warns", () => {
    const { main, view, report, readManifest } = startMain();
    readManifest();
    report(ResourceEvent.GROUP_PROGRESS, "preload", 2);
    // If the group name were ignored, 7 of 8 would show as 88%; the text must stay at the 5% that
    // 2 of 37 gave.
    report(ResourceEvent.GROUP_PROGRESS, "other", 7, 8);
    report(ResourceEvent.GROUP_COMPLETE, "other");
    report(ResourceEvent.GROUP_LOAD_ERROR, "other");
    expect(view.textField.text).toBe("Loading...5%");
    expect(view.stage).toBe(world.stage);
    expect(main.numChildren).toBe(0);
    expect(warnings).toEqual(["Group:other has failed to load"]);

    // The other group's completion and failure must not use up the listeners: `preload` can still
    // finish and build its scene.
    report(ResourceEvent.GROUP_COMPLETE);
    expect(scenesOf(main)).toHaveLength(1);
  });

  it("on the real manager the game scene arrives once and the view never joins Main", async () => {
    const main = addMain();
    const view = main.loadingView as LoadingUI;
    await vi.waitFor(() => expect(main.numChildren).toBe(1));
    // Gives a second scene time to turn up before the count is checked, as the wait above ends
    // with the first child.
    world.advance(100);
    expect(scenesOf(main)).toHaveLength(1);
    expect(main.contains(view)).toBe(false);
    expect(view.stage).toBeNull();
  });
});
