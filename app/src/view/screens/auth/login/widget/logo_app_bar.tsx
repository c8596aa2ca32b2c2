/*
 * Draws the absolutely positioned strip that a page lays over its coloured top, with the logo at
 * the start and, unless switched off, a button that pushes the language route.
 */
import { StyleSheet, View } from 'react-native';

import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { useTopInset } from '@/view/base/custom_app_bar';
import { CustomInkWell } from '@/view/base/custom_button';
import { CustomLogo } from '@/view/base/custom_logo';
import { Text } from '@/view/base/text';

export interface LogoAppBarProps {
  /** The rounded "language" button at the end, which opens the language choice. */
  showLanguageButton?: boolean;
}

/** The bar over the primary-coloured half of the login and PIN screens: the logo, and the language button. */
export function LogoAppBar({ showLanguageButton = true }: LogoAppBarProps) {
  const theme = useAppTheme();
  // The bar is out of the layout flow, so the inset is added by hand. With an inset of 24 it
  // starts at 56, and its 50-point logo ends at 106, above the card that LogoCardPage starts at
  // 159.
  const top = useTopInset();
  return (
    <View style={[styles.bar, { top: top + 32 }]}>
      <CustomLogo height={50} width={50} />
      {showLanguageButton ? (
        <CustomInkWell
          onPress={() => navigation.push(RouteHelper.choseLanguageScreen)}
          radius={20}
          style={[styles.language, { backgroundColor: theme.cardColor }]}
          accessibilityLabel={tr('language')}
          testID="login-language"
        >
          <Text style={[styles.languageText, { color: theme.primaryColor }]} numberOfLines={1}>
            {tr('language')}
          </Text>
        </CustomInkWell>
      ) : null}
    </View>
  );
}

/**
 * start and end instead of left and right let the bar mirror itself in right-to-left languages.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 20,
    end: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  language: {
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  languageText: {
    fontFamily: 'dana',
    fontSize: 14,
  },
});
