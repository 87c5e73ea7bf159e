export { HtmlTextParser } from "./HtmlTextParser";
export {
  type LaidOutLine,
  type LaidOutPiece,
  layoutText,
  type TextAlign,
  type TextLayout,
  type TextLayoutInput,
} from "./layoutText";
export {
  cssFont,
  DEFAULT_FONT_FAMILY,
  fixedRatioMeasurer,
  installTextMeasurer,
  type TextMeasurer,
  textMeasurer,
} from "./TextMeasurer";
export type { TextRun, TextRunStyle } from "./TextRun";
