// The end scene on its own: its children and places, the rank tiers, the result text as markup and
// as shown lines, the player's name from storage, the summary, and storage that is missing or refuses.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bitmap, HtmlTextParser, installStorageBackend, TextField } from "../../engine";
import type { EndScene } from "../../game/EndScene";
import type { GameScene } from "../../game/GameScene";
import { textureName, useGameWorld } from "../support/gameWorld";

const world = useGameWorld();

// One test spies on the parser's prototype, which is shared by its instances; without this the spy
// would stay in place for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The same colour appears in the markup as #ec6d78; it marks the name, the score and the
 * percentage.
 */
const PINK = 0xec6d78;
const WHITE = 0xffffff;
/**
 * Stands in when the stored name is absent, empty or cannot be read.
 */
const DEFAULT_NAME = "去死吧狗男女";

/** Ends a round of `score` through the fifth lost heart, as the game does. */
function endRound(score: number): { scene: GameScene; end: EndScene } {
  const scene = world.newScene();
  scene.beginGame();
  // Score and heart count must be in place before lostXin, since that call takes the count from 4
  // to 5 and builds the end scene from the score as it then stands.
  scene.score = score;
  scene.xinFlag = 4;
  scene.lostXin();
  const end = scene.endScene;
  // Failing here names the cause, where a later read of a missing end scene would give a less
  // helpful error.
  if (!end) throw new Error("the fifth lost heart built no end scene");
  return { scene, end };
}

/**
 * The end scene's parts are found by their child index, so this and the badge's index below depend
 * on the order in which they are added.
 */
function resultText(end: EndScene): TextField {
  return end.getChildAt(1) as TextField;
}

function badge(end: EndScene): Bitmap {
  return end.getChildAt(2) as Bitmap;
}

/** The shown lines as [text, colour] pieces, a piece without a colour of its own in the field's. */
function shownLines(field: TextField): [string, number][][] {
  // A piece without a colour of its own is drawn in the field's, so that colour is filled in and
  // plain text can be compared as white.
  return field.layout.lines.map((line) =>
    line.pieces.map((piece): [string, number] => [piece.text, piece.textColor ?? field.textColor]),
  );
}

describe("children", () => {
  // Design space is 1080 by 1800 on the 480 by 800 stage.
  const dx = (v: number) => (v / 1080) * 480;
  // Both axes scale by 4/9, so design y 920 lies at about 408.89 on the stage.
  const dy = (v: number) => (v / 1800) * 800;

  it.each([
    { index: 0, picture: "end", x: 0, y: 0, width: 480, height: 800, touch: false },
    {
      index: 2,
      picture: "tuanyuan",
      x: dx(234.5),
      y: dy(120),
      width: dx(611),
      height: dy(384),
      touch: false,
    },
    { index: 3, picture: "again", x: dx(119), y: dy(920), width: dx(410), height: dy(220), touch: true },
    { index: 4, picture: "share1", x: dx(567), y: dy(920), width: dx(410), height: dy(220), touch: true },
    // No size set: the picture's own 246 by 72 pixels.
    { index: 5, picture: "zihi", x: dx(267), y: dy(1220), width: 246, height: 72, touch: true },
  ])("child $index is $picture in its place", ({ index, picture, x, y, width, height, touch }) => {
    // A score of 0 falls in the lowest tier, which is why the badge at index 2 is expected to be
    // "tuanyuan".
    const { end } = endRound(0);
    const child = end.getChildAt(index) as Bitmap;
    expect(child).toBeInstanceOf(Bitmap);
    expect(textureName(child.texture)).toBe(picture);
    expect(child.x).toBeCloseTo(x, 6);
    expect(child.y).toBeCloseTo(y, 6);
    expect(child.width).toBeCloseTo(width, 6);
    expect(child.height).toBeCloseTo(height, 6);
    expect(child.touchEnabled).toBe(touch);
  });

  it("covers its game scene from the origin, on top, with six children and a centred result text", () => {
    const { scene, end } = endRound(0);
    expect(end.numChildren).toBe(6);
    expect([end.x, end.y, end.width, end.height]).toEqual([0, 0, scene.width, scene.height]);
    expect(scene.getChildIndex(end)).toBe(scene.numChildren - 1);
    // The end scene itself takes no touch, although its three buttons do.
    expect(end.touchEnabled).toBe(false);
    expect(end.container).toBe(scene);

    const text = resultText(end);
    expect(text).toBeInstanceOf(TextField);
    expect(text.x).toBeCloseTo(dx(115), 6);
    expect(text.y).toBeCloseTo(dy(583), 6);
    expect(text.width).toBeCloseTo(dx(850), 6);
    // Four lines of 25 pixels with 7 between them.
    expect(text.height).toBe(4 * 25 + 3 * 7);
    expect([text.size, text.textColor, text.textAlign, text.lineSpacing, text.stroke]).toEqual([
      25,
      WHITE,
      "center",
      7,
      0,
    ]);
    expect(text.touchEnabled).toBe(false);
  });
});

describe("rank tiers", () => {
  // The pairs 150 and 151, 300 and 301, 450 and 451 pin the limits: a limit still belongs to the
  // lower tier, and one more point moves up.
  it.each([
    { score: 0, opener: "撸多了吧！", title: "FFF团员", percentage: "41%", picture: "tuanyuan" },
    { score: 150, opener: "撸多了吧！", title: "FFF团员", percentage: "41%", picture: "tuanyuan" },
    { score: 151, opener: "大快人心！", title: "FFF护法", percentage: "61%", picture: "hufa" },
    { score: 300, opener: "大快人心！", title: "FFF护法", percentage: "61%", picture: "hufa" },
    { score: 301, opener: "普天同庆！", title: "FFF长老", percentage: "81%", picture: "zhanglao" },
    { score: 450, opener: "普天同庆！", title: "FFF长老", percentage: "81%", picture: "zhanglao" },
    { score: 451, opener: "教主威武！", title: "FFF教主", percentage: "98%", picture: "jiaozhu" },
    { score: 1000, opener: "教主威武！", title: "FFF教主", percentage: "98%", picture: "jiaozhu" },
  ])("score $score ranks as $title", ({ score, opener, title, percentage, picture }) => {
    const { scene, end } = endRound(score);
    const lines = shownLines(resultText(end));
    expect(lines[0]).toEqual([[opener + title, WHITE]]);
    // The third and fourth lines open with a plain piece, so the figure is the second piece, at
    // index 1.
    expect(lines[2]?.[1]).toEqual([String(score), PINK]);
    expect(lines[3]?.[1]).toEqual([percentage, PINK]);
    expect(textureName(badge(end).texture)).toBe(picture);
    // The summary joins title and name with nothing between them, and unlike the result text it
    // carries no markup.
    expect(scene.summary).toBe("我是" + title + DEFAULT_NAME + "，共烧" + score + "对情侣！七夕烧起来！");
  });
});

describe("result text", () => {
  it("hands the parser the markup piece after piece, the name unchanged", () => {
    // The spy sits on the prototype, so it catches the call whichever parser instance makes it,
    // and it must be set before the round ends. It still calls the real parse, so the text is
    // built as usual.
    const parse = vi.spyOn(HtmlTextParser.prototype, "parse");
    world.storage.set("name", '<font color="#00ff00">阿&amp;强</font>');
    endRound(12);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse.mock.calls[0]?.[0]).toBe(
      "撸多了吧！FFF团员" +
        "\n" +
        '<font color="#ec6d78"><font color="#00ff00">阿&amp;强</font></font>' +
        "，\n你一共烧死了" +
        '<font color="#ec6d78">12</font>' +
        "对情侣，\n超过全国" +
        '<font color="#ec6d78">41%</font>' +
        "教众！",
    );
  });

  it("shows four centred lines with the name and the figures in pink", () => {
    const { end } = endRound(12);
    const text = resultText(end);
    // The breaks come after the commas, so each comma closes its line, and the colour returns to
    // white after each pink piece.
    expect(shownLines(text)).toEqual([
      [["撸多了吧！FFF团员", WHITE]],
      [
        [DEFAULT_NAME, PINK],
        ["，", WHITE],
      ],
      [
        ["你一共烧死了", WHITE],
        ["12", PINK],
        ["对情侣，", WHITE],
      ],
      [
        ["超过全国", WHITE],
        ["41%", PINK],
        ["教众！", WHITE],
      ],
    ]);
    // Half the room left over on each line must lie to its left, which checks the centring without
    // fixed glyph widths.
    for (const line of text.layout.lines) expect(line.x).toBeCloseTo((text.width - line.width) / 2, 6);
    // Only styled runs: the field's colour is the one the plain pieces take.
    expect(text.textFlow.filter((run) => run.style?.textColor !== undefined)).toHaveLength(3);
  });
});

describe("name and summary", () => {
  it("writes the summary for 12 with no stored name into the scene and under sent, replacing the old one", () => {
    // The old entry has a far higher score, 999 against 12, so its replacement shows that the
    // latest round is kept and not the best one.
    world.storage.set("sent", "我是FFF教主阿强，共烧999对情侣！七夕烧起来！");
    const { scene } = endRound(12);
    const summary = "我是FFF团员去死吧狗男女，共烧12对情侣！七夕烧起来！";
    expect(scene.summary).toBe(summary);
    expect(world.storage.get("sent")).toBe(summary);
  });

  // An empty name counts as no name, but a single space is a name and is shown as it is.
  it.each([
    { stored: undefined, shown: DEFAULT_NAME },
    { stored: "", shown: DEFAULT_NAME },
    { stored: " ", shown: " " },
    { stored: "阿强", shown: "阿强" },
  ])("a stored name of $stored shows as $shown", ({ stored, shown }) => {
    // For undefined the key is not written at all, which keeps a missing name apart from an empty
    // one.
    if (stored !== undefined) world.storage.set("name", stored);
    const { scene, end } = endRound(7);
    expect(shownLines(resultText(end))[1]).toEqual([
      [shown, PINK],
      ["，", WHITE],
    ]);
    expect(scene.summary).toBe("我是FFF团员" + shown + "，共烧7对情侣！七夕烧起来！");
    expect(world.storage.get("sent")).toBe(scene.summary);
  });
});

describe("storage that is missing or refuses", () => {
  // Both the read and the write throw, so the end scene has to get past a failure at each of the
  // two points.
  const refusing = {
    getItem(): string | null {
      throw new Error("storage refused the read");
    },
    setItem(): void {
      throw new Error("storage refused the write");
    },
  };

  it.each([
    { what: "missing", backend: null },
    { what: "refusing", backend: refusing },
  ])("$what: the default name, nothing stored, the full end scene and the offer", ({ backend }) => {
    // The name goes into the usual store before that store is replaced. If the end scene still
    // read from there, it would show this name and not the default.
    world.storage.set("name", "阿强");
    installStorageBackend(backend);

    // Declared outside the callback so that the round built under the no-throw check can be
    // examined afterwards.
    let round: { scene: GameScene; end: EndScene } | undefined;
    expect(() => {
      round = endRound(12);
    }).not.toThrow();
    const { scene, end } = round!;

    expect(end.numChildren).toBe(6);
    expect(scene.getChildIndex(end)).toBe(scene.numChildren - 1);
    expect(shownLines(resultText(end))[1]?.[0]).toEqual([DEFAULT_NAME, PINK]);
    expect(scene.summary).toBe("我是FFF团员去死吧狗男女，共烧12对情侣！七夕烧起来！");
    // The usual store is looked at directly, to show that the summary did not end up there by
    // another way.
    expect(world.storage.has("sent")).toBe(false);
    // The score still reaches the page, so submitting it does not depend on storage working.
    expect(world.page.zu_submitScore).toHaveBeenCalledWith(12);
  });
});
