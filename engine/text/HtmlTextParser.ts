// Turns HTML-like markup into styled runs: `<font color="#rrggbb">` colours the text inside it.
// It never throws and never drops text; anything it does not understand stays readable:
// - a tag other than `font` (`<b>`, `<Tom>`) is kept as text, exactly as written;
// - a `</font>` with no open `font` is ignored; a `font` left open colours the text to the end;
// - a `font` without a usable colour keeps the colour around it (so its closing tag still pairs);
// - a "<" that starts no tag is kept as text ("<3", "a < b");
// - the entities &lt; &gt; &amp; &quot; &apos; &nbsp; and numeric ones are decoded; others stay as written.
import type { TextRun } from "./TextRun";

// A whole tag: name, then attributes (value double-, single- or un-quoted), then ">" (or "/>").
const TAG =
  /^<(\/?)([A-Za-z][A-Za-z0-9]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*\/?>/;
const ATTRIBUTE = /([^\s=>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
const COLOR = /^(?:#|0x)?([0-9a-f]{6})$/i;
const ENTITY = /^&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/i;
const NAMED_ENTITIES: Record<string, string> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

/** Decodes one entity at the start of `text`, or returns null when there is none. */
function readEntity(text: string): { value: string; length: number } | null {
  const match = ENTITY.exec(text);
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
  for (let i = 0; i < text.length; ) {
    const entity = text[i] === "&" ? readEntity(text.slice(i)) : null;
    if (entity) {
      out += entity.value;
      i += entity.length;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** The colour of a `font` tag's attributes, or undefined when it has no usable one. */
function fontColor(attributes: string): number | undefined {
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    if (match[1]!.toLowerCase() !== "color") continue;
    const value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? "").trim();
    const color = COLOR.exec(value);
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
    const append = (text: string) => {
      if (text === "") return;
      const color = colors.length > 0 ? colors[colors.length - 1] : undefined;
      const last = runs[runs.length - 1];
      if (last && last.style?.textColor === color) {
        last.text += text;
        return;
      }
      runs.push(color === undefined ? { text } : { text, style: { textColor: color } });
    };

    const source = String(markup ?? "");
    let i = 0;
    while (i < source.length) {
      const character = source[i]!;
      if (character === "<") {
        const tag = TAG.exec(source.slice(i));
        if (tag && tag[2]!.toLowerCase() === "font") {
          if (tag[1] === "/") colors.pop();
          else
            colors.push(
              fontColor(tag[3] ?? "") ?? (colors.length > 0 ? colors[colors.length - 1] : undefined),
            );
          i += tag[0].length;
          continue;
        }
        // Not a tag this parser knows: shown as written.
        const length = tag ? tag[0].length : 1;
        append(decodeEntities(source.slice(i, i + length)));
        i += length;
        continue;
      }
      if (character === "&") {
        const entity = readEntity(source.slice(i));
        if (entity) {
          append(entity.value);
          i += entity.length;
          continue;
        }
      }
      append(character);
      i++;
    }
    return runs;
  }
}
