// A loaded picture as the scene model sees it: its pixel size and an opaque source the renderer draws.

/** Whatever the platform decoded (an image or a bitmap); only the renderer looks inside. */
export type TextureSource = object;

export class Texture {
  /** A texture that draws nothing: what a name that did not load hands out. */
  static readonly EMPTY = new Texture(null, 0, 0);

  constructor(
    readonly source: TextureSource | null,
    readonly width: number,
    readonly height: number,
  ) {}
}
