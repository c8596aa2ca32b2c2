import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';

import { CustomLoader } from './custom_loader';

export interface ModalProgressProps {
  /** While set, a grey veil with a progress indicator covers the page and takes its touches. */
  inAsyncCall: boolean;
  /** The app's pulsing square instead of the circular indicator. */
  useCustomLoader?: boolean;
  children: ReactNode;
  testID?: string;
}

/** A page that is covered while its server call runs, so nothing is typed or tapped twice. */
export function ModalProgress({
  inAsyncCall,
  useCustomLoader = false,
  children,
  testID,
}: ModalProgressProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      {children}
      {inAsyncCall ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID={testID}>
          {useCustomLoader ? (
            <CustomLoader />
          ) : (
            <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel={tr('loading')} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: {
    backgroundColor: 'rgba(128, 128, 128, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
