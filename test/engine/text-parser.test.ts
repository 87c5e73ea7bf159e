/*
 * Checks how markup with font colours turns into a flat list of text runs. Small builders make the
 * expected coloured and plain runs, and each case compares the whole list, so both the characters
 * and the places where runs are cut must match. The cases go from well-formed markup over broken
 * tags and entities to very long repeats and the texts that a game would show.
 */
import { describe, expect, it } from "vitest";
import { HtmlTextParser, type TextRun } from "../../engine";

const PINK = 0xec6d78;
/**
 * A run in the one colour that most cases use; the other colours are written out where they occur.
 */
const pink = (text: string): TextRun => ({ text, style: { textColor: PINK } });
const plain = (text: string): TextRun => ({ text });
/**
 * Makes a new parser for each text, so no open tag can carry over from one case to the next.
 */
const parse = (markup: string) => new HtmlTextParser().parse(markup);

describe("HtmlTextParser", () => {
  it.each<[string, string, TextRun[]]>([
    ["plain text", "你好 world", [plain("你好 world")]],
    ["empty markup", "", []],
    [
      "a coloured run between plain ones",
      'a<font color="#ec6d78">b</font>c',
      [plain("a"), pink("b"), plain("c")],
    ],
    ["colour without #", '<font color="ec6d78">b</font>', [pink("b")]],
    ["single-quoted colour", "<font color='#EC6D78'>b</font>", [pink("b")]],
    ["unquoted colour", "<font color=#ec6d78>b</font>", [pink("b")]],
    ["upper-case tag and extra attributes", '<FONT size="3" COLOR="#ec6d78">b</FONT>', [pink("b")]],
    [
      "nested: innermost wins, closing pops",
      '<font color="#ff0000">a<font color="#00ff00">b</font>c</font>d',
      [
        { text: "a", style: { textColor: 0xff0000 } },
        { text: "b", style: { textColor: 0x00ff00 } },
        { text: "c", style: { textColor: 0xff0000 } },
        plain("d"),
      ],
    ],
    [
      "font without a usable colour keeps the outer one",
      '<font color="#ec6d78">a<font color="red">b</font>c</font>',
      [pink("abc")],
    ],
    ["stray closing tag is ignored", "a</font>b", [plain("ab")]],
    ["unclosed font colours to the end", '<font color="#ec6d78">abc', [pink("abc")]],
    ["unknown tags stay as text", "<b>bold</b>", [plain("<b>bold</b>")]],
    ["entities inside an unknown tag stay as written", '<b title="&amp;">x', [plain('<b title="&amp;">x')]],
    ["a self-closing font colours nothing after it", '<font color="#ff0000"/>a', [plain("a")]],
    [
      "a self-closing font inside a font leaves the closing tag to the outer one",
      '<font color="#ec6d78">a<font color="#ff0000" />b</font>c',
      [pink("ab"), plain("c")],
    ],
    ["a quoted value may hold a <", '<font title="<3" color="#ec6d78">b</font>', [pink("b")]],
    ["a lone < stays as text", "a < b <3 <", [plain("a < b <3 <")]],
    ["an unfinished tag stays as text", '<font color="#ec6d78"', [plain('<font color="#ec6d78"')]],
    ["entities are decoded", "&lt;b&gt; &amp; &quot;x&quot; &#20320;&#x597D;", [plain('<b> & "x" 你好')]],
    ["unknown entities stay as written", "&nope; & &", [plain("&nope; & &")]],
    [
      "escaped markup is text, not a tag",
      '&lt;font color="#ec6d78"&gt;x',
      [plain('<font color="#ec6d78">x')],
    ],
  ])("%s", (_case, markup, runs) => {
    // Comparing whole lists also fixes how runs are merged: neighbouring text of one colour has to
    // come back as a single run, as in the case that expects pink "abc" from three pieces.
    expect(parse(markup)).toEqual(runs);
  });

  // Shapes that once cost time growing with the square of their length; their speed is the parse
  // benchmark's. Here: the runs stay exact, and a real tag after them is still found.
  it.each(["<a ", "<a x=", "<font color=", '<a x="', "<font color='#ec6d78'"])(
    "keeps %j repeated as written and still reads the tag after it",
    (unit) => {
      // With units of 3 to 21 characters this gives between 60,000 and 420,000 characters that
      // start tag after tag without finishing one.
      const hostile = unit.repeat(20_000);
      // The last repeat may still have a quote or an attribute open. It must not swallow the real
      // tag that follows, and the whole repeat must come back as one plain run.
      expect(parse(hostile + '<font color="#ec6d78">x</font>')).toEqual([plain(hostile), pink("x")]);
    },
  );

  it("parses the end scene's result text into its four lines of runs", () => {
    const markup =
      '撸多了吧！FFF团员\n<font color="#ec6d78">去死吧狗男女</font>，\n你一共烧死了<font color="#ec6d78">12</font>对情侣，\n超过全国<font color="#ec6d78">41%</font>教众！';
    // Runs are cut where the colour changes and not at line feeds, so a plain run such as the
    // third reaches from the end of one line into the next.
    expect(parse(markup)).toEqual([
      plain("撸多了吧！FFF团员\n"),
      pink("去死吧狗男女"),
      plain("，\n你一共烧死了"),
      pink("12"),
      plain("对情侣，\n超过全国"),
      pink("41%"),
      plain("教众！"),
    ]);
  });

  it("keeps every character of a name with markup in it readable", () => {
    // <Tom> is no known tag and the lone & no entity, so both stay as text. The first closing tag
    // ends the pink, which leaves the x plain, and the two further closing tags have nothing to
    // close and vanish.
    const runs = parse('<font color="#ec6d78"><Tom> & </font></font>x</font>');
    expect(runs).toEqual([pink("<Tom> & "), plain("x")]);
  });
});
