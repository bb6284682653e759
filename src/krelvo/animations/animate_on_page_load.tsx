// Plays an AnimationInfo's effects once, when the wrapped view is first shown, and then leaves
// the view at the effects' end values. Redraws do not restart it. When the reader asked for less
// motion the view is shown at the end values at once, without a shimmer.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../a11y/use_reduce_motion';
import type { AnimationInfo, Effect, ShimmerEffect } from './animation_info';
import { useNativeDriver } from './native_driver';

/** `view` wrapped so that `info`'s effects play once when it is first shown. */
export function animateOnPageLoad(view: ReactNode, info: AnimationInfo): ReactNode {
  return <PageLoadAnimation info={info}>{view}</PageLoadAnimation>;
}

interface Size {
  width: number;
  height: number;
}

function PageLoadAnimation({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  const effects = info.effects;
  const [progress] = useState(() => effects.map(() => new Animated.Value(0)));
  const [width] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState<Size | null>(null);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (reduceMotion === null) return undefined;
    if (reduceMotion) {
      progress.forEach((value) => value.setValue(1));
      return undefined;
    }
    const runs = effects.map((effect, index) =>
      Animated.timing(progress[index], {
        toValue: 1,
        delay: effect.delay,
        duration: effect.duration,
        easing: effect.curve,
        useNativeDriver,
      }),
    );
    const all = Animated.parallel(runs);
    all.start();
    return () => all.stop();
    // Plays once per mount: the effects of one info never change.
  }, [effects, progress, reduceMotion]);

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    width.setValue(layout.width);
    height.setValue(layout.height);
    setSize({ width: layout.width, height: layout.height });
  };

  const shimmers = (reduceMotion === false ? effects : [])
    .map((effect, index) => ({ effect, value: progress[index] }))
    .filter(
      (entry): entry is { effect: ShimmerEffect; value: Animated.Value } =>
        entry.effect.kind === 'shimmer',
    );

  return (
    <Animated.View
      onLayout={onLayout}
      style={[styleOf(effects, progress, width, height), shimmers.length > 0 && $clip]}
    >
      {children}
      {size &&
        shimmers.map(({ effect, value }, index) => (
          <ShimmerBand key={index} effect={effect} progress={value} size={size} />
        ))}
    </Animated.View>
  );
}

type AnimatedNumber =
  Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication;

function between(value: Animated.Value, begin: number, end: number) {
  return value.interpolate({ inputRange: [0, 1], outputRange: [begin, end] });
}

function product(factors: AnimatedNumber[]): AnimatedNumber | undefined {
  return factors.reduce<AnimatedNumber | undefined>(
    (total, factor) => (total === undefined ? factor : Animated.multiply(total, factor)),
    undefined,
  );
}

/** Opacity and transform of the wrapped view; effects of one kind combine. */
function styleOf(
  effects: readonly Effect[],
  progress: Animated.Value[],
  width: Animated.Value,
  height: Animated.Value,
) {
  const opacity: AnimatedNumber[] = [];
  const scaleX: AnimatedNumber[] = [];
  const scaleY: AnimatedNumber[] = [];
  const translate: Animated.WithAnimatedValue<ViewStyle['transform']> & object[] = [];
  effects.forEach((effect, index) => {
    const value = progress[index];
    switch (effect.kind) {
      case 'fade':
        opacity.push(between(value, effect.begin, effect.end));
        break;
      case 'scale':
        scaleX.push(between(value, effect.begin.x, effect.end.x));
        scaleY.push(between(value, effect.begin.y, effect.end.y));
        break;
      case 'slide':
        translate.push(
          { translateX: Animated.multiply(between(value, effect.begin.x, effect.end.x), width) },
          { translateY: Animated.multiply(between(value, effect.begin.y, effect.end.y), height) },
        );
        break;
      case 'shimmer':
        break;
    }
  });
  const x = product(scaleX);
  const y = product(scaleY);
  return {
    opacity: product(opacity),
    transform: [...translate, ...(x ? [{ scaleX: x }] : []), ...(y ? [{ scaleY: y }] : [])],
  };
}

/** A translucent band at `angle`, swept from just before the left edge to just past the right. */
function ShimmerBand({
  effect,
  progress,
  size,
}: {
  effect: ShimmerEffect;
  progress: Animated.Value;
  size: Size;
}) {
  const bandWidth = Math.max(size.width, size.height) / 3;
  const reach = size.width + bandWidth * 2;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-reach / 2 - bandWidth, reach / 2 + bandWidth],
  });
  const band: ViewStyle = {
    position: 'absolute',
    left: (size.width - bandWidth) / 2,
    top: -size.height,
    width: bandWidth,
    height: size.height * 3,
    backgroundColor: effect.color,
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Animated.View
        style={[band, { transform: [{ translateX }, { rotate: `${effect.angle}rad` }] }]}
      />
    </View>
  );
}

const $clip: ViewStyle = { overflow: 'hidden' };
