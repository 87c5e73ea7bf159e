// A portal page whose hooks all throw: the round still ends on the whole end scene, every button
// keeps working, and each failure is only warned of, once per hook.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { describeInBrowser, openPhonePage, useSite } from "./support/browser";
import {
  findStartButton,
  fingerTapObject,
  listStageObjects,
  openGameOnVirtualTime,
  type ProbeWindow,
  type StageObject,
  seedRandom,
} from "./support/game";

/**
 * The order matters: the warnings are compared with this list as an array, and the hooks first
 * fail in this sequence.
 */
const HOOKS = ["zu_submitScore", "zu_share", "clickMore"] as const;
/**
 * `hookCalls` keeps, under each hook's name, one argument list per call.
 */
type HookWindow = Window & { hookCalls: Record<string, unknown[][]> } & Record<string, unknown>;

interface EndView {
  over: boolean;
  scenes: number;
  rulePanel: boolean;
  score: number;
  /** How many children the end scene holds, and the result text it shows. */
  children: number;
  result: string;
}

/**
 * Usable at any stage of the round: while there is no end scene, `over` is false, `children` is 0
 * and `result` is empty.
 */
function readEnd(page: Page): Promise<EndView> {
  return page.evaluate(() => {
    const { nodes, nameOf } = (window as unknown as ProbeWindow).stageProbe;
    const all = nodes();
    const main = all.find((n) => nameOf(n) === "Main");
    const scenes = (main?.children ?? []).filter((n) => nameOf(n) === "GameScene");
    const scene = scenes[scenes.length - 1];
    const end = all.find((n) => nameOf(n) === "EndScene");
    // The result text is found as the first child with a `textFlow`, whose runs are joined into
    // one string.
    const result = end?.children?.find((n) => "textFlow" in n) as
      | { textFlow: { text: string }[] }
      | undefined;
    return {
      over: Boolean(scene?.endScene),
      scenes: scenes.length,
      rulePanel: (scene?.children ?? []).some((n) => nameOf(n) === "RuleScene"),
      score: (scene?.score as number) ?? 0,
      children: end?.children?.length ?? 0,
      result: (result?.textFlow ?? []).map((run) => run.text).join(""),
    };
  });
}

/** The stage object at a path of child indexes below `parent`. */
async function childAt(page: Page, parent: StageObject, index: number): Promise<StageObject> {
  // Paths are compared as joined strings because arrays compare by identity: parent [0, 1] with
  // index 3 must match "0,1,3".
  const found = (await listStageObjects(page)).find((o) => o.path.join() === [...parent.path, index].join());
  if (!found) throw new Error(`no child ${index} under ${parent.className}`);
  return found;
}

describeInBrowser("a page whose hooks throw", () => {
  const site = useSite();

  it("ends the round on the whole end scene, and every button works, with one warning per hook", async () => {
    const phone = await openPhonePage(site, { pixelRatio: 1 });
    const { page } = phone;
    const warnings: string[] = [];
    // Attached before the page opens, so no early warning is missed.
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await openGameOnVirtualTime(page, site.baseUrl);
    // The portal's own versions of the hooks, each of which fails.
    await page.evaluate((names) => {
      // Runs after the page has loaded, so these functions replace whatever hooks it defined
      // itself. The names come in as an argument because the page cannot see `HOOKS`.
      const scope = window as unknown as HookWindow;
      scope.hookCalls = {};
      for (const name of names) {
        scope.hookCalls[name] = [];
        scope[name] = (...args: unknown[]) => {
          // Recorded before the throw, so a failing call still counts.
          scope.hookCalls[name]!.push(args);
          throw new Error(`${name} is out of order`);
        };
      }
    }, HOOKS);
    await seedRandom(page, 5);

    await fingerTapObject(page, await findStartButton(page));
    // Tap nothing: the couples fall through until the fifth heart breaks.
    for (let second = 0; second < 240 && !(await readEnd(page)).over; second++) await page.clock.runFor(1000);
    await page.clock.runFor(1000);

    const ended = await readEnd(page);
    // The loop also gives up after 240 virtual seconds, so the end of the round has to be
    // asserted.
    expect(ended).toMatchObject({ over: true, scenes: 1 });
    // Background, result text, badge and the three buttons.
    expect(ended.children).toBe(6);
    expect(ended.result).toContain(`你一共烧死了${ended.score}对情侣`);
    const end = (await listStageObjects(page)).find((o) => o.className === "EndScene")!;
    expect(end).toMatchObject({ visible: true, alpha: 1, width: 480, height: 800 });
    // Children 3, 4 and 5 are the buttons, after the background, text and badge at 0 to 2.
    const [again, share, more] = await Promise.all([3, 4, 5].map((index) => childAt(page, end, index)));
    expect([again, share, more].map((button) => button!.touchEnabled)).toEqual([true, true, true]);

    // Each is tapped twice, in turn, to show that a hook that threw is still called next time.
    // Play again waits until last, since it takes the end scene away.
    for (const button of [share, more, share, more]) await fingerTapObject(page, button!);
    const calls = () => page.evaluate(() => (window as unknown as HookWindow).hookCalls);
    // The score is offered once and not retried after its failure; the other two hooks get no
    // arguments.
    expect(await calls()).toEqual({
      zu_submitScore: [[ended.score]],
      zu_share: [[], []],
      clickMore: [[], []],
    });
    expect((await readEnd(page)).children).toBe(6);

    await fingerTapObject(page, again!);
    await page.clock.runFor(500);
    // Zero children here means no end scene was found on the stage, and one scene means the old
    // round's has gone.
    expect(await readEnd(page)).toMatchObject({ over: false, scenes: 1, rulePanel: true, children: 0 });
    // Share and more threw twice each, yet three warnings are expected in all. The filter passes
    // over console warnings that do not concern hooks.
    expect(warnings.filter((text) => text.startsWith("Page hook"))).toEqual(
      HOOKS.map((name) => `Page hook ${name} failed and was ignored: ${name} is out of order`),
    );
    expect(phone.errors).toEqual([]);
  });
});
