import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigation } from '@/helper/navigation';
import { argb, useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';

import { CustomInkWell, RoundedButton } from './custom_button';
import { HeaderRefreshButton, headerRefreshShown } from './header_refresh_button';
import { AppIcon } from './icons';

/** The status-bar inset, or none where no safe-area provider is mounted. */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

export interface CustomAppbarProps {
  title: string;
  /** Runs on the back button; goes back one step when not given. */
  onBackPressed?: () => void;
  isSkip?: boolean;
  onTapSkip?: () => void;
  /** Where there is no pull gesture (the web), the bar offers the page's reload as a button. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** The screens' top bar: back button, title and an optional "skip". */
export function CustomAppbar({
  title,
  onBackPressed,
  isSkip = false,
  onTapSkip,
  onRefresh,
  refreshing = false,
}: CustomAppbarProps) {
  const theme = useAppTheme();
  const top = useTopInset();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primaryColor, paddingTop: top + 12 }]}>
      <CustomInkWell
        onPress={() => (onBackPressed ? onBackPressed() : navigation.back())}
        radius={10}
        highlightColor="rgba(255, 255, 255, 0.25)"
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        style={styles.back}
        testID="appbar-back"
      >
        <AppIcon name="back" size={12} color="#ffffff" />
      </CustomInkWell>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {isSkip ? <RoundedButton buttonText={tr('skip')} onPress={onTapSkip} isCompact /> : null}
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
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 16,
  },
  back: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: argb(0xffe4e4e4),
  },
  title: {
    flex: 1,
    color: '#ffffff',
    fontSize: 20,
    fontFamily: danaFont('medium'),
  },
});
