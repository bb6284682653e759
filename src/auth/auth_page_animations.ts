// The entrance of the account pages (sign-in, sign-up, password reset): the heading fades in,
// the form unfolds from a flipped scale, and the footer link fades in under a passing shimmer.
import { AnimationInfo, Curves } from '../krelvo/animations/animation_info';
import { colorFromArgb } from '../krelvo/theme';

export type AuthPageAnimationName =
  'columnOnPageLoadAnimation1' | 'columnOnPageLoadAnimation2' | 'rowOnPageLoadAnimation';

// The shimmer of every account and welcome page. A light effect laid over the page, not a palette
// colour: half-transparent white in both modes.
export const SHIMMER_COLOR = colorFromArgb(0x80ffffff);
export const SHIMMER_ANGLE = 0.524;

/** A fresh map per page, so each visit plays its entrance once. */
export function authPageAnimations(): Record<AuthPageAnimationName, AnimationInfo> {
  return {
    columnOnPageLoadAnimation1: new AnimationInfo(() => [
      { kind: 'fade', delay: 0, duration: 1000, curve: Curves.easeInOut, begin: 0, end: 1 },
    ]),
    columnOnPageLoadAnimation2: new AnimationInfo(() => [
      { kind: 'fade', delay: 200, duration: 600, curve: Curves.easeIn, begin: 0, end: 1 },
      {
        kind: 'scale',
        delay: 200,
        duration: 600,
        curve: Curves.linear,
        begin: { x: 1, y: -1 },
        end: { x: 1, y: 1 },
      },
    ]),
    rowOnPageLoadAnimation: new AnimationInfo(() => [
      { kind: 'fade', delay: 600, duration: 600, curve: Curves.easeIn, begin: 0, end: 1 },
      {
        kind: 'shimmer',
        delay: 600,
        duration: 600,
        curve: Curves.easeInOut,
        color: SHIMMER_COLOR,
        angle: SHIMMER_ANGLE,
      },
    ]),
  };
}
