// A text field (placeholder until text fields land).
import { DisplayObject, type RenderKind } from "./DisplayObject";

export class TextField extends DisplayObject {
  readonly renderKind: RenderKind = "text";
}
