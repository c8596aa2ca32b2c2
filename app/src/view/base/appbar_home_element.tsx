import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';

import { useTopInset } from './custom_app_bar';
import { HeaderRefreshButton, headerRefreshShown } from './header_refresh_button';

export interface AppbarHomeElementProps {
  title: string;
  /** Where there is no pull gesture (the web), the bar offers the page's reload as a button. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** The title bar of the tab pages (history, notifications, profile). */
export function AppbarHomeElement({ title, onRefresh, refreshing = false }: AppbarHomeElementProps) {
  const theme = useAppTheme();
  const top = useTopInset();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primaryColor, paddingTop: top + 16 }]}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {onRefresh && headerRefreshShown ? (
        <HeaderRefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="page-refresh" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: {
    flexShrink: 1,
    color: '#ffffff',
    fontSize: 20,
    fontFamily: danaFont('semibold'),
  },
});
