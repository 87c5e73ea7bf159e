export { type Ease, Tween, type TweenProps } from "./Tween";
export { TweenGroup } from "./TweenGroup";
