// What the benchmarks' in-page parts share: the page's engine namespace and finding the game on it.
import type * as Pemrath from "../engine";
import type { Buff } from "../game/Buff";
import type { Couple } from "../game/Couple";
import type { EndScene } from "../game/EndScene";
import type { GameScene } from "../game/GameScene";
import type { RuleScene } from "../game/RuleScene";

type Namespace = typeof Pemrath & {
  engine: Pemrath.Engine;
  stage: Pemrath.Stage;
  Buff: typeof Buff;
  Couple: typeof Couple;
  EndScene: typeof EndScene;
  GameScene: typeof GameScene;
  RuleScene: typeof RuleScene;
};

/** The engine and game classes of the page, as the game script put them there. */
export const P = (globalThis as unknown as { pemrath: Namespace }).pemrath;

/** An object's top-left corner in stage coordinates. */
export function stagePosition(object: Pemrath.DisplayObject): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (let node: Pemrath.DisplayObject | null = object; node; node = node.parent) {
    x += node.left;
    y += node.top;
  }
  return { x, y };
}

/** The game scene on the stage, if any. */
export function findScene(): GameScene | null {
  const walk = (node: Pemrath.DisplayObject): GameScene | null => {
    if (node instanceof P.GameScene) return node;
    if (!(node instanceof P.DisplayObjectContainer)) return null;
    for (const child of node.childrenView) {
      const found = walk(child);
      if (found) return found;
    }
    return null;
  };
  return walk(P.stage);
}

/** An opaque 2D canvas of the given size in device pixels, added to the page with the given style. */
export function pageCanvas(pixelWidth: number, pixelHeight: number, css: string): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  canvas.width = pixelWidth;
  canvas.height = pixelHeight;
  canvas.style.cssText = css;
  document.body.appendChild(canvas);
  return canvas.getContext("2d", { alpha: false })!;
}
