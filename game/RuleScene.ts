// The rule panel with its start button, shown until the round begins.
import { type Bitmap, Sprite, TouchEvent } from "../engine";
import type { GameScene } from "./GameScene";

/**
 * Sizes itself through the scene's scaling helpers, spreads the rule picture over its whole area
 * with the start button on top, and turns a tap on that button into the scene's beginGame call.
 */
export class RuleScene extends Sprite {
  container: GameScene;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.width = scene.getRealWidth(980);
    this.height = scene.getRealHeight(1350);

    const panel = scene.createBitmapByName("rule");
    panel.width = this.width;
    panel.height = this.height;
    this.addChild(panel);

    const start: Bitmap = scene.createBitmapByName("start");
    start.width = scene.getRealWidth(780);
    start.height = scene.getRealHeight(160);
    // The offsets are shares of a 980 by 1350 design, so a panel 490 wide puts the button at x =
    // 50.
    start.x = (100 / 980) * this.width;
    start.y = (1130 / 1350) * this.height;
    this.addChild(start);
    start.addEventListener(TouchEvent.TOUCH_TAP, this.onTouchTap, this);
    start.touchEnabled = true;
  }

  onTouchTap(tap: TouchEvent): void {
    // No flame for the start tap.
    tap.stopPropagation();
    this.container.beginGame();
  }
}
