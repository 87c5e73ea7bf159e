/*
 * Checks which objects hear that they joined or left the stage, in what order, and what their
 * stage property reads at that moment. The tree is built and given its listeners while detached,
 * so each test starts with an empty log; it then attaches, moves or removes a part and compares
 * the whole log. An entry holds a sign, a name and on or off, so one expected list fixes order,
 * count and stage state together.
 */
import { describe, expect, it } from "vitest";
import type { DisplayObject } from "../../../engine/display/DisplayObject";
import { Stage } from "../../../engine/display/Stage";
import { Event } from "../../../engine/events/Event";
import { makeBox, makeSprite } from "../scene";

/** A detached tree scene > (panel > button, label), each logging its stage notices into `log`. */
function makeTree() {
  const log: string[] = [];
  const scene = makeSprite("scene");
  const panel = makeSprite("panel", {}, scene);
  const button = makeBox("button", {}, panel);
  const label = makeBox("label", {}, scene);
  const listen = (node: DisplayObject) => {
    node.addEventListener(Event.ADDED_TO_STAGE, () => log.push(`+${node.name}:${node.stage ? "on" : "off"}`));
    node.addEventListener(Event.REMOVED_FROM_STAGE, () =>
      log.push(`-${node.name}:${node.stage ? "on" : "off"}`),
    );
  };
  for (const node of [scene, panel, button, label]) listen(node);
  return { log, scene, panel, button, label };
}

describe("stage notices", () => {
  it("tell the object and then each descendant, depth first, before the add returns", () => {
    const stage = new Stage(480, 800);
    const { log, scene, button } = makeTree();
    stage.addChild(scene);
    expect(log).toEqual(["+scene:on", "+panel:on", "+button:on", "+label:on"]);
    expect(button.stage).toBe(stage);
  });

  it("say nothing while the parent is off the stage", () => {
    const { log, scene } = makeTree();
    makeSprite("loose").addChild(scene);
    expect(log).toEqual([]);
    expect(scene.stage).toBeNull();
  });

  it("tell the removed subtree it left, and nothing more when it is re-added to the same parent", () => {
    const stage = new Stage(480, 800);
    const { log, scene, panel } = makeTree();
    stage.addChild(scene);
    // Emptied in place, because the listeners hold this very array.
    log.length = 0;
    scene.addChild(panel);
    expect(log).toEqual([]);
    scene.removeChild(panel);
    expect(log).toEqual(["-panel:off", "-button:off"]);
  });

  it("reach children added by an on-stage handler exactly once", () => {
    const stage = new Stage(480, 800);
    const main = makeSprite("main");
    const log: string[] = [];
    main.addEventListener(Event.ADDED_TO_STAGE, () => {
      const loading = makeBox("loading", {}, undefined);
      loading.addEventListener(Event.ADDED_TO_STAGE, () => log.push("loading"));
      // This add runs while the notice for main is still being delivered. The child must hear from
      // this nested add or from the walk already under way, but not from both.
      main.addChild(loading);
    });
    stage.addChild(main);
    expect(log).toEqual(["loading"]);
  });
});
