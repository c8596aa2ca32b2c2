/*
 * Draws an open arc once and turns the view around it, so the drawing itself stays unchanged while
 * it spins. The turn starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/util/messages';

export interface CircularSpinnerProps {
  color: string;
  size?: number;
  strokeWidth?: number;
}

/** A turning three-quarter circle: work is going on. */
export function CircularSpinner({ color, size = 48, strokeWidth = 4 }: CircularSpinnerProps) {
  // Kept in state so that re-renders reuse the value the running loop is driving.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing keeps the speed even across the restart; an eased turn would slow down visibly
    // once a second.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // Leaves room for half the stroke on each side: with the defaults (48 - 4) / 2 = 22, and 22 + 2
  // = 24 reaches the edge exactly.
  const radius = (size - strokeWidth) / 2;
  // With the defaults about 138.2, of which the dash covers 75 %, about 103.7; the gap after it is
  // long enough that no second dash begins.
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={tr('processing_image')}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
