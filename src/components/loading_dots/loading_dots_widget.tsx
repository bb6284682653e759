// The lists' loading indicator: three dots in the brand green bouncing one after another. None of
// its animations counts as an interaction: the virtualised list draws further rows only once no
// interaction runs, and the dots bounce for as long as a list has pages to come.
import { useEffect, useState } from 'react';
import { Animated, Easing, View, type ViewStyle } from 'react-native';

import { useNativeDriver } from '../../krelvo/animations/native_driver';
import { useKrelvoTheme } from '../../krelvo/theme';

const DOT_SIZE = 10;
const BOUNCE_HEIGHT = 8;
const STEP_MS = 160;
const DOTS = [0, 1, 2] as const;

export function LoadingDotsWidget() {
  const theme = useKrelvoTheme();
  const [progress] = useState(() => DOTS.map(() => new Animated.Value(0)));
  const [pause] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const bounce = (value: Animated.Value, delay: number) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: STEP_MS,
          delay,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
          isInteraction: false,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: STEP_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
          isInteraction: false,
        }),
      ]);
    const loop = Animated.loop(
      Animated.sequence([
        // Staggered by each bounce's own delay, not Animated.stagger: its delays count as
        // interactions, and while one is open the virtualised list draws no new rows.
        Animated.parallel(progress.map((value, index) => bounce(value, (index * STEP_MS) / 2))),
        // Not Animated.delay, which counts as an interaction.
        Animated.timing(pause, {
          toValue: 1,
          duration: STEP_MS,
          useNativeDriver,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, pause]);

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={$row}
      testID="loading-dots"
    >
      {progress.map((value, index) => (
        <Animated.View
          key={index}
          style={[
            $dot,
            { backgroundColor: theme.primary },
            {
              transform: [
                {
                  translateY: value.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, -BOUNCE_HEIGHT],
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: 16 + BOUNCE_HEIGHT,
  gap: DOT_SIZE / 2,
};
const $dot: ViewStyle = { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 };
