import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { useTopInset } from '@/view/base/custom_app_bar';
import { SecureScreen } from '@/view/base/secure_screen';

import { LogoAppBar } from './logo_app_bar';

export interface LogoCardPageProps {
  /** The name the screen-capture guard knows this page by. */
  secureName: string;
  showLanguageButton: boolean;
  /** The whole page ignores touches (a login running). */
  ignoresTouches?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The card's scrolling content. */
  children: ReactNode;
  /** Drawn over the card: the forward button. */
  action: ReactNode;
  testID?: string;
}

/**
 * The page of the login and new-PIN screens: the upper half in the primary colour under the logo
 * bar, and from 135 points below the top a card with rounded top corners holding the fields.
 */
export function LogoCardPage({
  secureName,
  showLanguageButton,
  ignoresTouches = false,
  contentContainerStyle,
  children,
  action,
  testID,
}: LogoCardPageProps) {
  const theme = useAppTheme();
  const top = useTopInset();
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme.backgroundColor, pointerEvents: ignoresTouches ? 'none' : 'auto' },
      ]}
      testID={testID}
    >
      <SecureScreen name={secureName} />
      <View style={[styles.upperHalf, { backgroundColor: theme.primaryColor }]} />
      <LogoAppBar showLanguageButton={showLanguageButton} />
      <View style={[styles.card, { top: top + 135, backgroundColor: theme.backgroundColor }]}>
        <ScrollView
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  upperHalf: { position: 'absolute', top: 0, start: 0, end: 0, height: '50%' },
  card: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
});
