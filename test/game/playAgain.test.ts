// A round's end as the player meets it: the once-per-round score offer, the share and more-games
// buttons, taps that must do nothing, and play again with everything left over from the old round.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bitmap, type DisplayObject, type DisplayObjectContainer } from "../../engine";
import { Couple } from "../../game/Couple";
import { EndScene } from "../../game/EndScene";
import { GameScene } from "../../game/GameScene";
import { startButtonOf, textureName, useGameWorld } from "../support/gameWorld";

const world = useGameWorld();

// Takes off spies such as the one the last test puts on the old scene's addChild, so they cannot
// reach into a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Random draws that make a batch of one couple of `kind` starting at the far left. */
const KIND_DRAWS: Record<1 | 2, number> = { 1: 0.5, 2: 0.05 };

/** Sends up one couple of `kind` and returns it, not yet tapped. */
function sendCouple(scene: GameScene, kind: 1 | 2): Couple {
  // Draw order matters: batch size first, then the kind, then the start position. Here 0.2 gives
  // one couple and 0.1 puts it near the left edge.
  world.scriptRandom(0.2, KIND_DRAWS[kind], 0.1);
  scene.makeCouple();
  // The new couple is added last and so is the top child. The check after it makes a changed draw
  // order fail here, not later as a puzzling wrong score.
  const couple = scene.getChildAt(scene.numChildren - 1);
  if (!(couple instanceof Couple) || couple.type !== kind) throw new Error("no couple of that kind came");
  return couple;
}

/** Burns `score` first-kind couples, then spared ones until the fifth heart breaks; all by taps. */
function playToEnd(scene: GameScene, score: number): EndScene {
  // Each couple is tapped the moment it is sent and the clock never moves, so the round ends with
  // its halves and flames still on the scene. Anything that needs time must be advanced by the
  // caller.
  for (let i = 0; i < score; i++) world.tapObject(sendCouple(scene, 1));
  // A burned couple of kind 2 breaks a heart and adds no score, so the round ends with exactly
  // `score` points. This needs a round with no heart broken yet: the first four taps break xin1 to
  // xin4, the fifth breaks xin5 and builds the end scene.
  for (let i = 0; i < 5; i++) world.tapObject(sendCouple(scene, 2));
  if (!scene.endScene) throw new Error("five spared couples burned and still no end scene");
  return scene.endScene;
}

function button(end: EndScene, picture: "again" | "share1" | "zihi"): Bitmap {
  const found = end.children.find(
    (child) => child instanceof Bitmap && textureName(child.texture) === picture,
  );
  if (!found) throw new Error(`the end scene has no ${picture} button`);
  return found as Bitmap;
}

/**
 * Looks only at the scene's direct children, so a flame put inside another container would not be
 * counted.
 */
const flames = (scene: GameScene) =>
  scene.children.filter((child) => child instanceof Bitmap && textureName(child.texture) === "huo");

const scenesIn = (holder: DisplayObjectContainer) => holder.children.filter((c) => c instanceof GameScene);

/**
 * Ask for the holder before tapping "again": that tap takes the old scene off its parent, and this
 * would then throw.
 */
function holderOf(scene: GameScene): DisplayObjectContainer {
  if (!scene.parent) throw new Error("the scene has no holder");
  return scene.parent;
}

describe("score offer", () => {
  it("offers each round's score once, across a play again", () => {
    const first = world.startRound();
    const holder = holderOf(first);
    const end = playToEnd(first, 3);
    expect(world.page.zu_submitScore.mock.calls).toEqual([[3]]);
    expect(world.page.issubmit).toBe(true);

    // The end of a round sets issubmit and this tap clears it. If it stayed set, the second
    // round's score of 1 would never be offered.
    world.tapObject(button(end, "again"));
    expect(world.page.issubmit).toBe(false);
    // Takes the first game scene in the holder, which is the fresh one only because the old one
    // has already been removed.
    const [second] = scenesIn(holder);
    world.tapObject(startButtonOf(second!));
    playToEnd(second!, 1);
    expect(world.page.zu_submitScore.mock.calls).toEqual([[3], [1]]);
    expect(world.page.issubmit).toBe(true);
  });

  it("offers nothing while issubmit is set, and still shows and stores everything", () => {
    // Set before the round starts, so the test also shows that starting a round does not clear the
    // flag.
    world.page.issubmit = true;
    const scene = world.startRound();
    const end = playToEnd(scene, 2);
    expect(world.page.zu_submitScore).not.toHaveBeenCalled();
    expect(world.page.issubmit).toBe(true);
    expect(end.numChildren).toBe(6);
    // The number in the stored sentence is the score: two first-kind couples burned give 2, and
    // the five spared ones are not counted.
    expect(world.storage.get("sent")).toBe("我是FFF团员去死吧狗男女，共烧2对情侣！七夕烧起来！");
  });

  it("offers after the summary is stored, before the end scene is on the display or kept", () => {
    const scene = world.startRound();
    const seen: { endSceneSet: boolean; endSceneShown: boolean; issubmit: unknown; sent: unknown }[] = [];
    // The state has to be recorded inside the hook, since by the time playToEnd returns the end
    // scene is both shown and kept. An array is used so that a second offer would show up as a
    // second entry.
    world.page.zu_submitScore.mockImplementation(() => {
      seen.push({
        endSceneSet: scene.endScene !== null,
        endSceneShown: scene.children.some((child) => child instanceof EndScene),
        issubmit: world.page.issubmit,
        sent: world.storage.get("sent"),
      });
    });
    playToEnd(scene, 4);
    expect(seen).toEqual([
      {
        endSceneSet: false,
        endSceneShown: false,
        issubmit: true,
        sent: "我是FFF团员去死吧狗男女，共烧4对情侣！七夕烧起来！",
      },
    ]);
  });
});

describe("buttons and other taps on the end scene", () => {
  it.each([
    { picture: "share1" as const, hook: "zu_share" as const, other: "clickMore" as const },
    { picture: "zihi" as const, hook: "clickMore" as const, other: "zu_share" as const },
  ])("$picture calls $hook once per tap and changes nothing else", ({ picture, hook, other }) => {
    const scene = world.startRound();
    const end = playToEnd(scene, 1);
    const childrenBefore = [...scene.children];
    const endChildrenBefore = [...end.children];

    // Three taps show that a button keeps working after its first use; checking the other hook
    // catches two buttons wired the wrong way round.
    for (let i = 0; i < 3; i++) world.tapObject(button(end, picture));

    expect(world.page[hook]).toHaveBeenCalledTimes(3);
    expect(world.page[other]).not.toHaveBeenCalled();
    expect(scene.children).toEqual(childrenBefore);
    expect(end.children).toEqual(endChildrenBefore);
    expect(scene.parent).not.toBeNull();
    expect(world.page.issubmit).toBe(true);
    expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
  });

  it.each(["again", "share1", "zihi"] as const)("a tap on %s puts no flame anywhere", (picture) => {
    const scene = world.startRound();
    const holder = holderOf(scene);
    const end = playToEnd(scene, 1);
    // The burns in playToEnd leave flames of their own that have had no time to fade, so the count
    // is compared with this one and not with zero.
    const flamesBefore = flames(scene).length;

    world.tapObject(button(end, picture));

    expect(flames(scene)).toHaveLength(flamesBefore);
    // Matters for "again", where the tap swaps in a fresh scene: a flame put there would be missed
    // by the check on the old one.
    for (const shown of scenesIn(holder)) if (shown !== scene) expect(flames(shown)).toHaveLength(0);
  });

  it("a tap outside the buttons, over a couple still in flight, changes nothing", () => {
    const scene = world.startRound();
    // Sent first and left alone, so it lies under the end scene. No time passes before the tap, so
    // it is still where `spot` finds it.
    const beneath = sendCouple(scene, 1);
    const end = playToEnd(scene, 2);
    const spot = world.stagePosition(beneath);
    const childrenBefore = [...scene.children];

    world.tap(spot.x + beneath.width / 2, spot.y + beneath.height / 2);

    // Status 1 means unburned, 0 burned. Had the tap got through, this first-kind couple would
    // have turned to 0 and raised the score from 2 to 3.
    expect(beneath.status).toBe(1);
    expect(scene.score).toBe(2);
    expect(scene.children).toEqual(childrenBefore);
    expect(end.numChildren).toBe(6);
    expect(world.page.zu_share).not.toHaveBeenCalled();
    expect(world.page.clickMore).not.toHaveBeenCalled();
    expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
  });
});

describe("play again", () => {
  /**
   * A round that ends with leftovers: a first-kind couple still in flight, halves and flames still
   * fading, and a bonus round (score 10) whose timeout is still pending.
   */
  function endWithLeftovers() {
    const old = world.startRound();
    const holder = holderOf(old);
    const unburned = sendCouple(old, 1);
    // 500 ms is well inside the flight of about 3000 ms, so this couple is still in the air when
    // the round ends.
    world.advance(500);
    const end = playToEnd(old, 10);
    // Makes sure the tenth burn really began a bonus round; without it the later checks on its
    // timeout and its couple would prove nothing.
    expect(old.buff).not.toBeNull();
    return { old, holder, unburned, end };
  }

  it("leaves exactly one fresh game scene, showing its rule panel, five whole hearts and score 0", () => {
    const { old, holder, end } = endWithLeftovers();
    world.tapObject(button(end, "again"));

    expect(holder.children).toHaveLength(1);
    const fresh = holder.getChildAt(0) as GameScene;
    expect(fresh).toBeInstanceOf(GameScene);
    expect(fresh).not.toBe(old);
    // The fresh scene refers to the old end scene as its container, yet it is displayed in the
    // holder, not inside that end scene.
    expect(fresh.container).toBe(end);
    expect([fresh.width, fresh.height]).toEqual([480, 800]);
    expect(fresh.rule.parent).toBe(fresh);
    const hearts = [fresh.xin1, fresh.xin2, fresh.xin3, fresh.xin4, fresh.xin5];
    expect(hearts.map((heart) => textureName(heart.texture))).toEqual(Array(5).fill("xin1"));
    expect([fresh.score, fresh.scoreText.text, fresh.xinFlag, fresh.level]).toEqual([0, "0", 0, 1]);
    expect(fresh.endScene).toBeNull();

    // The old round is off the display, its end scene with it; its round stays over.
    expect(old.parent).toBeNull();
    expect(old.stage).toBeNull();
    expect(end.parent).toBeNull();
    expect(old.endScene).toBe(end);
  });

  it("lets no tap reach the old round: not its buttons, its couples nor its bonus couple", () => {
    const { old, holder, unburned, end } = endWithLeftovers();
    // Positions are read while the old round is still on the stage, because after "again" its
    // objects no longer have a place there.
    const again = world.stagePosition(button(end, "again"));
    const share = world.stagePosition(button(end, "share1"));
    const couple = world.stagePosition(unburned);
    world.tapObject(button(end, "again"));
    const fresh = holder.getChildAt(0) as GameScene;
    const oldChildren = [...old.children];

    // Where the old buttons and couple were, the fresh scene's rule panel or background lies.
    world.tap(again.x + 10, again.y + 10);
    world.tap(share.x + 10, share.y + 10);
    world.tap(couple.x + 10, couple.y + 10);
    // The bonus couple takes about 1500 ms to come down, so the tap in the middle waits until it
    // would be hanging there if the old round were still shown.
    world.advance(1500);
    world.tap(240, 400);

    expect(holder.children).toEqual([fresh]);
    expect(world.page.zu_share).not.toHaveBeenCalled();
    expect(world.page.issubmit).toBe(false);
    expect(unburned.status).toBe(1);
    // With buff null this would compare undefined with 0 and fail, so it also shows that the bonus
    // round is still there to be tapped.
    expect(old.buff?.touchFlag).toBe(0);
    expect(old.score).toBe(10);
    // Only additions count as a failure, since old flames and halves may fade out and leave during
    // the 1500 ms.
    expect(old.children.filter((child) => !oldChildren.includes(child))).toEqual([]);
  });

  it("lets nothing left running in the old round offer a score or build an end scene", () => {
    const { old, holder, end } = endWithLeftovers();
    world.tapObject(button(end, "again"));
    const fresh = holder.getChildAt(0) as GameScene;
    // Spying on this one instance catches whatever the old round might still add to itself: a
    // broken-heart mark, a flame or a second end scene.
    const built = vi.spyOn(old, "addChild");

    // Past the unburned couple's landing, the pending bonus timeout and every fade and fall.
    world.advance(10_000);

    expect(world.page.zu_submitScore).toHaveBeenCalledTimes(1);
    expect(world.page.issubmit).toBe(false);
    expect(old.endScene).toBe(end);
    // A bonus timeout in a live round starts a new spawn timer, so a null handle after 10 seconds
    // shows that it did not do so here.
    expect(old.ii).toBeNull();
    expect(built).not.toHaveBeenCalled();
    // The unburned couple still finishes its flight off the display and removes itself, but adds
    // no mark and breaks no heart.
    expect(old.children.some((child: DisplayObject) => child instanceof Couple)).toBe(false);
    expect(holder.children).toEqual([fresh]);
    expect(fresh.rule.parent).toBe(fresh);
    expect([fresh.score, fresh.xinFlag]).toEqual([0, 0]);
  });
});
