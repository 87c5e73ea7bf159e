// One flying couple: a picture of its kind on a fixed arc from a random start, 3000 ms up and down.
import { Bitmap, RES, random, TouchEvent, Tween } from "../engine";
import { COUPLE_KINDS } from "./coupleKinds";
import type { GameScene } from "./GameScene";

/** The couple's size against its kind's design size. */
const SIZE_FACTOR = 0.9;
const FLIGHT_MS = 3000;

/** One coordinate of the quadratic Bézier curve through p0, p1, p2 at t. */
function bezier(t: number, p0: number, p1: number, p2: number): number {
  return (1 - t) * (1 - t) * p0 + 2 * t * (1 - t) * p1 + t * t * p2;
}

export class Couple extends Bitmap {
  container: GameScene;
  type: number;
  /** Start x of the arc in stage pixels; below 300 the arc goes right, else left. */
  random: number | undefined = undefined;
  status = 1;

  constructor(container: GameScene, kind: number) {
    super();
    this.container = container;
    this.type = kind;
    this.setType(kind);
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTouchTap, this);
    this.touchEnabled = true;
  }

  setType(kind: number): void {
    const look = COUPLE_KINDS[kind];
    if (!look) return;
    this.texture = RES.getTexture(look.resource);
    this.width = SIZE_FACTOR * this.container.getRealWidth(look.width);
    this.height = SIZE_FACTOR * this.container.getRealHeight(look.height);
  }

  onTouchTap(_tap: TouchEvent): void {
    if (this.status !== 1) return;
    this.status = 0;
    this.touchEnabled = false;
    // The tap goes on to the scene, whose flame follows the burn.
    this.container.burning(this);
  }

  flying(): void {
    this.random = 600 * random();
    // Start on the arc at once, never at the scene's origin.
    this.factor = 0;
    Tween.get<Couple>(this)
      .to({ factor: 1 }, FLIGHT_MS)
      .call(() => this.container.removeCouple(this));
  }

  /** Progress along the arc; reading gives 0 so every flight runs from the start. */
  get factor(): number {
    return 0;
  }
  set factor(t: number) {
    const r = this.random ?? 0;
    this.x = r < 300 ? bezier(t, r, r + 100, r + 200) : bezier(t, r, r - 200, r - 400);
    this.y = bezier(t, 700, -500, 700);
  }
}
