// The loading view: the loading picture, fetched by its path, and the progress text, laid out for
// a 480 by 800 stage.
import { ImageComponent, Sprite, TextField } from "../engine";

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
    this.ui.width = 480;
    this.ui.height = 800;
    this.ui.x = 0;
    this.ui.y = 0;

    this.textField = new TextField();
    this.textField.y = 420;
    this.textField.width = 480;
    this.textField.height = 100;
    this.textField.size = 28;
    this.textField.textColor = 0xffffff;
    this.textField.textAlign = "center";

    this.addChild(this.ui);
    this.addChild(this.textField);
  }

  setProgress(loaded: number, total: number): void {
    this.textField.text = "Loading..." + Math.round((loaded / total) * 100) + "%";
  }
}
