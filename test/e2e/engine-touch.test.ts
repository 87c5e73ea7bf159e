// The engine on a phone: real touches land on the right objects at the right stage points through the
// letterboxing and the pixel ratio, and the stage is drawn where the touches are mapped. On virtual
// time once the stage is up, so every finger rests its time on the glass.
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import type * as Pemrath from "../../engine";
import {
  describeInBrowser,
  FINGER_HOLD_MS,
  fingerTap,
  openPhonePage,
  type PhonePage,
  pauseClock,
  type Site,
  useVirtualTime,
} from "./support/browser";
import { openEngineFixture } from "./support/engineFixture";

// A 480 by 800 stage on a 390 by 844 screen: 0.8125 CSS pixels per stage pixel, 97 px bars above and below.
const SCALE = 0.8125;
/**
 * The scaled stage is 800 * 0.8125 = 650 px tall, so 844 - 650 leaves 194 px, split evenly above
 * and below.
 */
const BAR = 97;
/**
 * Maps a stage point to the CSS pixel a finger must touch. Only y takes the bar, since 480 *
 * 0.8125 = 390 fills the width: stage (96, 160) becomes (78, 227).
 */
const toClient = (stageX: number, stageY: number) => ({ x: stageX * SCALE, y: BAR + stageY * SCALE });

/**
 * One entry per listener that hears a tap, so a single touch that bubbles leaves several. `name`
 * is the object hit, `heardBy` the one whose listener ran.
 */
interface Tap {
  name: string;
  heardBy: string;
  stageX: number;
  stageY: number;
}

type FixtureWindow = Window & { pemrath: typeof Pemrath & { stage: Pemrath.Stage }; taps: Tap[] };

/** Builds the fixture scene on the running stage; every tap heard by a target or the scene is logged. */
function buildScene(): void {
  // `evaluate` sends this function to the page as source, so its body can use the page's globals
  // and its own locals, but no value from this module.
  const page = window as unknown as FixtureWindow;
  const p = page.pemrath;
  page.taps = [];
  const picture = (colour: string, size: number) => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = size;
    const context = canvas.getContext("2d")!;
    context.fillStyle = colour;
    context.fillRect(0, 0, size, size);
    return new p.Texture(canvas, size, size);
  };
  // Relies on the stage already holding its one child, which `beforeAll` waits for before it runs
  // this.
  const scene = p.stage.getChildAt(0) as Pemrath.Sprite;
  scene.name = "scene";
  const put = (parent: Pemrath.DisplayObjectContainer, object: Pemrath.DisplayObject, settings: object) => {
    // The settings go on first because the check below reads `touchEnabled` from them; an object
    // without it gets no listener and can appear in the log only as a target.
    Object.assign(object, settings);
    parent.addChild(object);
    if (object.touchEnabled) {
      object.addEventListener(p.TouchEvent.TOUCH_TAP, (event: Pemrath.TouchEvent) => {
        const target = event.target as Pemrath.DisplayObject;
        page.taps.push({
          name: target.name,
          heardBy: object.name,
          stageX: event.stageX,
          stageY: event.stageY,
        });
      });
    }
    return object;
  };
  // Later children lie above earlier ones, so the background has to be added first. It leaves
  // touch off, which is why a tap on bare background logs nothing.
  put(scene, new p.Bitmap(picture("#2050a0", 4)), { name: "background", width: 480, height: 800 });
  put(scene, new p.Bitmap(picture("#ff0000", 8)), {
    name: "left",
    x: 40,
    y: 100,
    width: 120,
    height: 120,
    touchEnabled: true,
  });
  // A touch-off veil across the left box: it neither catches nor blocks.
  put(scene, new p.Bitmap(picture("#ffffff", 4)), {
    name: "veil",
    y: 130,
    width: 480,
    height: 60,
    alpha: 0.3,
  });
  // Anchored at its middle, the box covers 350 to 450 across and 650 to 750 down, which takes in
  // the tap at (432, 736).
  put(scene, new p.Bitmap(picture("#00ff00", 8)), {
    name: "right",
    ...{ x: 400, y: 700, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5, touchEnabled: true },
  });
  const panel = put(scene, new p.Sprite(), { name: "panel", x: 100, y: 400, touchEnabled: true });
  // The button covers stage x 100 to 300 and y 400 to 500. With its own touch off, a tap on it is
  // expected to name the panel as target.
  put(panel as Pemrath.Sprite, new p.Bitmap(picture("#ffff00", 8)), {
    name: "button",
    width: 200,
    height: 100,
  });
  // The scene hears what bubbles up through it, with its own touch off.
  scene.addEventListener(p.TouchEvent.TOUCH_TAP, (event: Pemrath.TouchEvent) => {
    const target = event.target as Pemrath.DisplayObject;
    page.taps.push({ name: target.name, heardBy: "scene", stageX: event.stageX, stageY: event.stageY });
  });
}

describeInBrowser("engine touch and drawing on a phone", () => {
  let site: Site;
  let phone: PhonePage;

  beforeAll(async () => {
    site = await openEngineFixture();
    phone = await openPhonePage(site);
    // Installed before the page loads, so that the engine starts on the controlled clock.
    await useVirtualTime(phone.page);
    await phone.page.goto(site.baseUrl + "index.html");
    await phone.page.waitForFunction(
      () => (window as unknown as FixtureWindow).pemrath?.stage?.numChildren === 1,
    );
    // From here frames and timers advance only when a test runs the clock, so the scene built next
    // is not drawn until then.
    await pauseClock(phone.page);
    await phone.page.evaluate(buildScene);
  });
  afterAll(async () => {
    // The optional calls keep a failed `beforeAll` from raising a second error here.
    await phone?.context.close();
    await site?.close();
  });
  afterEach(async () => {
    // The tests share one page, so each must leave an empty log. Replacing the array is enough, as
    // the listeners look up `page.taps` at every tap.
    await phone.page.evaluate(() => {
      (window as unknown as FixtureWindow).taps = [];
    });
  });

  const taps = () => phone.page.evaluate(() => (window as unknown as FixtureWindow).taps);

  // Stage points on multiples of 16 land on whole CSS pixels, so the mapped points come back exact.
  it.each([
    ["the left box, under the touch-off veil", 96, 160, "left"],
    ["the anchored right box", 432, 736, "right"],
    ["the touch-off button of the touch-on panel", 208, 448, "panel"],
  ])(
    "a tap on %s goes to it at its stage point and bubbles to the scene",
    async (_case, stageX, stageY, name) => {
      const { x, y } = toClient(stageX, stageY);
      await fingerTap(phone.page, x, y);
      const at = { stageX: expect.closeTo(stageX, 6), stageY: expect.closeTo(stageY, 6) };
      // Comparing the whole array also fixes the order, target before scene, and rules out a
      // further listener or a second tap.
      expect(await taps()).toEqual([
        { name, heardBy: name, ...at },
        { name, heardBy: "scene", ...at },
      ]);
    },
  );

  // These are CSS pixels, not stage points. (195, 357) is stage (240, 320), clear of every box;
  // the stage spans y 97 to 747, so 40 and 800 fall in the bars.
  it.each([
    ["the bare background", 195, 357],
    ["the bar above the stage", 195, 40],
    ["the bar below the stage", 195, 800],
  ])("a tap on %s reaches nothing", async (_case, x, y) => {
    await fingerTap(phone.page, x, y);
    expect(await taps()).toEqual([]);
  });

  it("makes no tap of a touch that slides from one target to another, and follows two fingers at most", async () => {
    const session = await phone.context.newCDPSession(phone.page);
    // Raw protocol events, because the finger must stay down between steps. Each call lists the
    // touches by id, and an end with an empty list lifts them all.
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      points: { x: number; y: number; id: number }[],
    ) => session.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    const left = toClient(96, 160);
    const right = toClient(432, 736);
    const panel = toClient(208, 448);
    await touch("touchStart", [{ ...left, id: 1 }]);
    await phone.page.clock.runFor(FINGER_HOLD_MS);
    // The same id makes this a move of the first finger, which is then lifted over a different
    // object from the one it pressed.
    await touch("touchMove", [{ ...right, id: 1 }]);
    await phone.page.clock.runFor(FINGER_HOLD_MS);
    await touch("touchEnd", []);
    expect(await taps()).toEqual([]);

    // All three land in one event, in id order; the panel under the third finger must stay out of
    // the log.
    await touch("touchStart", [
      { ...left, id: 1 },
      { ...right, id: 2 },
      { ...panel, id: 3 },
    ]);
    await phone.page.clock.runFor(FINGER_HOLD_MS);
    await touch("touchEnd", []);
    expect((await taps()).filter((tap) => tap.heardBy !== "scene").map((tap) => tap.name)).toEqual([
      "left",
      "right",
    ]);
    await session.detach();
  });

  it("draws the stage inside black bars, with each picture where its touches land", async () => {
    // Two frames: the scene built, then drawn.
    await phone.page.clock.runFor(32);
    const { data, info } = await sharp(await phone.page.screenshot())
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Device pixels per CSS pixel: a 1170 px wide picture gives 3.
    const ratio = info.width / 390;
    const colourAt = (x: number, y: number) => {
      // The raw buffer holds rows of pixels, `channels` bytes each. At ratio 3, CSS (195, 40) is
      // row 120, column 585; taking three bytes drops any alpha.
      const offset = (Math.round(y * ratio) * info.width + Math.round(x * ratio)) * info.channels;
      return Array.from(data.subarray(offset, offset + 3));
    };
    const atStage = (stageX: number, stageY: number) => {
      const { x, y } = toClient(stageX, stageY);
      return colourAt(x, y);
    };
    expect(info.width).toBe(1170);
    expect(colourAt(195, 40)).toEqual([0, 0, 0]);
    expect(colourAt(195, 820)).toEqual([0, 0, 0]);
    expect(atStage(240, 320)).toEqual([0x20, 0x50, 0xa0]);
    // Stage y 110 is inside the left box but above the veil, which starts at 130, so the red is
    // unblended.
    expect(atStage(60, 110)).toEqual([255, 0, 0]);
    expect(atStage(400, 700)).toEqual([0, 255, 0]);
    expect(atStage(200, 450)).toEqual([255, 255, 0]);
    expect(phone.errors).toEqual([]);
  });
});
