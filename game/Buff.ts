// The bonus couple: a large couple on a rope, lowered for a bonus round; every tap scores one.
import { type Bitmap, RES, Sprite, TouchEvent, Tween } from "../engine";
import type { GameScene } from "./GameScene";

export class Buff extends Sprite {
  container: GameScene;
  shengzi: Bitmap;
  qinglv: Bitmap;
  /** Taps on the picture since it was made or since a bonus timeout last reset it. */
  touchFlag = 0;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.width = scene.width;
    this.height = scene.height;
    this.y = -scene.height;

    this.shengzi = scene.createBitmapByName("shengzi");
    this.shengzi.width = scene.getRealWidth(58);
    this.shengzi.height = scene.getRealHeight(737);
    this.shengzi.x = (this.width - this.shengzi.width) / 2;
    this.shengzi.y = 0;
    this.addChild(this.shengzi);

    this.qinglv = scene.createBitmapByName("bufft1");
    this.qinglv.width = scene.getRealWidth(560);
    this.qinglv.height = scene.getRealHeight(590);
    this.qinglv.x = (this.width - this.qinglv.width) / 2;
    this.qinglv.y = scene.getRealHeight(430);
    this.addChild(this.qinglv);
    this.qinglv.addEventListener(TouchEvent.TOUCH_TAP, this.onTouchTap, this);
    this.qinglv.touchEnabled = true;
  }

  /** Not stopped: the scene's flame follows every bonus tap. */
  onTouchTap(): void {
    this.touchFlag++;
    this.container.addSpeScore(this.touchFlag);
    this.container.nan.play();
    this.container.addScore();
    if (this.touchFlag % 5 !== 0) this.qinglv.texture = RES.getTexture("bufft2");
    else if (this.touchFlag % 7 !== 0) this.qinglv.texture = RES.getTexture("bufft3");
  }

  show(): void {
    Tween.get<Buff>(this).to({ y: 0 }, 1500);
  }

  hide(): void {
    this.qinglv.x = (this.width - this.qinglv.width) / 2;
    Tween.get<Buff>(this).to({ y: -this.container.height }, 1500);
  }
}
