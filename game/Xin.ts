// One heart icon: full ("xin1") or broken ("xin2").
import { Bitmap, RES, Tween } from "../engine";
import type { GameScene } from "./GameScene";

const HEART_WIDTH = 80;
const HEART_HEIGHT = 70;

export class Xin extends Bitmap {
  container: GameScene;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.width = scene.getRealWidth(HEART_WIDTH);
    this.height = scene.getRealHeight(HEART_HEIGHT);
    this.texture = RES.getTexture("xin1");
  }

  changeType(): void {
    this.texture = RES.getTexture("xin2");
  }

  /** Shows the full heart again with a pulse that grows it to the right and downwards. */
  addXin(): void {
    this.texture = RES.getTexture("xin1");
    // It grows from the size of the moment but returns to the heart's own size, so a pulse begun
    // during another never leaves the heart enlarged.
    const width = this.container.getRealWidth(HEART_WIDTH);
    const height = this.container.getRealHeight(HEART_HEIGHT);
    Tween.get<Xin>(this)
      .to({ width: 1.5 * this.width, height: 1.5 * this.height }, 500)
      .to({ width, height }, 50);
  }
}
