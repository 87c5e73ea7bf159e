// Turns HTML-like markup into styled runs: `<font color="#rrggbb">` colours the text inside it.
// It never throws and never drops text; anything it does not understand stays readable:
// - a tag other than `font` (`<b>`, `<Tom>`) is kept as text, exactly as written (entities too);
// - a `</font>` with no open `font` is ignored; a `font` left open colours the text to the end;
// - a self-closing `<font .../>` opens and closes at once, so it colours nothing;
// - a `font` without a usable colour keeps the colour around it (so its closing tag still pairs);
// - a "<" that starts no tag is kept as text ("<3", "a < b");
// - the entities &lt; &gt; &amp; &quot; &apos; &nbsp; and numeric ones are decoded; others stay as written.
// Parsing takes time linear in the markup whatever its shape: a stored name reaches it unescaped.
import type { TextRun } from "./TextRun";

// A whole tag at one place: "<", an optional "/", a name, attributes each after white space (a name,
// then optionally "=" and a value, double-, single- or unquoted), then ">" or "/>". Outside a quoted
// value no part of a tag takes a "<", so a "<" that starts no tag costs at most the text up to the
// next "<", and parsing stays linear in the markup whatever its shape.
const TAG =
  /<(\/?)([A-Za-z][A-Za-z0-9]*)((?:\s+[^\s=<>/"']+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>]+))?)*)\s*(\/?)>/y;
const ATTRIBUTE = /([^\s=<>/"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'<>]+)))?/g;
const SPECIAL = /[<&]/g;
const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/iy;
const COLOR = /^(?:#|0x)?([0-9a-f]{6})$/i;
const NAMED_ENTITIES: Record<string, string> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

/** Runs a sticky pattern at `index`; null when it does not match right there. */
function matchAt(pattern: RegExp, source: string, index: number): RegExpExecArray | null {
  pattern.lastIndex = index;
  return pattern.exec(source);
}

/** Decodes the entity at `index`, or returns null when there is none. */
function readEntity(text: string, index: number): { value: string; length: number } | null {
  const match = matchAt(ENTITY, text, index);
  if (!match) return null;
  const body = match[1]!;
  let value: string | undefined;
  if (body[0] === "#") {
    const code =
      body[1] === "x" || body[1] === "X"
        ? Number.parseInt(body.slice(2), 16)
        : Number.parseInt(body.slice(1), 10);
    value = code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
  } else {
    value = NAMED_ENTITIES[body.toLowerCase()];
  }
  return value === undefined ? null : { value, length: match[0].length };
}

function decodeEntities(text: string): string {
  let out = "";
  let index = 0;
  for (let amp = text.indexOf("&"); amp !== -1; amp = text.indexOf("&", index)) {
    const entity = readEntity(text, amp);
    out += text.slice(index, amp) + (entity ? entity.value : "&");
    index = amp + (entity ? entity.length : 1);
  }
  return out + text.slice(index);
}

/** The colour of a `font` tag's first `color` attribute, or undefined when it names none. */
function fontColor(attributes: string): number | undefined {
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(attributes); match; match = ATTRIBUTE.exec(attributes)) {
    if (match[1]!.toLowerCase() !== "color") continue;
    const value = match[2] ?? match[3] ?? match[4] ?? "";
    const color = COLOR.exec((value.includes("&") ? decodeEntities(value) : value).trim());
    return color ? Number.parseInt(color[1]!, 16) : undefined;
  }
  return undefined;
}

export class HtmlTextParser {
  /** The runs of `markup`, in order; neighbours of the same colour are merged. */
  parse(markup: string): TextRun[] {
    const runs: TextRun[] = [];
    // Each open `font` pushes the colour in force inside it; undefined is the field's own colour.
    const colors: (number | undefined)[] = [];
    const current = () => colors[colors.length - 1];
    const append = (text: string) => {
      if (text === "") return;
      const color = current();
      const last = runs[runs.length - 1];
      if (last && last.style?.textColor === color) last.text += text;
      else runs.push(color === undefined ? { text } : { text, style: { textColor: color } });
    };

    const source = String(markup ?? "");
    // Text shown as written (unknown tags and stray "<" included) is taken in one slice from here.
    let shownFrom = 0;
    SPECIAL.lastIndex = 0;
    for (let found = SPECIAL.exec(source); found; found = SPECIAL.exec(source)) {
      const at = found.index;
      if (found[0] === "&") {
        const entity = readEntity(source, at);
        if (!entity) continue;
        append(source.slice(shownFrom, at) + entity.value);
        SPECIAL.lastIndex = shownFrom = at + entity.length;
        continue;
      }
      const tag = matchAt(TAG, source, at);
      if (!tag) continue;
      // Not a tag this parser knows: shown as written, entities and all.
      SPECIAL.lastIndex = at + tag[0].length;
      if (tag[2]!.toLowerCase() !== "font") continue;
      append(source.slice(shownFrom, at));
      shownFrom = SPECIAL.lastIndex;
      if (tag[1]) colors.pop();
      else if (!tag[4]) colors.push(fontColor(tag[3]!) ?? current());
    }
    append(source.slice(shownFrom));
    return runs;
  }
}
