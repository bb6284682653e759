// Entrance effects of a view, described as data so a screen can keep them in a map and the
// effect runner can play them. Delays and durations are in milliseconds.
import { Easing, type ColorValue, type EasingFunction } from 'react-native';

interface EffectTiming {
  delay: number;
  duration: number;
  curve: EasingFunction;
}

export interface Vector2 {
  x: number;
  y: number;
}

export interface FadeEffect extends EffectTiming {
  kind: 'fade';
  begin: number;
  end: number;
}

export interface ScaleEffect extends EffectTiming {
  kind: 'scale';
  begin: Vector2;
  end: Vector2;
}

/** Offsets are fractions of the view's width and height. */
export interface SlideEffect extends EffectTiming {
  kind: 'slide';
  begin: Vector2;
  end: Vector2;
}

/** A light band that sweeps across the view once; `angle` is in radians. */
export interface ShimmerEffect extends EffectTiming {
  kind: 'shimmer';
  color: ColorValue;
  angle: number;
}

export type Effect = FadeEffect | ScaleEffect | SlideEffect | ShimmerEffect;

/** The curves the screens name, with the usual cubic definitions. */
export const Curves = {
  linear: Easing.linear,
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeInOutQuint: Easing.bezier(0.86, 0, 0.07, 1),
} as const;

/** Builds its effects on first read and keeps them, so a redraw reuses the same list. */
export class AnimationInfo {
  private built: readonly Effect[] | undefined;

  constructor(private readonly effectsBuilder: () => readonly Effect[]) {}

  get effects(): readonly Effect[] {
    this.built ??= this.effectsBuilder();
    return this.built;
  }
}
