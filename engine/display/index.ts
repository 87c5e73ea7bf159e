export { Bitmap } from "./Bitmap";
export { DisplayObject, type RenderKind } from "./DisplayObject";
export { DisplayObjectContainer } from "./DisplayObjectContainer";
export { Sprite } from "./Sprite";
export { Stage } from "./Stage";
export { TextField } from "./TextField";
export { Texture, type TextureSource } from "./Texture";
export { ImageComponent } from "./ImageComponent";
