/*
 * Draws a round button that shows either a forward arrow or, while loading, a spinner. The same
 * flag disables the button, so a second press cannot start the step again while the first is
 * running.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { CustomInkWell } from '@/view/base/custom_button';
import { AppIcon } from '@/view/base/icons';

export interface ForwardFabProps {
  onPress: () => void;
  /** A small spinner takes the arrow's place while the step's server call runs. */
  isLoading: boolean;
  accessibilityLabel: string;
  /**
   * Also names the spinner: "login-button" gives "login-button-spinner", and without it the
   * spinner has no test id either.
   */
  testID?: string;
}

/** The floating forward-arrow button at the bottom end of the login and new-PIN screens. */
export function ForwardFab({ onPress, isLoading, accessibilityLabel, testID }: ForwardFabProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onPress}
      disabled={isLoading}
      radius={28}
      accessibilityLabel={accessibilityLabel}
      style={[styles.fab, { backgroundColor: theme.secondaryHeaderColor }]}
      testID={testID}
    >
      {isLoading ? (
        <ActivityIndicator
          size={20}
          color={theme.primaryColor}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <AppIcon name="forward" size={28} color={ColorResources.blackColor} />
      )}
    </CustomInkWell>
  );
}

/**
 * The radius of 28 is half of the 56 side, which makes a circle; the radius given to CustomInkWell
 * has to change with it. "end" follows the writing direction, so the button sits on the left in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    end: 24,
    bottom: 32,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
