import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';

import { useTopInset } from './custom_app_bar';

export interface AppbarHomeElementProps {
  title: string;
}

/** The title bar of the tab pages (history, notifications, profile). */
export function AppbarHomeElement({ title }: AppbarHomeElementProps) {
  const theme = useAppTheme();
  const top = useTopInset();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primaryColor, paddingTop: top + 16 }]}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: {
    color: '#ffffff',
    fontSize: 20,
    fontFamily: danaFont('semibold'),
  },
});
