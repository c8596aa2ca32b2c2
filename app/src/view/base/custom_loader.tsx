import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';

const MAX_SIZE = 50;

export interface CustomLoaderProps {
  color?: string;
}

/**
 * A square that pulses and turns: one 500 ms ease-in-out-cubic run, then back, forever.
 * At progress v the size is 50 x (0.5 + 0.5 v), the turn is pi x (1 - v) and the corner
 * radius is half the size times (1 - v). It stops when the loader unmounts.
 */
export function CustomLoader({ color }: CustomLoaderProps) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const curve = Easing.inOut(Easing.cubic);
    // Size and corner radius are layout values, which only the JS driver animates.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 500, easing: curve, useNativeDriver: false }),
        Animated.timing(progress, { toValue: 0, duration: 500, easing: curve, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [MAX_SIZE * 0.5, MAX_SIZE] });
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '0deg'] });
  // radius = size / 2 * (1 - v): 12.5 at v = 0, 0 at v = 1; sampled so the curve is followed.
  const samples = [0, 0.25, 0.5, 0.75, 1];
  const radius = progress.interpolate({
    inputRange: samples,
    outputRange: samples.map((v) => ((MAX_SIZE * (0.5 + 0.5 * v)) / 2) * (1 - v)),
  });

  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr('loading')}
      testID="custom-loader"
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: color ?? theme.primaryColor,
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: MAX_SIZE,
    height: MAX_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
