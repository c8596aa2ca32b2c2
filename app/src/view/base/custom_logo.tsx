/*
 * Draws the logo image inside a clipping view with rounded corners, scaled to fit without being
 * cropped by its own box.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { logoImage } from '@/util/logo_image';

const logo = logoImage;

export interface CustomLogoProps {
  height: number;
  width: number;
}

/** The app logo clipped to a circle of the given size. */
export function CustomLogo({ height, width }: CustomLogoProps) {
  useAppTheme();
  // Half the longer side is the radius: 40 by 40 gives 20, which makes the square a circle.
  return (
    <View style={[styles.clip, { height, width, borderRadius: Math.max(height, width) / 2 }]}>
      <Image source={logo} style={{ height, width }} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
