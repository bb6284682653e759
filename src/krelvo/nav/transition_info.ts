// The page transition of one navigation. It travels in the route params under
// TRANSITION_INFO_KEY, so it must stay a plain serializable object.

export const TRANSITION_INFO_KEY = '__transition_info__';

export type TransitionType = 'fade' | 'slideFromRight' | 'slideFromBottom';

export interface TransitionInfo {
  /** When false the platform's standard page transition is used. */
  readonly hasTransition: boolean;
  readonly transitionType: TransitionType;
  readonly durationMs: number;
}

const APP_TRANSITION_MS = 300;

function of(transitionType: TransitionType): TransitionInfo {
  return { hasTransition: true, transitionType, durationMs: APP_TRANSITION_MS };
}

function isTransitionInfo(value: unknown): value is TransitionInfo {
  if (typeof value !== 'object' || value === null) return false;
  const info = value as Record<string, unknown>;
  return (
    typeof info.hasTransition === 'boolean' &&
    (info.transitionType === 'fade' ||
      info.transitionType === 'slideFromRight' ||
      info.transitionType === 'slideFromBottom') &&
    typeof info.durationMs === 'number'
  );
}

const appDefault: TransitionInfo = {
  hasTransition: false,
  transitionType: 'fade',
  durationMs: APP_TRANSITION_MS,
};

export const TransitionInfo = {
  appDefault,
  /** A custom transition of `transitionType`, as every navigating screen of the app makes one. */
  of,
  isTransitionInfo,
};

/** The transition carried in `params`, or the app default when there is none (or it is garbled). */
export function transitionInfoOf(params: object | undefined): TransitionInfo {
  const value: unknown = params ? (params as Record<string, unknown>)[TRANSITION_INFO_KEY] : undefined;
  return isTransitionInfo(value) ? value : TransitionInfo.appDefault;
}
