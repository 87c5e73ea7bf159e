// Play again builds each new scene with the old end scene as its creator; what a fresh scene can
// still reach must stop at the round just ended, or every round ever played stays in memory.
import { describe, expect, it } from "vitest";
import { Bitmap } from "../../engine";
import type { Couple } from "../../game/Couple";
import { EndScene } from "../../game/EndScene";
import { GameScene } from "../../game/GameScene";
import { textureName, useGameWorld } from "../support/gameWorld";

const world = useGameWorld();

/** Ends the scene's round by taps on five spared couples, then taps play again; returns the new scene. */
function playRoundAndAgain(scene: GameScene): GameScene {
  const holder = scene.parent!;
  world.scriptRandom(0);
  scene.beginGame();
  for (let i = 0; i < 5; i++) {
    world.scriptRandom(0.2, 0.05, 0.1);
    scene.makeCouple();
    world.tapObject(scene.getChildAt(scene.numChildren - 1) as Couple);
  }
  const again = scene.endScene!.children.find(
    (child) => child instanceof Bitmap && textureName(child.texture) === "again",
  );
  world.tapObject(again!);
  return holder.children.find((child) => child instanceof GameScene) as GameScene;
}

/** Every game scene reachable from `scene` through the creator back-references. */
function scenesReachable(scene: GameScene): GameScene[] {
  const found: GameScene[] = [];
  for (let node: unknown = scene; node; ) {
    if (node instanceof GameScene) {
      found.push(node);
      node = node.container;
    } else if (node instanceof EndScene) node = node.container;
    else break;
  }
  return found;
}

describe("play again", () => {
  it("keeps the new scene's creator, but no chain back through earlier rounds", () => {
    const first = world.newScene();
    const holder = first.parent!;
    let scene = first;
    const scenes = [first];
    for (let round = 0; round < 4; round++) {
      scene = playRoundAndAgain(scene);
      scenes.push(scene);
    }
    expect(scene.container).toBeInstanceOf(EndScene);
    expect((scene.container as EndScene).container).toBe(scenes[3]);
    // The round before the last reaches only its holder; the first round is out of reach.
    expect(scenesReachable(scene)).toEqual([scenes[4], scenes[3]]);
    expect(scenes[3]!.container).toBe(holder);
  });
});
