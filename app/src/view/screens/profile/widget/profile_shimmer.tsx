/*
 * Draws the grey loading versions of two profile rows, built from the shared Shimmer and
 * ShimmerBox pieces and one stylesheet. Neither component loads anything or keeps state: the
 * caller decides when to show one and when to swap in the real content. Both lay their parts out
 * with the same `row` style and differ in the padding around it.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';
import { Text } from '@/view/base/text';

/** The profile card while the profile loads: picture, two lines and the QR button, in grey. */
export function ProfileShimmer() {
  // The returned theme is not needed here: the highlight comes from ColorResources, read while
  // rendering, so a different colour appears only when this component renders again.
  useAppTheme();
  // Each radius is half its box's side (25 of 50, 20 of 40), which makes circles. The sizes match
  // the picture and QR button in UserInfo, so change them together.
  return (
    <View testID="profile-shimmer">
      <Shimmer highlightColor={ColorResources.shimmerLightColor} style={styles.card}>
        <View style={styles.row}>
          <ShimmerBox width={50} height={50} radius={25} />
          <View style={styles.lines}>
            <ShimmerBox width="60%" height={14} />
            <ShimmerBox width="40%" height={12} />
          </View>
          <ShimmerBox width={40} height={40} radius={20} />
        </View>
      </Shimmer>
    </View>
  );
}

export interface TwoFactorShimmerProps {
  title: string;
  image: ImageSourcePropType;
}

/** The two-factor row while its state is unknown: the real picture and title, a grey status. */
export function TwoFactorShimmer({ title, image }: TwoFactorShimmerProps) {
  // Only the title needs the theme.
  const theme = useAppTheme();
  return (
    <View testID="two-factor-shimmer">
      <Shimmer highlightColor={ColorResources.shimmerLightColor} style={styles.menuRow}>
        <View style={styles.row}>
          <View style={styles.leading}>
            <Image
              source={image}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={2}>
            {title}
          </Text>
          <ShimmerBox width={40} height={14} />
        </View>
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  lines: {
    flex: 1,
    gap: 8,
  },
  menuRow: {
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  leading: {
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: 28,
    height: 28,
  },
  title: {
    flex: 1,
    fontFamily: 'dana',
    fontSize: 16,
  },
});
