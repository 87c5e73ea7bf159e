// Draws a text field (placeholder until text fields land).
import type { TextField } from "../display/TextField";
import type { RenderContext } from "./RenderContext";

export function drawText(_context: RenderContext, _field: TextField, _left: number, _top: number, _alpha: number): void {}
