import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Image,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';

const logo = AppImages['assets/image/logo.png'];
const design = AppImages['assets/image/design.png'];

export interface ShimmerProps {
  children: ReactNode;
  /** The colour of the light band that sweeps across. */
  highlightColor?: string;
  /** Sweeps while true; a static placeholder otherwise. */
  enabled?: boolean;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A loading placeholder: its children (grey shapes) with a light band sweeping across them.
 * The band is translucent white, so it brightens the shapes and is lost on a light background.
 */
export function Shimmer({
  children,
  highlightColor = 'rgba(255, 255, 255, 0.7)',
  enabled = true,
  durationMs = 1500,
  style,
}: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!enabled || width === 0) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [enabled, width, durationMs, progress]);

  const band = Math.max(width * 0.4, 40);
  // Native right-to-left layouts turn `left` into `right`; the band then starts at the right
  // edge and sweeps the other way, following the reading direction.
  const swapped = Platform.OS !== 'web' && I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: swapped ? [band, -width] : [-band, width],
  });

  return (
    <View
      style={[styles.clip, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr('loading')}
    >
      {children}
      {enabled && width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={['rgba(255, 255, 255, 0)', highlightColor, 'rgba(255, 255, 255, 0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

export interface ShimmerBoxProps {
  width?: number | `${number}%`;
  height: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey block standing in for a line of text or a picture inside a `Shimmer`. */
export function ShimmerBox({ width, height, radius = 4, style }: ShimmerBoxProps) {
  return (
    <View
      style={[
        { width, height, borderRadius: radius, backgroundColor: ColorResources.shimmerBaseColor },
        style,
      ]}
    />
  );
}

/** The loading placeholder of the amount entry: the logo, the design strip and a thin line, all grey. */
export function InputFieldShimmer() {
  useAppTheme();
  const grey = ColorResources.shimmerBaseColor;
  return (
    <Shimmer style={styles.inputField}>
      <Image source={logo} style={[styles.logo, { tintColor: grey }]} resizeMode="contain" />
      <Image source={design} style={[styles.design, { tintColor: grey }]} resizeMode="contain" />
      <ShimmerBox width="100%" height={2} radius={1} />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  clip: {
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
  },
  inputField: {
    alignItems: 'center',
    paddingVertical: 16,
    gap: 12,
  },
  logo: {
    width: 50,
    height: 50,
  },
  design: {
    width: 150,
    height: 30,
  },
});
