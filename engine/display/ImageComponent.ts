// A picture loaded straight from its path (not through the manifest) once it is on the stage:
// blank until it arrives, then stretched to its set size; a failed load stays blank.
import { Event } from "../events/Event";
import { resourceLoaders } from "../resources/loaders";
import { warnFailure } from "../util/log";
import { Bitmap } from "./Bitmap";

export class ImageComponent extends Bitmap {
  private _source = "";
  private requested: string | null = null;

  constructor(source = "") {
    super();
    this._source = source;
    this.addEventListener(Event.ADDED_TO_STAGE, this.loadSource, this);
  }

  /** The image's path, relative to the page. */
  get source(): string {
    return this._source;
  }
  set source(value: string) {
    if (value === this._source) return;
    this._source = value;
    if (this.stage) this.loadSource();
  }

  private loadSource(): void {
    const source = this._source;
    // Each path is fetched once, however often the component joins the stage.
    if (!source || source === this.requested) return;
    this.requested = source;
    resourceLoaders()
      .loadImage(source)
      .then(
        (texture) => {
          // A newer source may have been asked for meanwhile; only its picture may show.
          if (this.requested === source) this.texture = texture;
        },
        (error: unknown) => {
          warnFailure(`Image ${source} failed to load`, error);
        },
      );
  }
}
