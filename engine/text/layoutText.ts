// Lays styled runs out in lines: breaks at line feeds only (no wrapping), measures each piece, and
// places each line within the box by its alignment. Pure, so it is tested without a canvas.
import type { TextMeasurer } from "./TextMeasurer";
import type { TextRun } from "./TextRun";

export type TextAlign = "left" | "center" | "right";

export interface TextLayoutInput {
  runs: readonly TextRun[];
  /** Font size in pixels; also the height of a line. */
  size: number;
  lineSpacing: number;
  align: TextAlign;
  /** CSS font handed to the measurer. */
  font: string;
  /** The box width lines are aligned in; unset, the widest line's width. */
  boxWidth?: number;
}

export interface LaidOutPiece {
  text: string;
  /** The run's own colour, if it has one. */
  textColor?: number;
  /** Left edge within the box. */
  x: number;
  width: number;
}

export interface LaidOutLine {
  pieces: LaidOutPiece[];
  /** Left edge of the line within the box. */
  x: number;
  /** Top edge of the line within the box. */
  y: number;
  width: number;
}

export interface TextLayout {
  lines: LaidOutLine[];
  /** The widest line. */
  width: number;
  /** lines × size + (lines − 1) × line spacing; 0 for no text. */
  height: number;
}

interface RawPiece {
  text: string;
  textColor?: number;
}

/**
 * Splits runs into lines of pieces. A "\r" just before a line feed goes with the break, even when
 * the two fall in different runs (markup that changes colour between them).
 */
function splitLines(runs: readonly TextRun[]): RawPiece[][] {
  const lines: RawPiece[][] = [[]];
  for (const run of runs) {
    // Most runs hold no line feed, and need no split.
    const parts = run.text.includes("\n") ? run.text.split("\n") : [run.text];
    parts.forEach((part, index) => {
      if (index > 0) {
        dropTrailingReturn(lines[lines.length - 1]!);
        lines.push([]);
      }
      if (part === "") return;
      const piece: RawPiece = { text: part };
      if (run.style?.textColor !== undefined) piece.textColor = run.style.textColor;
      lines[lines.length - 1]!.push(piece);
    });
  }
  // No text at all is no line at all, so an empty field measures 0 by 0.
  if (lines.length === 1 && lines[0]!.length === 0) return [];
  return lines;
}

function dropTrailingReturn(line: RawPiece[]): void {
  const last = line[line.length - 1];
  if (!last?.text.endsWith("\r")) return;
  last.text = last.text.slice(0, -1);
  if (last.text === "") line.pop();
}

export function layoutText(input: TextLayoutInput, measurer: TextMeasurer): TextLayout {
  const measured = splitLines(input.runs).map((raw) => {
    let cursor = 0;
    const pieces = raw.map((piece) => {
      const width = measurer.measure(piece.text, input.font);
      const placed: LaidOutPiece = { ...piece, x: cursor, width };
      cursor += width;
      return placed;
    });
    return { pieces, width: cursor };
  });

  const width = measured.reduce((widest, line) => Math.max(widest, line.width), 0);
  const boxWidth = input.boxWidth ?? width;
  const lines = measured.map((line, index): LaidOutLine => {
    const x = alignedLeft(input.align, boxWidth, line.width);
    return {
      x,
      y: index * (input.size + input.lineSpacing),
      width: line.width,
      pieces: line.pieces.map((piece) => ({ ...piece, x: piece.x + x })),
    };
  });
  const height = lines.length === 0 ? 0 : lines.length * input.size + (lines.length - 1) * input.lineSpacing;
  return { lines, width, height };
}

function alignedLeft(align: TextAlign, boxWidth: number, lineWidth: number): number {
  if (align === "center") return (boxWidth - lineWidth) / 2;
  if (align === "right") return boxWidth - lineWidth;
  return 0;
}
