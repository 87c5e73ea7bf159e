// A container sprite: serves the game as a container of other display objects.
import { DisplayObjectContainer } from "./DisplayObjectContainer";

export class Sprite extends DisplayObjectContainer {}
