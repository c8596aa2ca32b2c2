/*
 * Moves a thin bar down and up over a QR icon with one looping value between 0 and 1, which is
 * turned into a pixel offset at render. The loop lives as long as the component is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { AppIcon } from '@/view/base/icons';

/**
 * Sets the icon's size, both sides of the box and the travel of the line, so these stay matched.
 */
const width = 200;

/** The QR-mode hint: a code with a scan line running over it. Decorative. */
export function QrScanHint() {
  const theme = useAppTheme();
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = (toValue: number) =>
      Animated.timing(position, {
        toValue,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      });
    // Ending each round at 0, where it began, lets the loop restart without a jump; a round takes
    // 2400 ms.
    const loop = Animated.loop(Animated.sequence([run(1), run(0)]));
    loop.start();
    return () => loop.stop();
  }, [position]);

  // The line is 4 high and travels from 8 to 188, so its lower edge stops at 192 and the margin is
  // 8 at both ends.
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [8, width - 12] });
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants">
      <AppIcon name="qr" size={width} color={theme.textColor} />
      <Animated.View
        style={[styles.line, { backgroundColor: theme.primaryColor, transform: [{ translateY }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width, height: width, alignSelf: 'center', marginVertical: 20 },
  line: { position: 'absolute', left: 0, right: 0, top: 0, height: 4, borderRadius: 2, opacity: 0.8 },
});
