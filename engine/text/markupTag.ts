// Reads one tag of the markup the text parser takes: "<", an optional "/", a name of letters and
// digits, attributes each after white space (a name, then optionally "=" and a value, double-,
// single- or unquoted), then ">" or "/>". Outside a quoted value no part of a tag takes a "<", so a
// "<" that starts no tag costs no more than the text up to the next "<".

export interface Tag {
  closing: boolean;
  isFont: boolean;
  /** The raw value of the first `color` attribute; undefined when there is none. */
  color: string | undefined;
  selfClosing: boolean;
  /** Index just past the tag's ">". */
  end: number;
}

const TAG_NAME = /\/?[A-Za-z][A-Za-z0-9]*/y;
const WHITE_SPACE = /\s/;

// White space as a regular expression's `\s` has it; the common ASCII cases without one.
const isSpace = (code: number) =>
  code === 32 || (code >= 9 && code <= 13) || (code > 127 && WHITE_SPACE.test(String.fromCharCode(code)));

/** The index of the first character from `index` that is white space or one of `stops`. */
function skipUntil(source: string, index: number, stops: string): number {
  while (index < source.length && !isSpace(source.charCodeAt(index)) && !stops.includes(source[index]!))
    index++;
  return index;
}

function skipSpace(source: string, index: number): number {
  while (index < source.length && isSpace(source.charCodeAt(index))) index++;
  return index;
}

/**
 * Finds closing quotes. Tags tried from nearby "<"s can ask again for the same quote, so the last
 * answer for each kind of quote is kept: a stretch without that quote is searched once.
 */
export class QuoteFinder {
  private readonly known: Record<string, { from: number; at: number }> = {};

  constructor(private readonly source: string) {}

  /** The index of the first `quote` at or after `from`, or -1. */
  find(quote: string, from: number): number {
    const last = this.known[quote];
    if (last && from >= last.from && (last.at === -1 || from <= last.at)) return last.at;
    const at = this.source.indexOf(quote, from);
    this.known[quote] = { from: last && at === last.at ? Math.min(from, last.from) : from, at };
    return at;
  }
}

const isWord = (source: string, start: number, end: number, word: string) =>
  end - start === word.length && source.slice(start, end).toLowerCase() === word;

/** Reads the tag that starts at `start` (a "<"), or returns null when none starts there. */
export function readTag(source: string, start: number, quotes: QuoteFinder): Tag | null {
  TAG_NAME.lastIndex = start + 1;
  if (!TAG_NAME.test(source)) return null;
  let index = TAG_NAME.lastIndex;
  const closing = source[start + 1] === "/";
  const isFont = isWord(source, start + (closing ? 2 : 1), index, "font");
  let color: string | undefined;
  for (;;) {
    const spaced = skipSpace(source, index);
    if (source[spaced] === ">") return { closing, isFont, color, selfClosing: false, end: spaced + 1 };
    if (source.startsWith("/>", spaced))
      return { closing, isFont, color, selfClosing: true, end: spaced + 2 };
    if (spaced === index) return null;
    const nameEnd = skipUntil(source, spaced, "=<>/");
    if (nameEnd === spaced) return null;
    index = nameEnd;
    let value: string | undefined;
    const equals = skipSpace(source, nameEnd);
    if (source[equals] === "=") {
      const valueStart = skipSpace(source, equals + 1);
      const quote = source[valueStart]!;
      if (quote === '"' || quote === "'") {
        const end = quotes.find(quote, valueStart + 1);
        if (end === -1) return null;
        value = source.slice(valueStart + 1, end);
        index = end + 1;
      } else {
        index = skipUntil(source, valueStart, "\"'<>");
        if (index === valueStart) return null;
        value = source.slice(valueStart, index);
      }
    }
    if (color === undefined && isWord(source, spaced, nameEnd, "color")) color = value ?? "";
  }
}
