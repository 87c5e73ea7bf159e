// Turns HTML-like markup into styled runs: `<font color="#rrggbb">` colours the text inside it.
// It never throws and never drops text; anything it does not understand stays readable:
// - a tag other than `font` (`<b>`, `<Tom>`) is kept as text, exactly as written (entities too);
// - a `</font>` with no open `font` is ignored; a `font` left open colours the text to the end;
// - a self-closing `<font .../>` opens and closes at once, so it colours nothing;
// - a `font` without a usable colour keeps the colour around it (so its closing tag still pairs);
// - a "<" that starts no tag is kept as text ("<3", "a < b");
// - the entities &lt; &gt; &amp; &quot; &apos; &nbsp; and numeric ones are decoded; others stay as written.
// Parsing takes time linear in the markup whatever its shape: a stored name reaches it unescaped.
import { QuoteFinder, readTag } from "./markupTag";
import type { TextRun } from "./TextRun";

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

/** The colour a `color` attribute's value names, or undefined when it names none. */
function fontColor(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const color = COLOR.exec((value.includes("&") ? decodeEntities(value) : value).trim());
  return color ? Number.parseInt(color[1]!, 16) : undefined;
}

export class HtmlTextParser {
  /** The runs of `markup`, in order; neighbours of the same colour are merged. */
  parse(markup: string): TextRun[] {
    const runs: TextRun[] = [];
    // Each open `font` pushes the colour in force inside it; undefined is the field's own colour.
    const colors: (number | undefined)[] = [];
    const current = () => (colors.length > 0 ? colors[colors.length - 1] : undefined);
    const append = (text: string) => {
      if (text === "") return;
      const color = current();
      const last = runs[runs.length - 1];
      if (last && last.style?.textColor === color) {
        last.text += text;
        return;
      }
      runs.push(color === undefined ? { text } : { text, style: { textColor: color } });
    };

    const source = String(markup ?? "");
    const quotes = new QuoteFinder(source);
    // Text shown as written (unknown tags and stray "<" included) is taken in one slice from here.
    let shownFrom = 0;
    let index = 0;
    // The next "<" and "&" at or after `index` (the length when there is none); each is searched
    // for again only once `index` has passed it.
    const end = source.length;
    const nextAt = (character: string) => {
      const at = source.indexOf(character, index);
      return at === -1 ? end : at;
    };
    let nextTag = -1;
    let nextEntity = -1;
    for (;;) {
      if (nextTag < index) nextTag = nextAt("<");
      if (nextEntity < index) nextEntity = nextAt("&");
      const at = Math.min(nextTag, nextEntity);
      if (at === end) break;
      if (at === nextEntity) {
        const entity = readEntity(source, at);
        index = at + 1;
        if (entity) {
          append(source.slice(shownFrom, at) + entity.value);
          index = shownFrom = at + entity.length;
        }
      } else {
        const tag = readTag(source, at, quotes);
        index = tag ? tag.end : at + 1;
        if (tag?.isFont) {
          append(source.slice(shownFrom, at));
          shownFrom = tag.end;
          if (tag.closing) colors.pop();
          else if (!tag.selfClosing) colors.push(fontColor(tag.color) ?? current());
        }
      }
    }
    append(source.slice(shownFrom));
    return runs;
  }
}
