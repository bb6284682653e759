// The page transition of one navigation. It travels in the route params under
// TRANSITION_INFO_KEY, so it holds plain data only.

export const TRANSITION_INFO_KEY = '__transition_info__';

export type TransitionType = 'fade' | 'slideFromRight' | 'slideFromBottom';

const APP_TRANSITION_MS = 300;

export class TransitionInfo {
  /** The platform's standard page transition. */
  static readonly appDefault = new TransitionInfo(false, 'fade', APP_TRANSITION_MS);

  /** A custom transition of `transitionType`, as every navigating screen of the app makes one. */
  static of(transitionType: TransitionType): TransitionInfo {
    return new TransitionInfo(true, transitionType, APP_TRANSITION_MS);
  }

  constructor(
    /** When false the platform's standard page transition is used. */
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType,
    readonly durationMs: number,
  ) {}
}

const TRANSITION_TYPES: readonly unknown[] = ['fade', 'slideFromRight', 'slideFromBottom'];

// Navigation state restored from the browser's history holds plain copies, so check the shape.
function isTransitionInfo(value: unknown): value is TransitionInfo {
  if (typeof value !== 'object' || value === null) return false;
  const info = value as Record<string, unknown>;
  return (
    typeof info.hasTransition === 'boolean' &&
    TRANSITION_TYPES.includes(info.transitionType) &&
    typeof info.durationMs === 'number'
  );
}

/** The transition carried in `params`, or the app default when there is none (or it is garbled). */
export function transitionInfoOf(params: object | undefined): TransitionInfo {
  const value: unknown = params
    ? (params as Record<string, unknown>)[TRANSITION_INFO_KEY]
    : undefined;
  return isTransitionInfo(value) ? value : TransitionInfo.appDefault;
}
