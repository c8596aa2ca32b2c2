import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { tr } from '@/util/messages';

import { AppIcon } from './icons';

const white = '#ffffff';

/** A browser has no pull gesture (react-native-web draws a plain view): headers offer a button there. */
export const headerRefreshShown = Platform.OS === 'web';

export interface HeaderRefreshButtonProps {
  onRefresh: () => void;
  refreshing: boolean;
  testID?: string;
}

/** The round refresh button of the tab headers, a spinner while the reload runs. */
export function HeaderRefreshButton({ onRefresh, refreshing, testID }: HeaderRefreshButtonProps) {
  return (
    <Pressable
      onPress={refreshing ? undefined : onRefresh}
      accessibilityRole="button"
      accessibilityLabel={tr('refresh')}
      aria-busy={refreshing}
      aria-disabled={refreshing}
      style={styles.button}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={white} />
      ) : (
        <AppIcon name="refresh" size={20} color={white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
});
