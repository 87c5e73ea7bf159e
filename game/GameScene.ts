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
import { Buff } from "./Buff";
import { Couple } from "./Couple";
import { EndScene } from "./EndScene";
import { Gou } from "./Gou";
import { RuleScene } from "./RuleScene";
import { Xin } from "./Xin";
import { Xue } from "./Xue";

const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 1800;
const HEART_XS = [498, 602, 706, 810, 914];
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
    this.rule.x = this.getRealWidth(50);
    this.rule.y = this.getRealHeight(210);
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
    bridge.height = this.getRealHeight(284);
    bridge.y = this.height - bridge.height;
    this.addChild(bridge);
  }

  initXin(): void {
    const hearts = HEART_XS.map((x) => {
      const heart = new Xin(this);
      heart.x = this.getRealWidth(x);
      heart.y = this.getRealHeight(76);
      this.addChild(heart);
      return heart;
    });
    [this.xin1, this.xin2, this.xin3, this.xin4, this.xin5] = hearts as [Xin, Xin, Xin, Xin, Xin];
  }

  initScore(): void {
    this.scoreText = new TextField();
    this.scoreText.text = "0";
    this.scoreText.textColor = 0xffffff;
    this.scoreText.size = 34;
    this.scoreText.x = this.getRealWidth(283);
    this.scoreText.y = this.getRealHeight(72);
    this.addChild(this.scoreText);

    this.speScore = new TextField();
    this.speScore.text = "";
    this.speScore.textColor = 0xef851f;
    this.speScore.size = 40;
    this.speScore.stroke = 2;
    this.speScore.strokeColor = 0xffffff;
    this.speScore.x = this.getRealWidth(710);
    this.speScore.y = this.getRealHeight(280);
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
      const k = random() * 10;
      const kind = k > 0 && k < 1 ? 2 : k > 1 && k < 2 ? 3 : 1;
      const couple = new Couple(this, kind);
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
    flame.width = this.getRealWidth(323);
    flame.height = this.getRealHeight(410);
    this.addChild(flame);
    this.fadeOutAndRemove(flame, 500);
  }

  burning(couple: Couple): void {
    Tween.get(couple).to({ alpha: 0 }, 50);

    const man = this.createBitmapByName("man");
    man.width = 0.72 * this.getRealWidth(288);
    man.height = 0.72 * this.getRealHeight(253);
    man.x = couple.x;
    man.y = couple.y;
    const woman = this.createBitmapByName("woman");
    woman.width = 0.72 * this.getRealWidth(247);
    woman.height = 0.72 * this.getRealHeight(262);
    woman.x = couple.x + man.width;
    woman.y = couple.y;
    this.addChild(man);
    this.addChild(woman);
    this.driftApart(man, -50);
    this.driftApart(woman, 50);

    if (couple.type === 1) {
      this.addScore();
      this.nan.play();
      this.setXin();
      this.addLevel();
      this.addBuff();
      return;
    }
    const flash = this.createBitmapByName("dian_png");
    flash.width = this.getRealWidth(1050);
    flash.height = this.getRealHeight(1800);
    flash.x = 0;
    flash.y = 0;
    this.addChild(flash);
    this.dian_wav.play();
    this.fadeOutAndRemove(flash, 700);
    this.lostXin();
  }

  removeCouple(couple: Couple): void {
    if (!this.endScene && couple.type === 1 && couple.status === 1) {
      this.xin.play();
      const mark = this.createBitmapByName("xin2");
      mark.width = this.getRealWidth(80);
      mark.height = this.getRealHeight(70);
      mark.anchorX = 0.5;
      mark.anchorY = 0.5;
      mark.x = (this.width - mark.width) / 2;
      mark.y = this.getRealHeight(1500);
      this.addChild(mark);
      Tween.get(mark)
        .to({ y: this.getRealHeight(1400), width: mark.width * 1.3, alpha: 0 }, 500)
        .call(() => this.removeChild(mark));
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
      .to({ x: this.width }, 2000)
      .call(() => this.removeChild(heart));
  }

  /** A tapped bonus heart mends the heart that broke last. */
  addXue(heart: Xue): void {
    const lastBroken = [null, this.xin1, this.xin2, this.xin3, this.xin4][this.xinFlag] ?? null;
    lastBroken?.addXin();
    Tween.get(heart).to({ alpha: 0 }, 50);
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
      Tween.get(this.speScore).to({ alpha: 0 }, 1000);
      buff.qinglv.touchEnabled = false;
      buff.qinglv.texture = RES.getTexture("bufft4");
      Tween.get(buff.qinglv)
        .to({ y: this.getRealHeight(950) }, 500)
        .to({ alpha: 0 }, 50)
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

  private driftApart(half: Bitmap, dx: number): void {
    Tween.get(half)
      .to({ x: half.x + dx, y: half.y + 50 }, 500)
      .to({ alpha: 0 }, 50)
      .call(() => this.removeChild(half));
  }

  private fadeOutAndRemove(picture: Bitmap, durationMs: number): void {
    Tween.get(picture)
      .to({ alpha: 0 }, durationMs)
      .call(() => this.removeChild(picture));
  }
}
