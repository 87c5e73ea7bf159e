// The dog: hidden below the bottom edge, it rises behind the bridge during a bonus round.
import { Bitmap, RES, Tween } from "../engine";
import type { GameScene } from "./GameScene";

export class Gou extends Bitmap {
  container: GameScene;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.texture = RES.getTexture("gou");
    this.width = scene.getRealWidth(426);
    this.height = scene.getRealHeight(314);
    this.x = (scene.width - this.width) / 2;
    this.y = scene.height;
    this.alpha = 0;
  }

  show(): void {
    Tween.get<Gou>(this).to({ y: this.container.getRealHeight(1360), alpha: 1 }, 1000);
  }

  hide(): void {
    Tween.get<Gou>(this).to({ y: this.container.height, alpha: 0 }, 1000);
  }
}
