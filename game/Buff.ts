// The bonus couple: a large couple on a rope, lowered for a bonus round; every tap scores one.
import { type Bitmap, RES, Sprite, TouchEvent, Tween } from "../engine";
import type { GameScene } from "./GameScene";

/**
 * Design sizes and places of the rope and the picture within the bonus couple, the picture's fall
 * when a tapped bonus round ends, and how long the bonus couple takes to come down or climb.
 */
export const BONUS_COUPLE = {
  rope: { width: 58, height: 737 },
  picture: { y: 430, width: 560, height: 590, fallenY: 950, fallMs: 500 },
  moveMs: 1500,
};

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

    const { rope, picture } = BONUS_COUPLE;
    this.shengzi = scene.createBitmapByName("shengzi");
    this.shengzi.width = scene.getRealWidth(rope.width);
    this.shengzi.height = scene.getRealHeight(rope.height);
    this.shengzi.x = (this.width - this.shengzi.width) / 2;
    this.shengzi.y = 0;
    this.addChild(this.shengzi);

    this.qinglv = scene.createBitmapByName("bufft1");
    this.qinglv.width = scene.getRealWidth(picture.width);
    this.qinglv.height = scene.getRealHeight(picture.height);
    this.qinglv.x = (this.width - this.qinglv.width) / 2;
    this.qinglv.y = scene.getRealHeight(picture.y);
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
    Tween.get<Buff>(this).to({ y: 0 }, BONUS_COUPLE.moveMs);
  }

  hide(): void {
    this.qinglv.x = (this.width - this.qinglv.width) / 2;
    Tween.get<Buff>(this).to({ y: -this.container.height }, BONUS_COUPLE.moveMs);
  }
}
