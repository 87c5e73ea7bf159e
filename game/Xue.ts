// The bonus heart: crosses the screen at mid-height; a tap on it mends the heart that broke last.
import { Bitmap, RES, TouchEvent } from "../engine";
import type { GameScene } from "./GameScene";

/** Design size, and how long the scene takes it across the screen. */
export const BONUS_HEART = { width: 196, height: 166, crossingMs: 2000 };

export class Xue extends Bitmap {
  container: GameScene;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.width = scene.getRealWidth(BONUS_HEART.width);
    this.height = scene.getRealHeight(BONUS_HEART.height);
    this.texture = RES.getTexture("xin3");
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTouchTap, this);
    this.touchEnabled = true;
  }

  onTouchTap(tap: TouchEvent): void {
    // No flame for a bonus heart.
    tap.stopPropagation();
    this.touchEnabled = false;
    this.container.addXue(this);
  }
}
