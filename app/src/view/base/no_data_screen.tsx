/*
 * Stands in for a list without entries, showing a bundled picture above a translated line of text.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';

const noData = AppImages['assets/image/no_data.png'];

export interface NoDataFoundScreenProps {
  /** Size to the content instead of taking 60 percent of the screen height. */
  fitContent?: boolean;
}

/** The empty-list view: picture and "no data found", centred. */
export function NoDataFoundScreen({ fitContent = false }: NoDataFoundScreenProps) {
  const theme = useAppTheme();
  // The hook renders again when the window changes, so the height follows a rotation: a window 800
  // high gives a box of 480. With fitContent no height is set and the box wraps the picture, the
  // text and its padding.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, fitContent ? null : { height: height * 0.6 }]}>
      <Image source={noData} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={[styles.text, { color: theme.textColor }]}>{tr('no_data_found')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  picture: {
    width: 150,
    height: 150,
  },
  text: {
    fontFamily: 'dana',
    fontSize: 16,
    marginTop: 12,
    textAlign: 'center',
  },
});
