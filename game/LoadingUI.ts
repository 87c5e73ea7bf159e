// The loading view: the loading picture, fetched by its path, and the progress text, laid out for
// a 480 by 800 stage.
import { ImageComponent, Sprite, TextField } from "../engine";

/** The stage it is laid out for, in stage pixels, and the progress text's band across it. */
const VIEW = { width: 480, height: 800 };
const PROGRESS_TEXT = { y: 420, height: 100, size: 28, colour: 0xffffff };

export class LoadingUI extends Sprite {
  ui!: ImageComponent;
  textField!: TextField;

  constructor() {
    super();
    this.createView();
  }

  createView(): void {
    this.ui = new ImageComponent();
    this.ui.source = "resource/assets/loading.jpg";
    this.ui.width = VIEW.width;
    this.ui.height = VIEW.height;
    this.ui.x = 0;
    this.ui.y = 0;

    this.textField = new TextField();
    this.textField.y = PROGRESS_TEXT.y;
    this.textField.width = VIEW.width;
    this.textField.height = PROGRESS_TEXT.height;
    this.textField.size = PROGRESS_TEXT.size;
    this.textField.textColor = PROGRESS_TEXT.colour;
    this.textField.textAlign = "center";

    this.addChild(this.ui);
    this.addChild(this.textField);
  }

  setProgress(loaded: number, total: number): void {
    this.textField.text = "Loading..." + Math.round((loaded / total) * 100) + "%";
  }
}
