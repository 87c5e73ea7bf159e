// A text field: lines of styled runs in one font size, with an optional outline, aligned within
// its width. Unset width and height are measured from the text.
import { cssFont, type TextMeasurer, textMeasurer } from "../text/TextMeasurer";
import type { TextRun } from "../text/TextRun";
import { type TextAlign, type TextLayout, layoutText } from "../text/layoutText";
import { markChanged } from "../running";
import { DisplayObject, type RenderKind } from "./DisplayObject";

interface TextFormat {
  size: number;
  textColor: number;
  stroke: number;
  strokeColor: number;
  textAlign: TextAlign;
  lineSpacing: number;
  fontFamily: string | undefined;
}

/** What a cached layout was made from. */
interface LayoutSource {
  measurer: TextMeasurer | null;
  runs: readonly TextRun[];
  size: number;
  lineSpacing: number;
  textAlign: TextAlign;
  fontFamily: string | undefined;
  width: number | undefined;
}

export class TextField extends DisplayObject {
  readonly renderKind: RenderKind = "text";

  private _runs: TextRun[] = [];
  private readonly format: TextFormat = {
    size: 30,
    textColor: 0xffffff,
    stroke: 0,
    strokeColor: 0x000000,
    textAlign: "left",
    lineSpacing: 0,
    fontFamily: undefined,
  };
  private cachedLayout: TextLayout | null = null;
  private cachedFont: string | null = null;
  private cachedFor: LayoutSource = {
    measurer: null,
    runs: [],
    size: 0,
    lineSpacing: 0,
    textAlign: "left",
    fontFamily: undefined,
    width: undefined,
  };

  /** The plain text; setting it replaces the runs with one run in the field's colour. */
  get text(): string {
    return this._runs.map((run) => run.text).join("");
  }
  set text(value: string) {
    const text = String(value ?? "");
    if (this._runs.length === 1 && !this._runs[0]!.style && this._runs[0]!.text === text) return;
    this.changeRuns(text === "" ? [] : [{ text }]);
  }

  /** Styled runs; a run without a colour takes the field's `textColor`. */
  get textFlow(): TextRun[] {
    return this._runs.map(copyRun);
  }
  set textFlow(runs: readonly TextRun[]) {
    this.changeRuns((runs ?? []).map(copyRun));
  }

  /** Font size in pixels; also the height of each line. */
  get size(): number {
    return this.format.size;
  }
  set size(value: number) {
    this.change("size", value);
  }

  /** 0xRRGGBB. */
  get textColor(): number {
    return this.format.textColor;
  }
  set textColor(value: number) {
    this.change("textColor", value);
  }

  /** Outline width in pixels around each glyph; 0 draws none. */
  get stroke(): number {
    return this.format.stroke;
  }
  set stroke(value: number) {
    this.change("stroke", value);
  }

  get strokeColor(): number {
    return this.format.strokeColor;
  }
  set strokeColor(value: number) {
    this.change("strokeColor", value);
  }

  /** Where each line sits within the field's width. */
  get textAlign(): TextAlign {
    return this.format.textAlign;
  }
  set textAlign(value: TextAlign) {
    this.change("textAlign", value);
  }

  /** Pixels between one line's bottom and the next one's top. */
  get lineSpacing(): number {
    return this.format.lineSpacing;
  }
  set lineSpacing(value: number) {
    this.change("lineSpacing", value);
  }

  /** CSS font family; unset uses the platform's default stack. */
  get fontFamily(): string | undefined {
    return this.format.fontFamily;
  }
  set fontFamily(value: string | undefined) {
    this.change("fontFamily", value || undefined);
  }

  /** The CSS font the text is measured and drawn in. */
  get font(): string {
    // Read on every drawn frame; built again only after the size or the family changed.
    this.cachedFont ??= cssFont(this.format.size, this.format.fontFamily);
    return this.cachedFont;
  }

  /** The lines as they are drawn, placed within the field's width. */
  get layout(): TextLayout {
    // Read several times on every drawn frame: checked against what it was made from, without
    // allocating (the runs are replaced on every change, never changed in place).
    const measurer = textMeasurer();
    const made = this.cachedFor;
    if (
      this.cachedLayout &&
      made.measurer === measurer &&
      made.runs === this._runs &&
      made.size === this.format.size &&
      made.lineSpacing === this.format.lineSpacing &&
      made.textAlign === this.format.textAlign &&
      made.fontFamily === this.format.fontFamily &&
      made.width === this.explicitWidth
    )
      return this.cachedLayout;
    this.cachedLayout = layoutText(
      {
        runs: this._runs,
        size: this.format.size,
        lineSpacing: this.format.lineSpacing,
        align: this.format.textAlign,
        font: this.font,
        boxWidth: this.explicitWidth,
      },
      measurer,
    );
    this.cachedFor = {
      measurer,
      runs: this._runs,
      size: this.format.size,
      lineSpacing: this.format.lineSpacing,
      textAlign: this.format.textAlign,
      fontFamily: this.format.fontFamily,
      width: this.explicitWidth,
    };
    return this.cachedLayout;
  }

  /** Width of the widest line. */
  get textWidth(): number {
    return this.layout.width;
  }

  /** Height of all the lines with the spacing between them. */
  get textHeight(): number {
    return this.layout.height;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }

  protected override measureHeight(): number {
    return this.textHeight;
  }

  private changeRuns(runs: TextRun[]): void {
    this._runs = runs;
    markChanged();
  }

  private change<K extends keyof TextFormat>(key: K, value: TextFormat[K]): void {
    if (this.format[key] === value) return;
    this.format[key] = value;
    this.cachedFont = null;
    markChanged();
  }
}

function copyRun(run: TextRun): TextRun {
  const text = String(run.text ?? "");
  return run.style?.textColor === undefined ? { text } : { text, style: { textColor: run.style.textColor } };
}
