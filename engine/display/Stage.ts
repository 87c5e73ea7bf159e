// The root of the display list, with its size in stage pixels.
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { enterStage } from "./treeLinks";

export class Stage extends DisplayObjectContainer {
  constructor(
    readonly stageWidth: number,
    readonly stageHeight: number,
  ) {
    super();
    this[enterStage](this);
  }

  override get width(): number {
    return this.stageWidth;
  }
  override set width(_value: number) {
    // The stage's size is fixed when it is made.
  }

  override get height(): number {
    return this.stageHeight;
  }
  override set height(_value: number) {}
}
