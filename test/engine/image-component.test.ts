/*
 * Checks when an image component asks for its picture and which picture it ends up showing. A mock
 * loader stands behind the component, and each test sets a source, puts the component on a stage
 * and flushes to let the load finish. Loaders and spies are global, so they are set up before each
 * test and taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageComponent, installResourceLoaders, Sprite, Stage, Texture } from "../../engine";

/**
 * A timer callback runs after the promise callbacks already waiting, so awaiting this lets a mock
 * load and what follows it finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let loadImage: ReturnType<typeof vi.fn<(url: string) => Promise<Texture>>>;
beforeEach(() => {
  // The picture is 800 x 1200, unlike the 480 x 800 set on the component, so a size taken over
  // from the picture would show.
  loadImage = vi.fn(async (url: string) => new Texture({ url }, 800, 1200));
  installResourceLoaders({ loadImage });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  installResourceLoaders(null);
  vi.restoreAllMocks();
});

function sizedComponent(source: string) {
  const image = new ImageComponent();
  image.source = source;
  image.width = 480;
  image.height = 800;
  return image;
}

describe("ImageComponent", () => {
  it("loads its path only once on the stage, shows nothing before, then keeps its set size", async () => {
    const stage = new Stage(480, 800);
    const view = new Sprite();
    const image = view.addChild(sizedComponent("resource/assets/loading.jpg"));
    await flush();
    expect(loadImage).not.toHaveBeenCalled();

    stage.addChild(view);
    // The load has begun but can complete no earlier than the next flush.
    expect(image.texture).toBeNull();
    await flush();
    expect(loadImage.mock.calls).toEqual([["resource/assets/loading.jpg"]]);
    expect(image.texture?.width).toBe(800);
    expect([image.width, image.height]).toEqual([480, 800]);

    stage.removeChild(view);
    stage.addChild(view);
    await flush();
    expect(loadImage).toHaveBeenCalledTimes(1);
  });

  it("stays blank when its picture fails to load", async () => {
    loadImage.mockRejectedValueOnce(new Error("404"));
    const image = new Stage(480, 800).addChild(sizedComponent("missing.jpg"));
    await flush();
    expect(image.texture).toBeNull();
  });

  it("shows only the latest source when the path changes while a load is under way", async () => {
    let finishFirst: (texture: Texture) => void = () => {};
    // Holds back the first load so that it can be finished by hand, after the second one.
    loadImage.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
    const image = new Stage(480, 800).addChild(sizedComponent("old.jpg"));
    image.source = "new.jpg";
    await flush();
    // The outdated picture arrives last; storing whatever comes in last would show old.jpg.
    finishFirst(new Texture({ url: "old.jpg" }, 1, 1));
    await flush();
    expect(image.texture?.source).toEqual({ url: "new.jpg" });
  });
});
