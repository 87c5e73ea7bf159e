// The screen a round is played on, and the holder of the round's state: score, broken hearts,
// level and the spawn timer. Its rules: the flame, burning, hearts, levels, the bonus heart and
// the bonus round.
import {
  Bitmap,
  type DisplayObject,
  RES,
  random,
  type Sound,
  Sprite,
  startOnce,
  startRepeating,
  stopRepeating,
  TextField,
  type TimerHandle,
  TouchEvent,
  Tween,
} from "../engine";
import { BONUS_COUPLE, Buff } from "./Buff";
import { Couple } from "./Couple";
import { isScoringKind, kindOfDraw } from "./coupleKinds";
import { EndScene } from "./EndScene";
import { Gou } from "./Gou";
import { RULE_PANEL, RuleScene } from "./RuleScene";
import { HEART, Xin } from "./Xin";
import { BONUS_HEART, Xue } from "./Xue";

const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 1800;

// The scene's own pictures and texts: design places and sizes, and the durations of their moves.
const BRIDGE_HEIGHT = 284;
const HEARTS_AT = { xs: [498, 602, 706, 810, 914], y: 76 };
const SCORE_TEXT = { x: 283, y: 72, size: 34, colour: 0xffffff };
/** The bonus taps' counter; it fades out when a tapped bonus round ends. */
const COUNTER_TEXT = {
  x: 710,
  y: 280,
  size: 40,
  colour: 0xef851f,
  outline: 2,
  outlineColour: 0xffffff,
  fadeMs: 1000,
};
const FLAME = { width: 323, height: 410, fadeMs: 500 };
/** A burned couple's halves: design sizes before their factor; they drift apart and down in stage pixels. */
const HALVES = {
  factor: 0.72,
  man: { width: 288, height: 253 },
  woman: { width: 247, height: 262 },
  drift: 50,
  driftMs: 500,
};
const FLASH = { width: 1050, height: 1800, fadeMs: 700 };
/** The broken-heart mark, a heart's size: it rises, widens and fades at once. */
const MARK = { y: 1500, risenY: 1400, widthFactor: 1.3, ms: 500 };
/** How fast a burned couple, a tapped bonus heart, the halves and a fallen bonus couple vanish. */
const QUICK_FADE_MS = 50;

const FIRST_SPAWN_PERIOD_MS = 2250;
const AFTER_BONUS_SPAWN_PERIOD_MS = 2000;
const BONUS_ROUND_MS = 4000;

/** Level steps, tested in order; the first that holds is taken. */
const LEVEL_STEPS = [
  { minScore: 20, fromLevel: 1, periodMs: 1800 },
  { minScore: 40, fromLevel: 2, periodMs: 1450 },
  { minScore: 60, fromLevel: 3, periodMs: 1100 },
];

export class GameScene extends Sprite {
  xin1!: Xin;
  xin2!: Xin;
  xin3!: Xin;
  xin4!: Xin;
  xin5!: Xin;
  /** Broken hearts, 0 to 4; the fifth break ends the round without raising it. */
  xinFlag = 0;
  gou!: Gou;
  buff: Buff | null = null;
  scoreText!: TextField;
  score = 0;
  rule!: RuleScene;
  /** Set when the round ends; the round is over once it is set. */
  endScene: EndScene | null = null;
  ii: TimerHandle | null = null;
  nan!: Sound;
  dian_wav!: Sound;
  shao2!: Sound;
  xin!: Sound;
  thing!: Sound;
  summary: string | null = null;
  level = 1;
  speScore!: TextField;
  bgm!: Sound;
  /** Whatever built this scene; read only for the stage size. */
  container: DisplayObject;

  constructor(creator: DisplayObject) {
    super();
    this.container = creator;
    const stage = creator.stage!;
    this.width = stage.stageWidth;
    this.height = stage.stageHeight;

    this.initBitmap();
    this.initXin();
    this.initScore();

    this.nan = RES.getSound("nan");
    this.bgm = RES.getSound("bgm");
    this.dian_wav = RES.getSound("dian_wav");
    this.shao2 = RES.getSound("shao");
    this.xin = RES.getSound("xin");
    this.thing = RES.getSound("thing");

    // Touch stays off until the round begins; taps still bubble here from couples.
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTouchTap, this);

    this.rule = new RuleScene(this);
    this.rule.x = this.getRealWidth(RULE_PANEL.x);
    this.rule.y = this.getRealHeight(RULE_PANEL.y);
    this.addChild(this.rule);
  }

  initBitmap(): void {
    const background = this.createBitmapByName("bg");
    background.width = this.width;
    background.height = this.height;
    this.addChild(background);

    this.gou = new Gou(this);
    this.addChild(this.gou);

    const bridge = this.createBitmapByName("bridge");
    bridge.width = this.width;
    bridge.height = this.getRealHeight(BRIDGE_HEIGHT);
    bridge.y = this.height - bridge.height;
    this.addChild(bridge);
  }

  initXin(): void {
    const hearts = HEARTS_AT.xs.map((x) => {
      const heart = new Xin(this);
      heart.x = this.getRealWidth(x);
      heart.y = this.getRealHeight(HEARTS_AT.y);
      this.addChild(heart);
      return heart;
    });
    [this.xin1, this.xin2, this.xin3, this.xin4, this.xin5] = hearts as [Xin, Xin, Xin, Xin, Xin];
  }

  initScore(): void {
    this.scoreText = new TextField();
    this.scoreText.text = "0";
    this.scoreText.textColor = SCORE_TEXT.colour;
    this.scoreText.size = SCORE_TEXT.size;
    this.scoreText.x = this.getRealWidth(SCORE_TEXT.x);
    this.scoreText.y = this.getRealHeight(SCORE_TEXT.y);
    this.addChild(this.scoreText);

    this.speScore = new TextField();
    this.speScore.text = "";
    this.speScore.textColor = COUNTER_TEXT.colour;
    this.speScore.size = COUNTER_TEXT.size;
    this.speScore.stroke = COUNTER_TEXT.outline;
    this.speScore.strokeColor = COUNTER_TEXT.outlineColour;
    this.speScore.x = this.getRealWidth(COUNTER_TEXT.x);
    this.speScore.y = this.getRealHeight(COUNTER_TEXT.y);
    this.speScore.alpha = 1;
    this.addChild(this.speScore);
  }

  getRealWidth(v: number): number {
    return (v / DESIGN_WIDTH) * this.width;
  }

  getRealHeight(v: number): number {
    return (v / DESIGN_HEIGHT) * this.height;
  }

  createBitmapByName(name: string): Bitmap {
    return new Bitmap(RES.getTexture(name));
  }

  beginGame(): void {
    this.initCouple();
    this.touchEnabled = true;
    this.removeChild(this.rule);
  }

  initCouple(): void {
    this.makeCouple();
    this.restartSpawning(FIRST_SPAWN_PERIOD_MS);
  }

  /** Adds a batch of zero to three couples, each of a randomly drawn kind. */
  makeCouple(): void {
    const count = 3 * random();
    for (let c = 0; c < count; c++) {
      const couple = new Couple(this, kindOfDraw(random()));
      this.addChild(couple);
      couple.flying();
    }
  }

  addScore(): void {
    this.score++;
    this.scoreText.text = String(this.score);
  }

  addSpeScore(n: number): void {
    this.speScore.alpha = 1;
    this.speScore.text = "+ " + n;
  }

  /** The flame at a tap that reaches the scene. */
  onTouchTap(tap: TouchEvent): void {
    const flame = this.createBitmapByName("huo");
    flame.anchorX = 0.5;
    flame.anchorY = 0.5;
    flame.x = tap.stageX;
    flame.y = tap.stageY;
    flame.width = this.getRealWidth(FLAME.width);
    flame.height = this.getRealHeight(FLAME.height);
    this.addChild(flame);
    this.fadeOutAndRemove(flame, FLAME.fadeMs);
  }

  burning(couple: Couple): void {
    Tween.get(couple).to({ alpha: 0 }, QUICK_FADE_MS);
    this.splitPair(couple);

    if (isScoringKind(couple.type)) {
      this.addScore();
      this.nan.play();
      this.setXin();
      this.addLevel();
      this.addBuff();
      return;
    }
    const flash = this.createBitmapByName("dian_png");
    flash.width = this.getRealWidth(FLASH.width);
    flash.height = this.getRealHeight(FLASH.height);
    flash.x = 0;
    flash.y = 0;
    this.addChild(flash);
    this.dian_wav.play();
    this.fadeOutAndRemove(flash, FLASH.fadeMs);
    this.lostXin();
  }

  removeCouple(couple: Couple): void {
    if (!this.endScene && isScoringKind(couple.type) && couple.status === 1) {
      this.xin.play();
      this.showBrokenHeartMark();
      this.lostXin();
    }
    this.removeChild(couple);
  }

  lostXin(): void {
    if (this.endScene) return;
    if (this.xinFlag < 4) {
      this.hearts()[this.xinFlag]!.changeType();
      this.xinFlag++;
      return;
    }
    this.xin5.changeType();
    this.touchEnabled = false;
    stopRepeating(this.ii);
    this.ii = null;
    const endScene = new EndScene(this);
    this.endScene = endScene;
    this.shieldActorsFromTaps();
    this.addChild(endScene);
  }

  addLevel(): void {
    for (const step of LEVEL_STEPS) {
      if (this.score >= step.minScore && this.level === step.fromLevel) {
        this.level++;
        this.restartSpawning(step.periodMs);
        return;
      }
    }
  }

  /** After a scoring burn: maybe send a bonus heart across, while a heart is broken. */
  setXin(): void {
    const broken = this.xinFlag;
    const offered = (this.score % 2 === 0 && broken === 1) || broken === 2 || broken === 3 || broken === 4;
    if (!offered) return;
    const draw = random() * 10;
    if (!(draw > 0 && draw < 1)) return;
    const heart = new Xue(this);
    heart.y = this.height / 2;
    this.addChild(heart);
    Tween.get(heart)
      .to({ x: this.width }, BONUS_HEART.crossingMs)
      .call(() => this.removeChild(heart));
  }

  /** A tapped bonus heart mends the heart that broke last. */
  addXue(heart: Xue): void {
    const lastBroken = [null, this.xin1, this.xin2, this.xin3, this.xin4][this.xinFlag] ?? null;
    lastBroken?.addXin();
    Tween.get(heart).to({ alpha: 0 }, QUICK_FADE_MS);
    if (lastBroken) this.xinFlag--;
    this.thing.play();
  }

  /** After a scoring burn on 10 or a multiple of 30: a bonus round. */
  addBuff(): void {
    if (!(this.score === 10 || this.score % 30 === 0)) return;
    stopRepeating(this.ii);
    this.ii = null;
    const buff = new Buff(this);
    this.buff = buff;
    this.addChild(buff);
    buff.show();
    this.gou.show();
    // Each timeout ends its own bonus couple, even after a later round has replaced `buff`.
    startOnce(() => this.endBonusRound(buff), BONUS_ROUND_MS);
  }

  private endBonusRound(buff: Buff): void {
    if (buff.touchFlag !== 0) {
      buff.touchFlag = 0;
      Tween.get(this.speScore).to({ alpha: 0 }, COUNTER_TEXT.fadeMs);
      buff.qinglv.touchEnabled = false;
      buff.qinglv.texture = RES.getTexture("bufft4");
      const { picture } = BONUS_COUPLE;
      Tween.get(buff.qinglv)
        .to({ y: this.getRealHeight(picture.fallenY) }, picture.fallMs)
        .to({ alpha: 0 }, QUICK_FADE_MS)
        .call(() => {
          buff.hide();
          this.gou.hide();
        });
    } else {
      buff.hide();
      this.gou.hide();
    }
    if (!this.endScene) this.restartSpawning(AFTER_BONUS_SPAWN_PERIOD_MS);
  }

  private hearts(): Xin[] {
    return [this.xin1, this.xin2, this.xin3, this.xin4, this.xin5];
  }

  /** Stops the running spawn timer, then starts the one timer at the new period. */
  private restartSpawning(periodMs: number): void {
    stopRepeating(this.ii);
    this.ii = startRepeating(() => this.makeCouple(), periodMs);
  }

  /** Once the round is over no tap may reach a couple, bonus heart or bonus couple beneath the end scene. */
  private shieldActorsFromTaps(): void {
    for (const child of this.children) {
      if (child instanceof Couple || child instanceof Xue) child.touchEnabled = false;
      else if (child instanceof Buff) child.qinglv.touchEnabled = false;
    }
  }

  /** The burned couple's two halves take its place, drift apart and down, then fade and leave. */
  private splitPair(couple: Couple): void {
    const man = this.makeHalf("man", HALVES.man);
    man.x = couple.x;
    man.y = couple.y;
    const woman = this.makeHalf("woman", HALVES.woman);
    woman.x = couple.x + man.width;
    woman.y = couple.y;
    this.addChild(man);
    this.addChild(woman);
    this.driftApart(man, -HALVES.drift);
    this.driftApart(woman, HALVES.drift);
  }

  private makeHalf(resource: string, size: { width: number; height: number }): Bitmap {
    const half = this.createBitmapByName(resource);
    half.width = HALVES.factor * this.getRealWidth(size.width);
    half.height = HALVES.factor * this.getRealHeight(size.height);
    return half;
  }

  private driftApart(half: Bitmap, dx: number): void {
    Tween.get(half)
      .to({ x: half.x + dx, y: half.y + HALVES.drift }, HALVES.driftMs)
      .to({ alpha: 0 }, QUICK_FADE_MS)
      .call(() => this.removeChild(half));
  }

  /** The mark of a target that got away: a broken heart that rises from low in the middle, widens and fades. */
  private showBrokenHeartMark(): void {
    const mark = this.createBitmapByName("xin2");
    mark.width = this.getRealWidth(HEART.width);
    mark.height = this.getRealHeight(HEART.height);
    mark.anchorX = 0.5;
    mark.anchorY = 0.5;
    mark.x = (this.width - mark.width) / 2;
    mark.y = this.getRealHeight(MARK.y);
    this.addChild(mark);
    Tween.get(mark)
      .to({ y: this.getRealHeight(MARK.risenY), width: mark.width * MARK.widthFactor, alpha: 0 }, MARK.ms)
      .call(() => this.removeChild(mark));
  }

  private fadeOutAndRemove(picture: Bitmap, durationMs: number): void {
    Tween.get(picture)
      .to({ alpha: 0 }, durationMs)
      .call(() => this.removeChild(picture));
  }
}
