import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';

const duration = 300;

function Dot({ active, color }: { active: boolean; color: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and height are layout values: only the JS driver animates them.
    const run = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [active, progress]);

  return (
    <Animated.View
      testID={active ? 'onboard-dot-active' : 'onboard-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 16] }),
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 5] }),
          backgroundColor: active ? color : withOpacity(color, 0.2),
        },
      ]}
    />
  );
}

export interface IndicatorSectionProps {
  count: number;
  index: number;
}

/** One dot per onboarding page; the current one is wide. */
export function IndicatorSection({ count, index }: IndicatorSectionProps) {
  useAppTheme();
  const color = ColorResources.getPrimaryTextColor();
  const dots = [];
  for (let i = 0; i < count; i++) dots.push(<Dot key={i} active={i === index} color={color} />);
  // The pager itself tells screen readers which page shows; the dots only draw it.
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, height: 8 },
  dot: { borderRadius: 3 },
});
