// The built game in WebKit, the engine of iOS web views, on a phone's window and on virtual time: loading
// to the rule panel, audio unlocked by the first tap, burns that sound and score, the score drawn from
// its text picture, and the round's end with its single score offer. The steps run in order on one page.
import { expect, it } from "vitest";
import { advance, type PageNode, pageErrors, type ProbeWindow, runUntil, tapStage } from "./support/game";
import { commonestColourShare, keepScreenshot } from "./support/screenshots";
import { describeInWebKit, PHONE, useWebKit } from "./support/webkit";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type GameWindow = ProbeWindow & { offers: number[]; seenLoading: string[] };

const centre = (box: Box) => [box.x + box.width / 2, box.y + box.height / 2] as const;

/** A picture that is mostly one colour is a blank window, not the game. */
const MAX_COMMONEST_SHARE = 0.6;

describeInWebKit("a round in WebKit", () => {
  const webkit = useWebKit();
  const read = <T>(fn: () => T) => webkit.session.call(fn);

  /** The round's score, and the burnable first-kind couples high on their arcs, where they move slowly. */
  const readRound = () =>
    read(() => {
      const { find, nameOf, boxOf } = (window as unknown as ProbeWindow).stageProbe;
      const scene = find("GameScene")[0];
      return {
        score: (scene?.score as number) ?? 0,
        over: Boolean(scene?.endScene),
        targets: (scene?.children ?? [])
          .filter((c) => nameOf(c) === "Couple" && c.type === 1 && c.status === 1)
          .map(boxOf)
          .filter((box) => box.y > 60 && box.y < 330 && box.x > 0 && box.x + box.width < 480),
      };
    });

  /** Taps first-kind couples until `score` is reached. */
  async function burnUntil(score: number): Promise<void> {
    for (let attempt = 0; attempt < 60; attempt++) {
      const round = await readRound();
      if (round.score >= score) return;
      if (round.over) break;
      const [target] = round.targets;
      if (target) await tapStage(webkit.session, ...centre(target));
      else await advance(webkit.session, 100);
    }
    throw new Error(`the score did not reach ${score} before the round ended`);
  }

  it("shows the loading progress, then the rule panel", async () => {
    await webkit.open();
    const screen = await read(() => {
      localStorage.removeItem("sent");
      (window as unknown as GameWindow).seenLoading = [];
      return { width: innerWidth, height: innerHeight, pixelRatio: devicePixelRatio };
    });
    expect(screen).toEqual({ ...PHONE, pixelRatio: 3 });
    const loading = await runUntil(webkit.session, () => {
      const page = window as unknown as GameWindow;
      const { find } = page.stageProbe;
      const view = find("LoadingUI")[0] as (PageNode & { textField: { text: string } }) | undefined;
      // Empty until the first progress comes.
      if (view?.textField.text) page.seenLoading.push(view.textField.text);
      return find("RuleScene").length > 0 && { seen: page.seenLoading, stillShown: Boolean(view) };
    });
    expect(loading.stillShown).toBe(false);
    expect(loading.seen.length).toBeGreaterThan(0);
    for (const text of loading.seen) expect(text).toMatch(/^Loading\.\.\.\d+%$/);
    const percents = loading.seen.map((text) => Number(text.replace(/\D/g, "")));
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
  });

  it("starts the round on the start button, and that first tap resumes the audio context", async () => {
    const readAudio = () =>
      read(() => {
        const { contexts, resumes } = (window as unknown as ProbeWindow).pageProbes.audio;
        return { contexts: contexts.length, resumes, state: contexts[0]?.state };
      });
    // Made to decode the sounds, and locked as a phone's web view starts it.
    expect(await readAudio()).toEqual({ contexts: 1, resumes: 0, state: "suspended" });

    // The start button is the rule panel's second child.
    const button = await read(() => {
      const { find, boxOf } = (window as unknown as ProbeWindow).stageProbe;
      return boxOf(find("RuleScene")[0]!.children![1]!);
    });
    // The same round every run: the game's draws come from a seeded source (mulberry32) from here on.
    await read(() => {
      let state = 11;
      (
        window as unknown as { pemrath: { setRandomSource(next: () => number): void } }
      ).pemrath.setRandomSource(() => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      });
    });
    await tapStage(webkit.session, ...centre(button));
    await runUntil(
      webkit.session,
      () => (window as unknown as ProbeWindow).stageProbe.find("Couple").length > 0,
    );
    expect(await read(() => (window as unknown as ProbeWindow).stageProbe.find("RuleScene").length)).toBe(0);

    const audio = await readAudio();
    expect(audio).toMatchObject({ contexts: 1, state: "running" });
    expect(audio.resumes).toBeGreaterThan(0);
  });

  it("sounds a burn and draws the new score from its text picture", async () => {
    // Burn couples to have the score change, and record the score offers from here on.
    await read(() => {
      const page = window as unknown as GameWindow & { zu_submitScore(score: number): void };
      page.offers = [];
      page.zu_submitScore = (score) => void page.offers.push(score);
    });
    await burnUntil(3);

    const hit = await read(() => {
      const { find } = (window as unknown as ProbeWindow).stageProbe;
      const scene = find("GameScene")[0] as PageNode & { nan: { source: AudioBuffer } };
      return (window as unknown as ProbeWindow).pageProbes.audio.started.includes(scene.nan.source);
    });
    expect(hit).toBe(true);

    // A few frames more: the score is drawn from its picture, never glyph by glyph on the page.
    await advance(webkit.session, 100);
    await read(() => {
      (window as unknown as ProbeWindow).pageProbes.texts.length = 0;
    });
    await advance(webkit.session, 100);
    const drawn = await read(() => {
      const { pageProbes, stageProbe } = window as unknown as ProbeWindow;
      const scene = stageProbe.find("GameScene")[0] as PageNode & { scoreText: PageNode & { text: string } };
      const field = scene.scoreText;
      const canvas = document.querySelector<HTMLCanvasElement>("#gameDiv canvas")!;
      const perStage = canvas.width / 480;
      const box = stageProbe.boxOf(field);
      // The field's box and as much again on each side, in canvas pixels.
      const left = Math.floor((box.x - box.width) * perStage);
      const top = Math.floor(box.y * perStage);
      const width = Math.ceil(box.width * 3 * perStage);
      const height = Math.ceil(box.height * perStage);
      const pixels = canvas.getContext("2d")!.getImageData(left, top, width, height).data;
      let white = 0;
      let whiteOutside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const at = (y * width + x) * 4;
          if (pixels[at]! < 235 || pixels[at + 1]! < 235 || pixels[at + 2]! < 235) continue;
          const inside = x >= width / 3 - perStage && x < (width * 2) / 3 + perStage;
          if (inside) white++;
          else whiteOutside++;
        }
      }
      return {
        text: field.text,
        score: scene.score as number,
        onPageFills: pageProbes.texts.filter((t) => t.onPage && t.text === field.text).length,
        white,
        whiteOutside,
        perStage,
      };
    });
    expect(drawn.text).toBe(String(drawn.score));
    // Drawn from its picture: the frames filled no text of the score on the page's canvas...
    expect(drawn.onPageFills).toBe(0);
    // ...and the picture shows the digits in white where the field is, and nowhere beside it.
    expect(drawn.white).toBeGreaterThan(40 * drawn.perStage * drawn.perStage);
    expect(drawn.whiteOutside).toBe(0);

    const play = await webkit.session.screenshot();
    keepScreenshot(play, "webkit-play");
    expect(await commonestColourShare(play)).toBeLessThan(MAX_COMMONEST_SHARE);
  });

  it("ends once the fifth heart breaks, stores the summary and offers the score once", async () => {
    const score = (await readRound()).score;
    await runUntil(
      webkit.session,
      () => (window as unknown as ProbeWindow).stageProbe.find("EndScene").length > 0,
      120_000,
    );
    // The end scene's pictures fade in; give them time, and a late second offer its chance.
    await advance(webkit.session, 1500);
    const ended = await read(() => ({
      score: (window as unknown as ProbeWindow).stageProbe.find("GameScene")[0]!.score as number,
      sent: localStorage.getItem("sent"),
      offers: (window as unknown as GameWindow).offers,
      issubmit: (window as unknown as { issubmit?: boolean }).issubmit,
    }));
    expect(ended).toEqual({
      score,
      sent: `我是FFF团员去死吧狗男女，共烧${score}对情侣！七夕烧起来！`,
      offers: [score],
      issubmit: true,
    });

    const end = await webkit.session.screenshot();
    keepScreenshot(end, "webkit-end-scene");
    expect(await commonestColourShare(end)).toBeLessThan(MAX_COMMONEST_SHARE);
    expect(await pageErrors(webkit.session)).toEqual([]);
  });
});
