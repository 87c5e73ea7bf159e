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

/** Whether the code is white space as a regular expression's `\s` has it. */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isDigit = (code: number) => code >= 48 && code <= 57;
const LT = 60;
const GT = 62;
const SLASH = 47;
const EQUALS = 61;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

/** Index past the white space from `index`. */
function skipSpace(source: string, index: number): number {
  while (index < source.length && isSpace(source.charCodeAt(index))) index++;
  return index;
}

/** Index past an attribute's name from `index` (no white space, "=", "<", ">" or "/"). */
function skipName(source: string, index: number): number {
  for (; index < source.length; index++) {
    const code = source.charCodeAt(index);
    if (isSpace(code) || code === EQUALS || code === LT || code === GT || code === SLASH) break;
  }
  return index;
}

/** Index past an unquoted value from `index` (no white space, quote, "<" or ">"). */
function skipUnquoted(source: string, index: number): number {
  for (; index < source.length; index++) {
    const code = source.charCodeAt(index);
    if (isSpace(code) || code === DOUBLE_QUOTE || code === SINGLE_QUOTE || code === LT || code === GT) break;
  }
  return index;
}

/**
 * Finds closing quotes. Tags tried from nearby "<"s can ask again for the same quote, so the last
 * answer for each kind of quote is kept: a stretch without that quote is searched once.
 */
export class QuoteFinder {
  private readonly from = { '"': 0, "'": 0 };
  private readonly at = { '"': -1, "'": -1 };
  private readonly searched = { '"': false, "'": false };

  constructor(private readonly source: string) {}

  /** The index of the first `quote` at or after `from`, or -1. */
  find(quote: '"' | "'", from: number): number {
    const last = this.at[quote];
    if (this.searched[quote] && from >= this.from[quote] && (last === -1 || from <= last)) return last;
    const at = this.source.indexOf(quote, from);
    this.from[quote] = this.searched[quote] && at === last ? Math.min(from, this.from[quote]) : from;
    this.at[quote] = at;
    this.searched[quote] = true;
    return at;
  }
}

/** Whether the text from `start` to `end` is `word` (lower case) in any case. */
function isWord(source: string, start: number, end: number, word: string): boolean {
  if (end - start !== word.length) return false;
  for (let i = 0; i < word.length; i++) {
    if ((source.charCodeAt(start + i) | 0x20) !== word.charCodeAt(i)) return false;
  }
  return true;
}

/** Reads the tag that starts at `start` (a "<"), or returns null when none starts there. */
export function readTag(source: string, start: number, quotes: QuoteFinder): Tag | null {
  const closing = source.charCodeAt(start + 1) === SLASH;
  const nameStart = start + (closing ? 2 : 1);
  if (!isLetter(source.charCodeAt(nameStart))) return null;
  let index = nameStart + 1;
  while (isLetter(source.charCodeAt(index)) || isDigit(source.charCodeAt(index))) index++;
  const isFont = isWord(source, nameStart, index, "font");
  let color: string | undefined;
  for (;;) {
    const spaced = skipSpace(source, index);
    const code = source.charCodeAt(spaced);
    if (code === GT) return { closing, isFont, color, selfClosing: false, end: spaced + 1 };
    if (code === SLASH && source.charCodeAt(spaced + 1) === GT)
      return { closing, isFont, color, selfClosing: true, end: spaced + 2 };
    if (spaced === index) return null;
    const nameEnd = skipName(source, spaced);
    if (nameEnd === spaced) return null;
    index = nameEnd;
    let value: string | undefined;
    const equals = skipSpace(source, nameEnd);
    if (source.charCodeAt(equals) === EQUALS) {
      const valueStart = skipSpace(source, equals + 1);
      const quote = source.charCodeAt(valueStart);
      if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
        const end = quotes.find(quote === DOUBLE_QUOTE ? '"' : "'", valueStart + 1);
        if (end === -1) return null;
        value = source.slice(valueStart + 1, end);
        index = end + 1;
      } else {
        index = skipUnquoted(source, valueStart);
        if (index === valueStart) return null;
        value = source.slice(valueStart, index);
      }
    }
    if (color === undefined && isWord(source, spaced, nameEnd, "color")) color = value ?? "";
  }
}
