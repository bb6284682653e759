// The welcome screen's entrance: a shimmer passes over the picture, the greeting fades in, and
// the button unfolds from a mirrored, stretched scale.
import { AnimationInfo, Curves } from '../../krelvo/animations';
import { SHIMMER_ANGLE, SHIMMER_COLOR } from '../auth_page_animations';

export type InitScreenAnimationName =
  'imageOnPageLoadAnimation' | 'columnOnPageLoadAnimation' | 'buttonOnPageLoadAnimation';

/** A fresh map per visit, so each visit plays its entrance once. */
export function initScreenAnimations(): Record<InitScreenAnimationName, AnimationInfo> {
  return {
    imageOnPageLoadAnimation: new AnimationInfo(() => [
      {
        kind: 'shimmer',
        delay: 600,
        duration: 1200,
        curve: Curves.easeInOut,
        color: SHIMMER_COLOR,
        angle: SHIMMER_ANGLE,
      },
    ]),
    columnOnPageLoadAnimation: new AnimationInfo(() => [
      { kind: 'fade', delay: 600, duration: 1000, curve: Curves.easeInOut, begin: 0, end: 1 },
    ]),
    buttonOnPageLoadAnimation: new AnimationInfo(() => [
      {
        kind: 'scale',
        delay: 1200,
        duration: 600,
        curve: Curves.easeInOutQuint,
        begin: { x: -5, y: 1 },
        end: { x: 1, y: 1 },
      },
    ]),
  };
}
