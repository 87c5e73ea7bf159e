// In-page part of the game's frame benchmark, run in the built site through `window.pemrath`: it plays
// the real game into its busiest state (level 4 spawning during a bonus round, flames and burned
// halves on screen), steps each frame by hand on virtual time, and times the frame's work beside a
// minimal hand-written loop drawing the same pictures and playing the same sounds. The idle work a
// frame asks for runs on the main thread too: it is timed after its frame.
import type * as Pemrath from "../engine";
import type { Buff } from "../game/Buff";
import type { Couple } from "../game/Couple";
import type { EndScene } from "../game/EndScene";
import type { GameScene } from "../game/GameScene";
import type { RuleScene } from "../game/RuleScene";
import { type DrawList, drawList, drawListWithTextPictures, FloorTextPictures, listDraws } from "./drawList";
import { findScene, P, pageCanvas, stagePosition } from "./inPage";
import { VirtualTime } from "./virtualTime";

const FRAME_MS = 1000 / 60;
/** A fast player: one tap on the bonus couple every this many frames. */
const BONUS_TAP_EVERY = 3;

export interface BusyFrame {
  /** Milliseconds of the game's work in the frame: due timers, taps, tweens and drawing. */
  engineMs: number;
  /** Milliseconds of the idle work the frame asked for, run before the next frame. */
  idleMs: number;
  /** The parts of `engineMs`: timers and taps (the game's own logic), tweens, and drawing. */
  inputMs: number;
  tweenMs: number;
  drawMs: number;
  /** Milliseconds of the hand-written loop drawing the same pictures, its text glyph by glyph. */
  floorMs: number;
  /**
   * The same with its text kept as pictures, made in the frame whose text changed, and the frame's
   * sounds played as a hand-written Web Audio game plays them: a source node is one-shot, so one per play.
   */
  floorPicturesMs: number;
  pictures: number;
}

export interface BusySceneReport {
  busy: BusyFrame[];
  framesStepped: number;
  rounds: number;
  maxPictures: number;
}

const realNow = performance.now.bind(performance);

function playFloorSound(audio: AudioContext, buffer: AudioBuffer): void {
  const node = audio.createBufferSource();
  node.buffer = buffer;
  node.connect(audio.destination);
  node.start(0);
}

function centre(object: Pemrath.DisplayObject): { x: number; y: number } {
  const { x, y } = stagePosition(object);
  return { x: x + object.width / 2, y: y + object.height / 2 };
}

/** Decides each frame's taps, like a quick player who never lets a scoring couple escape. */
class Player {
  private frame = 0;
  rounds = 1;

  constructor(private scene: GameScene) {}

  get current(): GameScene {
    return this.scene;
  }

  /** The stage points to tap this frame. */
  taps(): { x: number; y: number }[] {
    this.frame++;
    // Play again replaced the scene during the last frame's tap: follow the new one.
    if (!this.scene.stage) {
      const next = findScene();
      if (next) {
        this.scene = next;
        this.rounds++;
      }
    }
    const scene = this.scene;
    if (scene.endScene) return this.playAgain(scene.endScene);
    const rule = scene.childrenView.find((child) => child instanceof P.RuleScene) as RuleScene | undefined;
    if (rule) {
      this.arm();
      return [centre(rule.getChildAt(1)!)];
    }
    const bonus = this.bonusCouple();
    const couples = this.scoringCouples();
    if (!bonus) {
      if (scene.level === 4) this.arm();
      // Armed, the next burn starts a bonus round: keep a second couple for the level step in it.
      const armed = scene.level === 3 && scene.score === 29;
      return couples.length >= (armed ? 2 : 1) ? [centre(couples[0]!)] : [];
    }
    // A burn that lands on a multiple of 30 starts a new bonus round, which pauses spawning.
    const burnAllowed = (scene.score + 1) % 30 !== 0 && (scene.level === 4 || scene.score >= 60);
    const points = burnAllowed && couples.length > 0 ? [centre(couples[0]!)] : [];
    // Up to 60 the bonus couple is tapped every frame, so the level step comes early in the round.
    const bonusDue = scene.score < 60 || !burnAllowed || this.frame % BONUS_TAP_EVERY === 0;
    const bonusPoint = centre(bonus.qinglv);
    if (bonusDue && P.hitTest(P.stage, bonusPoint.x, bonusPoint.y) === bonus.qinglv) points.push(bonusPoint);
    return points;
  }

  /** Back to level 3 just short of 30: the next burn starts a bonus round, later burns level 4. */
  private arm(): void {
    this.scene.level = 3;
    this.scene.score = 29;
  }

  private bonusCouple(): Buff | null {
    const buff = this.scene.buff;
    return buff?.parent && buff.qinglv.touchEnabled ? buff : null;
  }

  /** First-kind couples well on screen that a tap at their middle would reach. */
  private scoringCouples(): Couple[] {
    const found: Couple[] = [];
    for (const child of this.scene.childrenView) {
      if (!(child instanceof P.Couple) || child.type !== 1 || child.status !== 1) continue;
      if (child.y > 600 || child.y < 0) continue;
      const point = centre(child);
      if (P.hitTest(P.stage, point.x, point.y) === child) found.push(child);
    }
    return found;
  }

  private playAgain(end: EndScene): { x: number; y: number }[] {
    const again = end.childrenView.find(
      (child) => child instanceof P.Bitmap && child.texture === P.RES.getTexture("again"),
    );
    return again ? [centre(again)] : [];
  }
}

/** The busiest state: level 4 spawning, a bonus round on, flames and halves on screen. */
function isBusiest(scene: GameScene, flame: Pemrath.Texture, half: Pemrath.Texture): boolean {
  if (scene.level !== 4 || scene.ii === null || !scene.buff?.qinglv.touchEnabled) return false;
  let flames = 0;
  let halves = 0;
  for (const child of scene.childrenView) {
    if (!(child instanceof P.Bitmap)) continue;
    if (child.texture === flame) flames++;
    else if (child.texture === half) halves++;
  }
  return flames > 0 && halves > 0;
}

function start(seed: number) {
  let state = seed >>> 0;
  P.setRandomSource(() => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  });
  const scene = findScene();
  if (!scene) throw new Error("no game scene on the stage");
  const engine = P.engine;
  engine.stop();
  const time = new VirtualTime(performance.now());
  time.install();
  const gameCanvas = document.querySelector<HTMLCanvasElement>("#gameDiv canvas")!;
  const gameContext = gameCanvas.getContext("2d")!;
  const floorContext = pageCanvas(
    gameCanvas.width,
    gameCanvas.height,
    "position:absolute;left:0;top:0;visibility:hidden",
  );
  const renderer = engine.renderer as Pemrath.CanvasRenderer;
  const scale = renderer.scale;
  const stageSize = { width: P.stage.stageWidth, height: P.stage.stageHeight };
  const player = new Player(scene);
  const floorPictures = new FloorTextPictures(scale);
  const flame = P.RES.getTexture("huo");
  const half = P.RES.getTexture("man");
  const report: BusySceneReport = { busy: [], framesStepped: 0, rounds: 1, maxPictures: 0 };
  // The sounds the game played in a frame, for the floor to play too, on a context of its own.
  const played: AudioBuffer[] = [];
  const floorAudio = new AudioContext();
  const play = P.Sound.prototype.play;
  P.Sound.prototype.play = function (this: Pemrath.Sound) {
    if (this.source instanceof AudioBuffer) played.push(this.source);
    play.call(this);
  };

  /** One frame: taps decided untimed, then timers, taps and the engine's frame timed. */
  // Timed wrappers around the frame's two stages, so each frame's cost splits into its parts.
  let tweenMs = 0;
  let drawMs = 0;
  const tweens = engine.tweens;
  const updateTweens = tweens.update.bind(tweens);
  tweens.update = (now?: number) => {
    const begin = realNow();
    updateTweens(now);
    tweenMs = realNow() - begin;
  };
  const render = renderer.render.bind(renderer);
  renderer.render = (stage) => {
    const begin = realNow();
    render(stage);
    drawMs = realNow() - begin;
  };

  const step = () => {
    tweenMs = drawMs = 0;
    // Only frames that begin in the busiest state are drawn and timed: drawing the others would
    // only make the run longer.
    const measured = isBusiest(player.current, flame, half);
    engine.renderer = measured ? renderer : null;
    const points = player.taps();
    played.length = 0;
    const begin = realNow();
    time.advanceTo(time.now + FRAME_MS);
    points.forEach((point, finger) => {
      engine.touches.begin(finger, point.x, point.y);
      engine.touches.end(finger, point.x, point.y);
    });
    const inputMs = realNow() - begin;
    engine.frame();
    const engineMs = realNow() - begin;
    report.framesStepped++;
    // Draw calls are queued; reading one pixel makes this frame's raster happen outside the timing.
    if (measured) gameContext.getImageData(0, 0, 1, 1);
    // The idle time after the frame: a browser gives it to idle callbacks, on the main thread.
    const idleBegin = realNow();
    time.runIdle();
    const idleMs = realNow() - idleBegin;
    if (!measured || !isBusiest(player.current, flame, half)) return;
    const list: DrawList = listDraws(P.stage);
    const floorBegin = realNow();
    drawList(floorContext, scale, stageSize, list);
    const floorMs = realNow() - floorBegin;
    floorContext.getImageData(0, 0, 1, 1);
    const picturesBegin = realNow();
    drawListWithTextPictures(floorContext, scale, stageSize, list, floorPictures);
    if (floorAudio.state === "running") for (const buffer of played) playFloorSound(floorAudio, buffer);
    const floorPicturesMs = realNow() - picturesBegin;
    floorContext.getImageData(0, 0, 1, 1);
    report.busy.push({
      engineMs,
      idleMs,
      inputMs,
      tweenMs,
      drawMs,
      floorMs,
      floorPicturesMs,
      pictures: list.pictures.length,
    });
    report.maxPictures = Math.max(report.maxPictures, list.pictures.length);
  };

  return {
    /** Steps up to `frames` frames or until `busyWanted` busiest frames are measured. */
    run(frames: number, busyWanted: number): number {
      for (let i = 0; i < frames && report.busy.length < busyWanted; i++) step();
      report.rounds = player.rounds;
      return report.busy.length;
    },
    /** Where the round stands, for following a run that does not reach its busiest state. */
    status(): string {
      const scene = player.current;
      return `floor audio ${floorAudio.state}, frames ${report.framesStepped}, busiest ${report.busy.length}, round ${player.rounds}, level ${scene.level}, score ${scene.score}, broken ${scene.xinFlag}, bonus ${Boolean(scene.buff?.qinglv.touchEnabled)}, spawning ${scene.ii !== null}`;
    },
    finish(): BusySceneReport {
      time.restore();
      engine.renderer = renderer;
      Reflect.deleteProperty(tweens, "update");
      Reflect.deleteProperty(renderer, "render");
      P.Sound.prototype.play = play;
      void floorAudio.close();
      P.setRandomSource(null);
      engine.start();
      return report;
    },
  };
}

(globalThis as unknown as { busySceneBench: { start: typeof start } }).busySceneBench = { start };
