import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { appLifecycle } from '@/platform/app_lifecycle';
import { useAppTheme } from '@/theme/app_theme';

import { CustomLogo } from './custom_logo';

const isPhone = Platform.OS === 'android' || Platform.OS === 'ios';

/**
 * On phones, while the app is interrupted or out of sight, the logo on the primary colour covers
 * it, so the recent-apps picture never shows a balance or a number. A browser tab has no such
 * picture.
 */
export function AppSwitcherCover({ enabled = isPhone }: { enabled?: boolean }) {
  const theme = useAppTheme();
  const [away, setAway] = useState(() => enabled && appLifecycle.current() !== 'active');
  useEffect(() => {
    if (!enabled) return;
    return appLifecycle.subscribe((state) => setAway(state !== 'active'));
  }, [enabled]);
  if (!away) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.primaryColor }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="app-switcher-cover"
    >
      <CustomLogo height={96} width={96} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
});
