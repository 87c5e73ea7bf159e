/*
 * Checks how runs of text become positioned lines and pieces, with their total width and height.
 * Most cases use a measurer of one unit per character, so expected positions can be counted off
 * the strings. The line break cases first send markup through the real parser, because the way it
 * splits runs is what makes them difficult. The last case tests the engine's fixed-ratio measurer
 * by itself.
 */
import { describe, expect, it } from "vitest";
import { HtmlTextParser, type TextAlign, type TextLayoutInput, type TextMeasurer } from "../../engine";
import { fixedRatioMeasurer } from "../../engine/text/TextMeasurer";
import { layoutText } from "../../engine/text/layoutText";

// One pixel per character, whatever the font: widths are easy to read off.
const perCharacter: TextMeasurer = { measure: (text) => [...text].length };

/**
 * Fills in a plain left-aligned layout of size 10, so each test names just the values it is about.
 * No boxWidth is given, so the widest line decides the box unless a test sets one.
 */
const input = (overrides: Partial<TextLayoutInput>): TextLayoutInput => ({
  runs: [],
  size: 10,
  lineSpacing: 0,
  align: "left",
  font: "10px sans-serif",
  ...overrides,
});

describe("layoutText", () => {
  it("breaks lines at line feeds only and measures the widest line", () => {
    const layout = layoutText(input({ runs: [{ text: "abc\nabcdef  gh\n" }] }), perCharacter);
    expect(layout.lines.map((line) => line.pieces.map((piece) => piece.text))).toEqual([
      ["abc"],
      ["abcdef  gh"],
      [],
    ]);
    expect(layout.width).toBe(10);
  });

  it.each([
    [1, 0, 10],
    [3, 0, 30],
    [3, 7, 44],
  ])("%i lines with spacing %i are %i high", (lines, lineSpacing, height) => {
    const text = Array.from({ length: lines }, () => "x").join("\n");
    const layout = layoutText(input({ runs: [{ text }], lineSpacing }), perCharacter);
    // Spacing falls between lines alone: three lines with spacing 7 are 3 x 10 + 2 x 7 = 44 high.
    expect(layout.height).toBe(height);
    // Line tops are one size plus one spacing apart, so 0, 17 and 34 in the case with spacing 7.
    expect(layout.lines.map((line) => line.y)).toEqual(
      Array.from({ length: lines }, (_, i) => i * (10 + lineSpacing)),
    );
  });

  it("gives no text no size", () => {
    // Unlike the empty line after a trailing line feed, an empty text has no line at all.
    expect(layoutText(input({ runs: [{ text: "" }] }), perCharacter)).toEqual({
      lines: [],
      width: 0,
      height: 0,
    });
  });

  it.each<[TextAlign, number | undefined, number[]]>([
    ["left", 20, [0, 0]],
    ["center", 20, [8, 5]],
    ["right", 20, [16, 10]],
    // Without a box the widest line is the box.
    ["center", undefined, [3, 0]],
  ])("aligns %s lines in a box of %s", (align, boxWidth, lefts) => {
    const layout = layoutText(input({ runs: [{ text: "abcd\nabcdefghij" }], align, boxWidth }), perCharacter);
    // Lines of 4 and 10 in a box of 20 leave 16 and 10 free. Centring takes half of that, 8 and 5,
    // and right alignment takes all of it.
    expect(layout.lines.map((line) => line.x)).toEqual(lefts);
  });

  it("places coloured pieces side by side across runs and lines", () => {
    const layout = layoutText(
      input({
        runs: [{ text: "ab\n" }, { text: "cd", style: { textColor: 0xec6d78 } }, { text: "ef" }],
        align: "center",
        boxWidth: 10,
      }),
      perCharacter,
    );
    // The second line is 4 wide in a box of 10, so it starts at 3, and its second piece follows at
    // 3 + 2 = 5. Piece positions therefore include the line's own offset.
    expect(layout.lines[1]!.pieces).toEqual([
      { text: "cd", textColor: 0xec6d78, x: 3, width: 2 },
      { text: "ef", x: 5, width: 2 },
    ]);
  });

  // A "\r\n" is one break, also when markup changes colour between its two characters.
  it.each([
    ["in one run", "a\r\nb"],
    ["split by a tag", 'a\r<font color="#ec6d78">\nb</font>'],
    ["with the \\r in a run of its own", 'a<font color="#ec6d78">\r</font>\nb'],
  ])("breaks a carriage return and line feed %s once, leaving no \\r", (_case, markup) => {
    // Parsed rather than written by hand, so the carriage return and line feed land in the runs
    // exactly as the markup splits them.
    const runs = new HtmlTextParser().parse(markup);
    const layout = layoutText(input({ runs }), perCharacter);
    // Pieces are joined because the test is about the characters on a line, not about how many
    // pieces hold them.
    expect(layout.lines.map((line) => line.pieces.map((piece) => piece.text).join(""))).toEqual(["a", "b"]);
    // A carriage return left behind would count as a character here and make the width 2.
    expect(layout.width).toBe(1);
  });

  it("measures CJK and full-width characters as a whole em in the stand-in, others as 0.6", () => {
    // Three characters of one em each, the full-width exclamation mark among them: 3 x 20 = 60.
    expect(fixedRatioMeasurer.measure("你好！", "20px sans-serif")).toBe(60);
    // Six narrow characters, the space included: 6 x 0.6 x 20 = 72, compared loosely because of
    // floating point.
    expect(fixedRatioMeasurer.measure("FFF 1%", "20px sans-serif")).toBeCloseTo(72);
  });
});
