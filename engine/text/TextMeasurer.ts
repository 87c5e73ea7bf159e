// How wide a piece of text is in a given CSS font. The browser installs a canvas measurer; until
// then a deterministic stand-in serves, so layout runs headless in Node with no set-up.

export interface TextMeasurer {
  /** Width in pixels of `text` drawn in the CSS `font` (for example `28px sans-serif`). */
  measure(text: string, font: string): number;
}

/** The font stack used when a field sets none: sans-serif with CJK glyphs on phones. */
export const DEFAULT_FONT_FAMILY =
  '"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Source Han Sans SC",sans-serif';

// CJK ideographs, kana, Hangul, CJK punctuation and the full-width forms take a whole em.
const FULL_WIDTH =
  /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** The stand-in: full-width characters 1 × size, all others 0.6 × size. */
export const fixedRatioMeasurer: TextMeasurer = {
  measure(text, font) {
    const size = Number.parseFloat(font) || 0;
    let ems = 0;
    for (const character of text) ems += FULL_WIDTH.test(character) ? 1 : 0.6;
    return ems * size;
  },
};

let installed: TextMeasurer = fixedRatioMeasurer;

/** Replaces the measurer for every text field; `null` puts back the stand-in. */
export function installTextMeasurer(measurer: TextMeasurer | null): void {
  installed = measurer ?? fixedRatioMeasurer;
}

export function textMeasurer(): TextMeasurer {
  return installed;
}

/** The CSS font of a field's text. */
export function cssFont(size: number, fontFamily: string | undefined): string {
  return `${size}px ${fontFamily || DEFAULT_FONT_FAMILY}`;
}
