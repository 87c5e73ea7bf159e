// In-page part of the frame benchmark: 300 moving, tweened bitmaps on the engine, and the same 300
// pictures moved and drawn by a minimal hand-written Canvas 2D loop, each frame stepped by hand.
import { Bitmap } from "../engine/display/Bitmap";
import { Texture } from "../engine/display/Texture";
import { Engine } from "../engine/Engine";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { Tween } from "../engine/tween/Tween";
import { pageCanvas } from "./inPage";

const STAGE_WIDTH = 480;
const STAGE_HEIGHT = 800;
const SPRITES = 300;
const PICTURE_SIZE = 48;
/**
 * Both sides advance their clocks by this fixed step, not by real time, so a slow machine still
 * works through the same span of motion in a given number of frames.
 */
const FRAME_MS = 1000 / 60;

export interface FrameCosts {
  /** Milliseconds of work per frame, one entry per measured frame. */
  engine: number[];
  handWritten: number[];
}

/** A small seeded generator, so both sides move their pictures along the same paths. */
function seeded(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer, the range the state keeps from here
  // on.
  let state = seed >>> 0;
  return () => {
    // A state below 2^32 times 1664525 stays under 2^53, so the product is exact before the shift
    // cuts it to 32 bits. Seed 7 gives 1025555898 first, which is returned as about 0.2388.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Draws eight circles, one per colour, on transparent canvases. Both sides draw from these same
 * canvases, so neither gets cheaper sources.
 */
function makePictures(): HTMLCanvasElement[] {
  return ["#e33", "#3a3", "#36e", "#ec3", "#c3c", "#3cc", "#f93", "#999"].map((colour) => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = PICTURE_SIZE;
    const context = canvas.getContext("2d")!;
    context.fillStyle = colour;
    context.beginPath();
    // The radius is 24 - 2 = 22, which leaves a clear two-pixel margin inside the 48-pixel square.
    context.arc(PICTURE_SIZE / 2, PICTURE_SIZE / 2, PICTURE_SIZE / 2 - 2, 0, Math.PI * 2);
    context.fill();
    return canvas;
  });
}

/**
 * One axis of a move: the coordinate to reach for the picture's left or top edge, and the time in
 * milliseconds.
 */
interface Leg {
  target: number;
  duration: number;
}

/** The next leg of a picture's wandering: where to, and how long it takes. */
function nextLeg(random: () => number, extent: number): Leg {
  // Subtracting the picture's size keeps it wholly on the stage: across 480 units the target lies
  // from 0 up to, but not including, 432. The duration lies between 500 and 2000 ms.
  return { target: random() * (extent - PICTURE_SIZE), duration: 500 + random() * 1500 };
}

function engineSide(pictures: HTMLCanvasElement[], context: CanvasRenderingContext2D, scale: number) {
  let now = 0;
  const renderer = new CanvasRenderer(context);
  renderer.scale = scale;
  // The engine reads time from the local clock, and the scheduler drops the callback it is given,
  // so a frame runs when the returned step calls it and not by itself.
  const engine = new Engine({ renderer, realNow: () => now, scheduler: { requestFrame: () => 0 } });
  const random = seeded(7);
  const textures = pictures.map((picture) => new Texture(picture, PICTURE_SIZE, PICTURE_SIZE));
  for (let i = 0; i < SPRITES; i++) {
    const bitmap = engine.stage.addChild(new Bitmap(textures[i % textures.length]!));
    bitmap.x = random() * (STAGE_WIDTH - PICTURE_SIZE);
    bitmap.y = random() * (STAGE_HEIGHT - PICTURE_SIZE);
    const wander = () => {
      const across = nextLeg(random, STAGE_WIDTH);
      const down = nextLeg(random, STAGE_HEIGHT);
      // One duration serves both axes, so the picture moves in a straight line and arrives on both
      // together. The final call starts the next leg, which keeps the bitmap tweened for the whole
      // run.
      Tween.get(bitmap).to({ x: across.target, y: down.target }, across.duration).call(wander);
    };
    wander();
  }
  return () => {
    now += FRAME_MS;
    engine.frame();
  };
}

function handWrittenSide(pictures: HTMLCanvasElement[], context: CanvasRenderingContext2D, scale: number) {
  let now = 0;
  const random = seeded(7);
  const sprites = Array.from({ length: SPRITES }, (_, i) => {
    const x = random() * (STAGE_WIDTH - PICTURE_SIZE);
    const y = random() * (STAGE_HEIGHT - PICTURE_SIZE);
    return {
      picture: pictures[i % pictures.length]!,
      x,
      y,
      fromX: x,
      fromY: y,
      toX: x,
      toY: y,
      start: 0,
      duration: 0,
    };
  });
  // Starts a leg from where the sprite stands now, so its position must be up to date before the
  // call.
  const wander = (sprite: (typeof sprites)[number]) => {
    const across = nextLeg(random, STAGE_WIDTH);
    const down = nextLeg(random, STAGE_HEIGHT);
    Object.assign(sprite, { fromX: sprite.x, fromY: sprite.y, toX: across.target, toY: down.target });
    // The leg starts at the current frame's time. A 510 ms leg begun at 0 ends on the 31st frame,
    // at about 516.7 ms, and the next one counts from there.
    sprite.start = now;
    sprite.duration = across.duration;
  };
  // Without this first call the zero durations would make progress infinite, and each sprite would
  // stand still for the first frame.
  for (const sprite of sprites) wander(sprite);
  return () => {
    now += FRAME_MS;
    for (const sprite of sprites) {
      const progress = (now - sprite.start) / sprite.duration;
      // Past the end the sprite is set exactly on its target, so it never overshoots, and the next
      // leg begins there.
      if (progress >= 1) {
        sprite.x = sprite.toX;
        sprite.y = sprite.toY;
        wander(sprite);
      } else {
        sprite.x = sprite.fromX + (sprite.toX - sprite.fromX) * progress;
        sprite.y = sprite.fromY + (sprite.toY - sprite.fromY) * progress;
      }
    }
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.globalAlpha = 1;
    context.fillStyle = "#000";
    context.fillRect(0, 0, STAGE_WIDTH, STAGE_HEIGHT);
    for (const sprite of sprites)
      context.drawImage(sprite.picture, sprite.x, sprite.y, PICTURE_SIZE, PICTURE_SIZE);
  };
}

/** Steps both sides in turn, timing each frame's work; raster is flushed outside the timed part. */
function runFrameBench(frames: number, warmUp: number): FrameCosts {
  // On a 390-pixel-wide screen with ratio 3 this gives 1170 device pixels, a scale of 1170 / 480 =
  // 2.4375 and a height of 1950.
  const pixelWidth = Math.round(innerWidth * Math.min(3, devicePixelRatio));
  const scale = pixelWidth / STAGE_WIDTH;
  const pixelHeight = Math.round(STAGE_HEIGHT * scale);
  const pictures = makePictures();
  const shown = "position:absolute;left:0;top:0;width:100%";
  const engineContext = pageCanvas(pixelWidth, pixelHeight, shown);
  const handContext = pageCanvas(pixelWidth, pixelHeight, shown);
  // The order matters: the engine is entry 0 and the hand-written loop entry 1, as the return
  // statement reads them.
  const sides = [
    { step: engineSide(pictures, engineContext, scale), context: engineContext, costs: [] as number[] },
    { step: handWrittenSide(pictures, handContext, scale), context: handContext, costs: [] as number[] },
  ];
  for (let frame = 0; frame < warmUp + frames; frame++) {
    // The sides alternate within each frame, so a slow spell of the machine tends to fall on both
    // rather than on one.
    for (const side of sides) {
      const start = performance.now();
      side.step();
      const cost = performance.now() - start;
      // Draw calls are queued; a one-pixel read makes each frame's raster happen before the next.
      side.context.getImageData(0, 0, 1, 1);
      // Warm-up frames are stepped and flushed like the others but not recorded: 120 and 600 make
      // 720 steps per side and 600 costs.
      if (frame >= warmUp) side.costs.push(cost);
    }
  }
  return { engine: sides[0]!.costs, handWritten: sides[1]!.costs };
}

// The bundle wraps its code in a function, so the benchmark must be put on the global object for
// page.evaluate to reach it.
(globalThis as unknown as { runFrameBench: typeof runFrameBench }).runFrameBench = runFrameBench;
