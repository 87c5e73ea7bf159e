export { type Ease, Tween, type TweenProps } from "./Tween";
export { defaultTweenGroup, TweenGroup } from "./TweenGroup";
