// In-page part of the memory benchmark: plays whole rounds quickly on the real game through
// `window.pemrath`: the start button, five seconds of burning couples, the round ended by the
// scene's own loss of its five hearts, and play again on the end scene.
import type * as Pemrath from "../engine";
import { findScene, P, stagePosition } from "./inPage";
const FRAME_MS = 1000 / 60;
/**
 * Play per round before its hearts go: far shorter than a player's round, but with only a second
 * the first measurement came before V8 had optimised most of the frame loop, and so measured mostly
 * its warm-up (V8's code still grows over the first rounds; the benchmark prints that part apart).
 */
const PLAY_MS = 5000;

function tapMiddle(object: Pemrath.DisplayObject): void {
  const corner = stagePosition(object);
  const x = corner.x + object.width / 2;
  const y = corner.y + object.height / 2;
  P.engine.touches.begin(0, x, y);
  P.engine.touches.end(0, x, y);
}

function childWithTexture(parent: Pemrath.DisplayObjectContainer, name: string): Pemrath.DisplayObject {
  const texture = P.RES.getTexture(name);
  const found = parent.childrenView.find((child) => child instanceof P.Bitmap && child.texture === texture);
  if (!found) throw new Error(`no "${name}" button`);
  return found;
}

/** Steps real frames for `ms` of game time, tapping every scoring couple it can reach. */
async function play(ms: number): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += FRAME_MS) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const scene = findScene();
    const couple = scene?.childrenView.find(
      (child) => child instanceof P.Couple && child.type === 1 && child.status === 1 && child.y < 600,
    );
    if (couple) tapMiddle(couple);
  }
}

/**
 * Plays `rounds` rounds from the rule panel: start, five seconds of play, the five hearts lost, then
 * play again, which leaves a fresh scene waiting on its rule panel.
 */
async function playRounds(rounds: number): Promise<number> {
  for (let round = 0; round < rounds; round++) {
    const scene = findScene();
    if (!scene) throw new Error("no game scene on the stage");
    tapMiddle(scene.rule.getChildAt(1)!);
    await play(PLAY_MS);
    while (!scene.endScene) scene.lostXin();
    await play(100);
    tapMiddle(childWithTexture(scene.endScene, "again"));
    await play(100);
  }
  return rounds;
}

/** Plays one round from the rule panel to its end scene, and leaves the end scene showing. */
async function playToEndScene(): Promise<void> {
  const scene = findScene();
  if (!scene) throw new Error("no game scene on the stage");
  tapMiddle(scene.rule.getChildAt(1)!);
  await play(1000);
  while (!scene.endScene) scene.lostXin();
}

Object.assign(globalThis, { playRounds, playToEndScene });
