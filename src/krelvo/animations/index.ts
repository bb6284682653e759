export { animateOnPageLoad } from './animate_on_page_load';
export {
  AnimationInfo,
  Curves,
  type Effect,
  type FadeEffect,
  type ScaleEffect,
  type ShimmerEffect,
  type SlideEffect,
  type Vector2,
} from './animation_info';
