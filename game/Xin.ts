// One heart icon: full ("xin1") or broken ("xin2").
import { Bitmap, RES, Tween } from "../engine";
import type { GameScene } from "./GameScene";

/** A heart's design size, which the scene's broken-heart mark shares, and its pulse. */
export const HEART = { width: 80, height: 70, pulseScale: 1.5, pulseMs: 500, shrinkMs: 50 };

export class Xin extends Bitmap {
  container: GameScene;

  constructor(scene: GameScene) {
    super();
    this.container = scene;
    this.width = scene.getRealWidth(HEART.width);
    this.height = scene.getRealHeight(HEART.height);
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
    const width = this.container.getRealWidth(HEART.width);
    const height = this.container.getRealHeight(HEART.height);
    Tween.get<Xin>(this)
      .to({ width: HEART.pulseScale * this.width, height: HEART.pulseScale * this.height }, HEART.pulseMs)
      .to({ width, height }, HEART.shrinkMs);
  }
}
