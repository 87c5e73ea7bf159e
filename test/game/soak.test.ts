// A seeded bot plays a thousand whole rounds on the real game and engine, and after every tap and
// every step of the clock checks what must always hold.
import { expect, it, vi } from "vitest";
import { Bitmap, type DisplayObject, setRandomSource, type TimerHandle } from "../../engine";
import { Buff } from "../../game/Buff";
import { Couple } from "../../game/Couple";
import { EndScene } from "../../game/EndScene";
import type { GameScene } from "../../game/GameScene";
import { Xue } from "../../game/Xue";
import { startButtonOf, textureName, useGameWorld } from "../support/gameWorld";
import { seededRandom } from "../support/seededRandom";

const ROUNDS = 1000;
const FRAME_MS = 16;
/** The fixtures a scene keeps for its whole life: background, dog, bridge, five hearts, two texts. */
const FIXTURE_COUNT = 10;
/** How long each short-lived picture lives, by its picture. */
const PICTURE_LIFETIME_MS: Record<string, number> = {
  huo: 500,
  man: 550,
  woman: 550,
  dian_png: 700,
  xin2: 500,
};
const COUPLE_LIFETIME_MS = 3000;
const BONUS_HEART_LIFETIME_MS = 2000;
/** After this long past its end a scene has nothing left moving: bonus timeout, fall, climb, flights. */
const SETTLE_MS = 4000 + 550 + 1500 + 3 * FRAME_MS;

const world = useGameWorld();

it("a thousand seeded rounds keep every invariant", () => {
  const bot = seededRandom(0x51a7);
  setRandomSource(seededRandom(0x0707));
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(bot() * items.length)];

  // Spawn timers, seen from the outside: every interval started and not yet stopped.
  const liveIntervals = new Set<TimerHandle>();
  const realSetInterval = globalThis.setInterval;
  const realClearInterval = globalThis.clearInterval;
  vi.spyOn(globalThis, "setInterval").mockImplementation(((callback: () => void, ms: number) => {
    const handle = realSetInterval(callback, ms);
    liveIntervals.add(handle);
    return handle;
  }) as typeof setInterval);
  vi.spyOn(globalThis, "clearInterval").mockImplementation(((handle: TimerHandle) => {
    liveIntervals.delete(handle);
    realClearInterval(handle);
  }) as typeof clearInterval);

  let now = 0;
  let checks = 0;
  const check = (holds: boolean, what: string) => {
    checks++;
    if (!holds) throw new Error(`round ${roundsPlayed + 1} at ${now} ms: ${what}`);
  };

  // What the bot has seen of the current round, to count its score from the outside.
  let scene: GameScene = world.newScene();
  let fixtures: DisplayObject[] = scene.children.slice(0, FIXTURE_COUNT);
  let scoringBurnsSeen = 0;
  let bonusTapsSeen = 0;
  let unburnedFirstKind = new Set<Couple>();
  let bonusCounts = new Map<Buff, number>();
  let childrenAtEnd: Set<DisplayObject> | null = null;
  let roundsPlayed = 0;
  let offers = 0;
  const firstSeen = new WeakMap<DisplayObject, number>();
  const settling: { scene: GameScene; fixtures: DisplayObject[]; until: number }[] = [];
  const stats = { bonusRounds: 0, bonusHearts: 0, level4Rounds: 0, multiTouches: 0 };

  // Hit sounds of this round, counted as they come.
  let soundsRead = 0;
  let nanCount = 0;
  const nanPlays = () => {
    for (; soundsRead < world.sounds.length; soundsRead++) if (world.sounds[soundsRead] === "nan") nanCount++;
    return nanCount;
  };

  const lifetimeOf = (child: DisplayObject): number | undefined => {
    if (child instanceof Couple) return COUPLE_LIFETIME_MS;
    if (child instanceof Xue) return BONUS_HEART_LIFETIME_MS;
    if (child instanceof Bitmap) return PICTURE_LIFETIME_MS[textureName(child.texture)];
    return undefined;
  };

  /** Short-lived pictures and couples of a scene must be gone once their tween has ended. */
  const checkShortLived = (owner: GameScene, ownFixtures: DisplayObject[]) => {
    for (const child of owner.childrenView) {
      if (ownFixtures.includes(child) || child instanceof Buff || child instanceof EndScene) continue;
      if (child === owner.rule) continue;
      const lifetime = lifetimeOf(child);
      check(lifetime !== undefined, `an unexpected child ${child.constructor.name} in a scene`);
      if (!firstSeen.has(child)) {
        firstSeen.set(child, now);
        if (child instanceof Xue) stats.bonusHearts++;
      }
      check(
        now <= firstSeen.get(child)! + lifetime! + FRAME_MS,
        `a ${textureName((child as Bitmap).texture)} outlived its tween`,
      );
    }
  };

  const checkInvariants = () => {
    check(scene.xinFlag >= 0 && scene.xinFlag <= 4, `xinFlag ${scene.xinFlag} out of 0..4`);
    check(Number.isInteger(scene.score) && scene.score >= 0, `score ${scene.score} negative`);

    // Score from the outside: first-kind couples seen to burn, plus the bonus couples' tap counts.
    for (const child of scene.childrenView) {
      if (child instanceof Couple && child.type === 1) {
        if (child.status === 1) unburnedFirstKind.add(child);
        else if (unburnedFirstKind.delete(child)) scoringBurnsSeen++;
      }
      if (child instanceof Buff) {
        const before = bonusCounts.get(child) ?? 0;
        if (!bonusCounts.has(child)) stats.bonusRounds++;
        if (child.touchFlag > before) bonusTapsSeen += child.touchFlag - before;
        bonusCounts.set(child, child.touchFlag);
      }
    }
    check(
      scene.score === scoringBurnsSeen + bonusTapsSeen,
      `score ${scene.score} is not ${scoringBurnsSeen} burns + ${bonusTapsSeen} bonus taps`,
    );
    check(scene.score === nanPlays(), `score ${scene.score} but ${nanPlays()} hit sounds`);

    // One spawn timer at most, and it is the scene's own.
    check(liveIntervals.size <= 1, `${liveIntervals.size} spawn timers`);
    if (liveIntervals.size === 1)
      check(scene.ii !== null && liveIntervals.has(scene.ii), "a spawn timer the scene does not hold");
    if (scene.rule.parent || scene.endScene)
      check(liveIntervals.size === 0, "a spawn timer outside a running round");

    // One end scene and one score offer per round.
    const endScenes = scene.childrenView.filter((c) => c instanceof EndScene);
    check(endScenes.length === (scene.endScene ? 1 : 0), `${endScenes.length} end scenes`);
    check(
      world.page.zu_submitScore.mock.calls.length === offers + (scene.endScene ? 1 : 0),
      "not one score offer per round",
    );
    if (scene.endScene) {
      check(
        world.page.zu_submitScore.mock.lastCall?.[0] === scene.score,
        "the offer is not the round's score",
      );
      // Once over, nothing new comes into the scene: no flame, no couple, no second end scene.
      childrenAtEnd ??= new Set(scene.childrenView);
      for (const child of scene.childrenView)
        check(childrenAtEnd.has(child), "something added after the round ended");
    }

    checkShortLived(scene, fixtures);

    // Old rounds: off the display, their score frozen, and once settled left with fixtures and bonus couples alone.
    for (const old of settling) {
      check(
        old.scene.parent === null && old.scene.endScene?.parent === null,
        "an old round is still on the display",
      );
      checkShortLived(old.scene, old.fixtures);
      if (now < old.until) continue;
      const rest = old.scene.childrenView;
      check(
        rest.slice(0, FIXTURE_COUNT).every((c, i) => c === old.fixtures[i]),
        "an old round lost a fixture",
      );
      check(
        rest.slice(FIXTURE_COUNT).every((c) => c instanceof Buff),
        "an old round kept a short-lived child",
      );
    }
    while (settling[0] && now >= settling[0].until) settling.shift();
  };

  const advance = (ms: number) => {
    world.advance(ms);
    now += ms;
    checkInvariants();
  };
  const tapAt = (x: number, y: number, id = 0) => {
    world.tap(x, y, id);
    checkInvariants();
  };
  const centreOf = (object: DisplayObject) => {
    const { x, y } = world.stagePosition(object);
    return { x: x + object.width / 2, y: y + object.height / 2 };
  };
  const tapObject = (object: DisplayObject) => {
    const { x, y } = centreOf(object);
    tapAt(x, y);
  };
  const randomPoint = () => ({ x: bot() * 480, y: bot() * 800 });

  /** Two or three fingers down at once, on things or anywhere, lifted in any order. */
  const multiTouch = (targets: { x: number; y: number }[]) => {
    stats.multiTouches++;
    const ids = targets.map((_, i) => i + 1);
    for (const [i, point] of targets.entries()) world.engine.touches.begin(ids[i]!, point.x, point.y);
    checkInvariants();
    for (const i of ids.sort(() => bot() - 0.5)) {
      const point = targets[i - 1]!;
      world.engine.touches.end(i, point.x, point.y);
      checkInvariants();
    }
  };

  /** One move of the bot while a round runs; `scoring` bots aim at first-kind couples. */
  const playMove = (scoring: boolean) => {
    const couples = scene.childrenView.filter((c): c is Couple => c instanceof Couple && c.status === 1);
    const wanted = couples.filter((c) => (scoring ? c.type === 1 : c.type !== 1));
    const hearts = scene.childrenView.filter((c): c is Xue => c instanceof Xue && c.touchEnabled);
    const buff = scene.buff;
    const roll = bot();
    if (hearts.length > 0 && roll < 0.3) tapObject(pick(hearts)!);
    else if (buff && buff.y > -50 && buff.qinglv.touchEnabled && roll < 0.8) tapObject(buff.qinglv);
    else if (roll < 0.06)
      multiTouch(
        [randomPoint(), ...couples.slice(0, 2).map(centreOf), randomPoint()].slice(
          0,
          2 + Math.floor(bot() * 2),
        ),
      );
    else if (roll < 0.12) tapAt(randomPoint().x, randomPoint().y);
    else if (roll < 0.15 && couples.length > 0) tapObject(pick(couples)!);
    else if (wanted.length > 0) tapObject(pick(wanted)!);
    advance(FRAME_MS * (3 + Math.floor(bot() * 15)));
  };

  /** Plays one round from its rule panel to its end scene, then plays again. */
  const playRound = () => {
    // Before the start only the start button takes taps.
    if (bot() < 0.3) tapAt(randomPoint().x, randomPoint().y);
    if (bot() < 0.1) multiTouch([centreOf(startButtonOf(scene)), randomPoint(), randomPoint()]);
    else tapObject(startButtonOf(scene));
    check(scene.rule.parent === null, "the start tap left the rule panel up");

    // Most rounds are lost at once; some score up to a bonus round, a few up through every level.
    const kind = bot();
    const target = kind < 0.02 ? 95 : kind < 0.12 ? 11 + Math.floor(bot() * 25) : 0;
    const roundStart = now;
    while (!scene.endScene) {
      playMove(scene.score < target);
      check(now - roundStart < 600_000, "a round that never ends");
    }
    if (scene.level === 4) stats.level4Rounds++;

    // Taps on the end scene's arrival, anywhere but its play-again button: nothing beneath reacts.
    const [, , , again, share, more] = scene.endScene!.childrenView;
    const button = { ...world.stagePosition(again!), width: again!.width, height: again!.height };
    const onButton = (point: { x: number; y: number }) =>
      point.x >= button.x &&
      point.x <= button.x + button.width &&
      point.y >= button.y &&
      point.y <= button.y + button.height;
    const beneath = scene.childrenView
      .filter((c) => c instanceof Couple || c instanceof Xue || c instanceof Buff)
      .map((c) => centreOf(c instanceof Buff ? c.qinglv : c));
    for (const point of [randomPoint(), ...beneath])
      if (bot() < 0.7 && !onButton(point)) tapAt(point.x, point.y);
    if (bot() < 0.2) tapObject(pick([share!, more!])!);
    advance(FRAME_MS * Math.floor(bot() * 40));

    offers++;
    roundsPlayed++;
    const old = scene;
    const holder = old.parent!;
    // Checked below, once the bot follows the new round.
    const { x, y } = centreOf(again!);
    world.tap(x, y);
    check(holder.numChildren === 1 && holder.getChildAt(0) !== old, "play again left the old round in place");
    scene = holder.getChildAt(0) as GameScene;
    check(
      scene.score === 0 && scene.xinFlag === 0 && scene.level === 1 && scene.rule.parent === scene,
      "the new round did not start fresh",
    );
    check(world.page.issubmit === false, "play again left issubmit set");
    settling.push({ scene: old, fixtures, until: now + SETTLE_MS });
    fixtures = scene.children.slice(0, FIXTURE_COUNT);
    nanPlays();
    nanCount = 0;
    scoringBurnsSeen = 0;
    bonusTapsSeen = 0;
    unburnedFirstKind = new Set();
    bonusCounts = new Map();
    childrenAtEnd = null;
    checkInvariants();

    // Now and then wait on the rule panel until every old round has settled: nothing of them runs.
    if (roundsPlayed % 100 === 0) {
      advance(SETTLE_MS);
      check(world.engine.tweens.size === 0, `${world.engine.tweens.size} tweens still run for old rounds`);
      // Not even a frame: the frame loop sleeps while the rule panel waits.
      check(vi.getTimerCount() === 0, `${vi.getTimerCount()} timers pending on the waiting rule panel`);
    }
  };

  // The fake clock stands in for performance and Date; the process clock is real.
  const started = process.hrtime.bigint();
  while (roundsPlayed < ROUNDS) playRound();
  console.log(
    `soak: ${roundsPlayed} rounds, ${checks} checks, ${Math.round(now / 1000)} s of play in ` +
      `${Number((process.hrtime.bigint() - started) / 1_000_000n) / 1000} s; ${stats.bonusRounds} bonus rounds, ` +
      `${stats.bonusHearts} bonus hearts (${world.sounds.filter((sound) => sound === "thing").length} tapped), ` +
      `${stats.level4Rounds} rounds at level 4, ${stats.multiTouches} multi-touches`,
  );
  expect(roundsPlayed).toBe(ROUNDS);
  expect(stats.bonusRounds).toBeGreaterThan(50);
  // The bot reached every corner it is meant to: bonus rounds, mended hearts, the last level.
  expect(world.sounds.filter((sound) => sound === "thing").length).toBeGreaterThan(0);
  expect(stats.level4Rounds).toBeGreaterThan(0);
}, 120_000);
