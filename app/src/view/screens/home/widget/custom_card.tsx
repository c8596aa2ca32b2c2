/*
 * Provides the two pressable shortcut cards, which differ only in how the icon is framed and how
 * tall the card is at least. Both take ready-translated text, a background colour and a tap
 * handler from the caller, and share the base card and label styles. Neither keeps state; the
 * theme supplies just the press highlight.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { CustomInkWell } from '@/view/base/custom_button';
import { Text } from '@/view/base/text';

export interface CustomCardProps {
  image: ImageSourcePropType;
  /**
   * May contain line breaks or repeated spaces. The visible label keeps them, while the
   * accessibility label collapses each run to one space, so "Send\nMoney" is announced as "Send
   * Money".
   */
  text: string;
  color: string;
  onTap: () => void;
  testID?: string;
}

/**
 * Half opaque, so the circle appears as a lighter tint of whatever card colour lies beneath it.
 */
const translucentWhite = 'rgba(255, 255, 255, 0.5)';

/** A shortcut: its icon in a translucent white circle over its label, on the card's colour. */
export function CustomCard({ image, text, color, onTap, testID }: CustomCardProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onTap}
      radius={10}
      highlightColor={withOpacity(theme.primaryColor, 0.1)}
      accessibilityLabel={text.replace(/\s+/g, ' ')}
      style={[styles.card, { backgroundColor: color }]}
      testID={testID}
    >
      <View style={styles.circle}>
        <Image source={image} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <Text style={[styles.label, { color: ColorResources.getPrimaryTextColor() }]} numberOfLines={2}>
        {text}
      </Text>
    </CustomInkWell>
  );
}

export interface CustomCard3Props extends CustomCardProps {
  /**
   * Width and height bound the picture rather than stretch it: with resizeMode contain, a square
   * image in a 35 by 30 box is drawn 30 by 30.
   */
  iconWidth: number;
  iconHeight: number;
}

/** The third layout's shortcut: a larger icon without the circle, over its label. */
export function CustomCard3({ image, text, color, onTap, iconWidth, iconHeight, testID }: CustomCard3Props) {
  const theme = useAppTheme();
  // Style order matters: card3 follows card, so its minHeight of 110 replaces 96 while the other
  // card rules still apply.
  return (
    <CustomInkWell
      onPress={onTap}
      radius={10}
      highlightColor={withOpacity(theme.primaryColor, 0.1)}
      accessibilityLabel={text.replace(/\s+/g, ' ')}
      style={[styles.card, styles.card3, { backgroundColor: color }]}
      testID={testID}
    >
      <View style={styles.large}>
        <Image
          source={image}
          style={{ width: iconWidth, height: iconHeight }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={[styles.label, { color: ColorResources.getPrimaryTextColor() }]} numberOfLines={2}>
        {text}
      </Text>
    </CustomInkWell>
  );
}

/**
 * The heights are minimums so a two-line label can grow the card. With the circle, one line needs
 * 24 + 44 + 8 + 18 = 94 and the 96 minimum applies; two lines need 112. With the large icon box
 * the sums are 100, raised to 110, and 118.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 96,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card3: {
    minHeight: 110,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: translucentWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 25,
    height: 25,
  },
  large: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: danaFont('medium'),
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: 8,
  },
});
