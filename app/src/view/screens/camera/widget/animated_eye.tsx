/*
 * Draws an eye as vector paths and squashes it vertically with one animated value. That value
 * starts at 1, is driven by a loop that begins on mount, and is stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface AnimatedEyeProps {
  size: number;
  color: string;
}

/** An eye that closes and opens again every 1.6 s: the hint to blink. Decorative. */
export function AnimatedEye({ size, color }: AnimatedEyeProps) {
  // The lazy initializer makes the value once per mount. The loop and the style must share this
  // same object across renders, or the eye would stop moving.
  const [lid] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Stopping at 0.1 rather than 0 leaves a thin line, like a closed lid, instead of nothing.
    const close = {
      toValue: 0.1,
      duration: 150,
      easing: Easing.in(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    };
    const open = {
      toValue: 1,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    };
    // One round is 1300 + 150 + 150 = 1600 ms, most of it with the eye open.
    const loop = Animated.loop(
      Animated.sequence([Animated.delay(1300), Animated.timing(lid, close), Animated.timing(lid, open)]),
    );
    loop.start();
    return () => loop.stop();
  }, [lid]);

  return (
    <View
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scaleY: lid }] }]}>
        <Svg width={size} height={size} viewBox="0 0 40 40">
          <Path
            d="M3 20 C10 9 30 9 37 20 C30 31 10 31 3 20 Z"
            stroke={color}
            strokeWidth={2.5}
            strokeLinejoin="round"
            fill="none"
          />
          <Circle cx={20} cy={20} r={6} fill={color} />
          <Circle cx={22} cy={18} r={1.8} fill="#ffffff" />
        </Svg>
      </Animated.View>
    </View>
  );
}
