/*
 * Draws a round button as two stacked layers: a gradient disc of the full size, and over it a
 * smaller pressable disc in a solid colour. The ring is simply the part of the gradient that the
 * inner disc leaves uncovered, so its width comes from the inset and no border is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';

export interface GradientPainterProps {
  size: number;
  radius: number;
}

/**
 * The ring of the scan button: a gradient disc, top to bottom, fading out towards the bottom;
 * the button laid over it leaves `strokeWidth` of it showing.
 */
export function GradientPainter({ size, radius }: GradientPainterProps) {
  const gradient = ColorResources.gradientColor;
  return (
    <View
      pointerEvents="none"
      style={[styles.ring, { width: size, height: size, borderRadius: radius }]}
      accessible={false}
    >
      <LinearGradient
        colors={[
          gradient,
          withOpacity(gradient, 0.5),
          withOpacity(ColorResources.secondaryColor, 0.3),
          withOpacity(gradient, 0.05),
          'rgba(0, 0, 0, 0)',
        ]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

export interface UnicornOutlineButtonProps {
  /** The button's diameter, ring included. */
  size: number;
  /**
   * Inset of the inner disc on every side, and so the visible width of the ring.
   */
  strokeWidth: number;
  /**
   * Corner radius of the outer disc; the inner one uses this less strokeWidth, not below 0. At
   * half of `size` or more the shape is a full circle.
   */
  radius: number;
  color: string;
  onPress?: () => void;
  /**
   * Drops the press handler as well as fading the button to 0.55, which takes precedence over the
   * pressed 0.8.
   */
  disabled?: boolean;
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
}

/** A round button ringed by the gradient outline. */
export function UnicornOutlineButton({
  size,
  strokeWidth,
  radius,
  color,
  onPress,
  disabled = false,
  accessibilityLabel,
  children,
  testID,
}: UnicornOutlineButtonProps) {
  // The stroke is taken off both sides: a size of 58 with a stroke of 1.5 leaves 55.
  const inner = size - 2 * strokeWidth;
  return (
    <View style={{ width: size, height: size }}>
      <GradientPainter size={size} radius={radius} />
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-disabled={disabled}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          {
            top: strokeWidth,
            start: strokeWidth,
            width: inner,
            height: inner,
            borderRadius: Math.max(0, radius - strokeWidth),
            backgroundColor: color,
            opacity: disabled ? 0.55 : pressed ? 0.8 : 1,
          },
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * The ring needs overflow hidden, because the gradient fills a square and is cut round by the
 * ring's border radius.
 */
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: 0,
    start: 0,
    overflow: 'hidden',
  },
  button: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
