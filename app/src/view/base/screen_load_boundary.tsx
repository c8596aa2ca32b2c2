import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigation } from '@/helper/navigation';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import { CustomButton } from './custom_button';
import { Text } from './text';

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.body, { backgroundColor: theme.backgroundColor }]} testID="screen-load-failed">
      <Text style={[styles.message, { color: theme.textColor }]} accessibilityRole="alert">
        {tr('screen_load_failed')}
      </Text>
      <CustomButton
        buttonText={tr('retry')}
        onPress={onRetry}
        style={styles.retry}
        testID="screen-load-retry"
      />
      {/* The screen's own bar never arrived: the way back is offered here. */}
      <CustomButton
        buttonText={tr('back')}
        onPress={() => navigation.back()}
        color={ColorResources.getGreyBaseGray1()}
        style={styles.retry}
        testID="screen-load-back"
      />
    </View>
  );
}

export interface ScreenLoadBoundaryProps {
  /** Lets the screen's code be fetched again (a lazy component keeps its first failure). */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen whose code or registrations could not load (the network gone mid-way) to its own
 * page: it says so and offers to try again, instead of the whole app going blank. The stack and
 * the back action stay usable.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.warn('screen failed to load:', error instanceof Error ? error.message : String(error));
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ScreenLoadFailed onRetry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontFamily: 'dana', fontSize: 14, textAlign: 'center' },
  retry: { minWidth: 160 },
});
