export { HtmlTextParser } from "./HtmlTextParser";
export type { LaidOutLine, LaidOutPiece, TextAlign, TextLayout, TextLayoutInput } from "./layoutText";
export { installTextMeasurer, type TextMeasurer } from "./TextMeasurer";
export type { TextRun, TextRunStyle } from "./TextRun";
