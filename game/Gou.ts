// The dog: hidden below the bottom edge, it rises behind the bridge during a bonus round.
import { Bitmap, RES, Tween } from "../engine";
import type { GameScene } from "./GameScene";

/** Design size, the top edge when up, and how long it takes to rise or sink. */
const DOG = { width: 426, height: 314, upY: 1360, moveMs: 1000 };

export class Gou extends Bitmap {
  container: GameScene;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.texture = RES.getTexture("gou");
    this.width = scene.getRealWidth(DOG.width);
    this.height = scene.getRealHeight(DOG.height);
    this.x = (scene.width - this.width) / 2;
    this.y = scene.height;
    this.alpha = 0;
  }

  show(): void {
    Tween.get<Gou>(this).to({ y: this.container.getRealHeight(DOG.upY), alpha: 1 }, DOG.moveMs);
  }

  hide(): void {
    Tween.get<Gou>(this).to({ y: this.container.height, alpha: 0 }, DOG.moveMs);
  }
}
