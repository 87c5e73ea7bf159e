// The rule panel with its start button, shown until the round begins.
import { type Bitmap, Sprite, TouchEvent } from "../engine";
import type { GameScene } from "./GameScene";

/** Where the scene puts the panel, and its design size. */
export const RULE_PANEL = { x: 50, y: 210, width: 980, height: 1350 };
/** The start button's design place within the panel, and its design size. */
const START_BUTTON = { x: 100, y: 1130, width: 780, height: 160 };

export class RuleScene extends Sprite {
  container: GameScene;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.width = scene.getRealWidth(RULE_PANEL.width);
    this.height = scene.getRealHeight(RULE_PANEL.height);

    const panel = scene.createBitmapByName("rule");
    panel.width = this.width;
    panel.height = this.height;
    this.addChild(panel);

    const start: Bitmap = scene.createBitmapByName("start");
    start.width = scene.getRealWidth(START_BUTTON.width);
    start.height = scene.getRealHeight(START_BUTTON.height);
    // A share of the panel's own size, so the button stays on its place in the panel's picture.
    start.x = (START_BUTTON.x / RULE_PANEL.width) * this.width;
    start.y = (START_BUTTON.y / RULE_PANEL.height) * this.height;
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
