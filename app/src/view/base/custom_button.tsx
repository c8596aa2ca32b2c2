/*
 * Draws the app's text buttons on top of one shared tap surface. CustomInkWell handles the press,
 * the disabled state, the accessibility props and the press feedback; the other components choose
 * colours, padding, radius and label, and hand onPress on unchanged. A button without a handler is
 * therefore disabled by the surface itself, with no extra prop. Colours the caller leaves out come
 * from the current theme or a fixed default, so they are merged in at render time rather than kept
 * in the style sheet.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';

export interface CustomInkWellProps {
  onPress?: () => void;
  /**
   * Corner radius of the surface. Its overflow is hidden, so the content and the press highlight
   * are cut to the same corners.
   */
  radius?: number;
  /** The press highlight; the primary colour at half opacity by default. */
  highlightColor?: string;
  children?: ReactNode;
  /**
   * Applied after the radius and the clipping, so a borderRadius or overflow given here overrides
   * them.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /**
   * Follows onPress when left out: no handler means disabled. An explicit value wins, even false
   * without a handler.
   */
  disabled?: boolean;
  testID?: string;
}

/** The tap surface of every button: a rounded ripple on Android, a highlight elsewhere. */
export function CustomInkWell({
  onPress,
  radius = 0,
  highlightColor,
  children,
  style,
  accessibilityRole = 'button',
  accessibilityLabel,
  disabled,
  testID,
}: CustomInkWellProps) {
  const theme = useAppTheme();
  // The default depends on the theme, so it is worked out here and not in the parameter list. The
  // same colour serves the Android ripple and the overlay used elsewhere.
  const highlight = highlightColor ?? withOpacity(theme.primaryColor, 0.5);
  // Selects one feedback mechanism: the ripple is set only on Android and the overlay is drawn
  // only off it, so the two never show together.
  const android = Platform.OS === 'android';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled ?? !onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={(disabled ?? !onPress) ? { disabled: true } : undefined}
      testID={testID}
      android_ripple={android ? { color: highlight, borderless: false, foreground: true } : undefined}
      style={[{ borderRadius: radius, overflow: 'hidden' }, style]}
    >
      {({ pressed }) => (
        <>
          {children}
          {/* Android draws its ripple; elsewhere the highlight lies over the content while pressed. */}
          {pressed && !android ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: highlight }]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

export interface CustomButtonProps {
  buttonText: string;
  onPress?: () => void;
  /**
   * Background of the box; the theme's primary colour when not given. The label stays white either
   * way, so a light colour here makes it hard to read.
   */
  color?: string;
  radius?: number;
  /**
   * Comes last in the style list, so it can override the padding, the background and the radius.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A coloured rounded box with a white one-line label. */
export function CustomButton({ buttonText, onPress, color, radius = 10, style, testID }: CustomButtonProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onPress}
      radius={radius}
      testID={testID}
      style={[
        styles.customButton,
        { backgroundColor: color ?? theme.primaryColor, borderRadius: radius },
        style,
      ]}
    >
      <Text style={styles.customButtonText} numberOfLines={1} ellipsizeMode="tail">
        {buttonText}
      </Text>
    </CustomInkWell>
  );
}

export interface CustomLargeButtonProps {
  text: string;
  onPress?: () => void;
  /**
   * The theme's secondary header colour when not given; the label stays black on whatever is
   * chosen.
   */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Full-width text button with a large black label; disabled without a handler. */
export function CustomLargeButton({ text, onPress, backgroundColor, style, testID }: CustomLargeButtonProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onPress}
      radius={10}
      testID={testID}
      style={[styles.largeButton, { backgroundColor: backgroundColor ?? theme.secondaryHeaderColor }, style]}
    >
      <Text style={[styles.largeButtonText, { color: ColorResources.blackColor }]} numberOfLines={1}>
        {text}
      </Text>
    </CustomInkWell>
  );
}

export interface CustomSmallButtonProps {
  text: string;
  onPress?: () => void;
  backgroundColor?: string;
  /**
   * Black when not given, whatever the background is.
   */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Text button with the given background and label colour; disabled without a handler. */
export function CustomSmallButton({
  text,
  onPress,
  backgroundColor,
  textColor,
  style,
  testID,
}: CustomSmallButtonProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onPress}
      radius={10}
      testID={testID}
      style={[styles.smallButton, { backgroundColor: backgroundColor ?? theme.secondaryHeaderColor }, style]}
    >
      <Text
        style={[styles.smallButtonText, { color: textColor ?? ColorResources.blackColor }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </CustomInkWell>
  );
}

export interface RoundedButtonProps {
  buttonText: string;
  /**
   * Without a handler the pill is still drawn, but disabled.
   */
  onPress?: () => void;
  /**
   * Halves the padding, from 20 by 8 to 10 by 4; the text size stays the same.
   */
  isCompact?: boolean;
  testID?: string;
}

/** The small pill in the secondary header colour ("skip"). */
export function RoundedButton({ buttonText, onPress, isCompact = false, testID }: RoundedButtonProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onPress}
      radius={30}
      testID={testID}
      style={[
        styles.rounded,
        isCompact ? styles.roundedCompact : null,
        { backgroundColor: theme.secondaryHeaderColor },
      ]}
    >
      <Text style={[styles.roundedText, { color: theme.primaryColor }]} numberOfLines={1}>
        {buttonText}
      </Text>
    </CustomInkWell>
  );
}

/**
 * Holds only values that do not depend on the theme. The pill's borderRadius of 30 appears here
 * and as the radius prop of its surface; this one is applied later and takes effect, so change
 * both together.
 */
const styles = StyleSheet.create({
  customButton: {
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customButtonText: {
    color: '#ffffff',
    fontFamily: 'dana',
    fontSize: 14,
    textAlign: 'center',
  },
  largeButton: {
    alignSelf: 'stretch',
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  largeButtonText: {
    fontFamily: 'dana',
    fontSize: 20,
  },
  smallButton: {
    paddingVertical: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonText: {
    fontFamily: 'dana',
    fontSize: 16,
  },
  rounded: {
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  roundedCompact: {
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  roundedText: {
    fontFamily: 'dana',
    fontSize: 13,
  },
});
