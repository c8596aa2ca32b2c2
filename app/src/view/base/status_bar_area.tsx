import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar: light icons over a band of `color` under the top inset. Edge to edge, the system
 * bar itself has no colour any more, so the band is drawn by the app over its own content.
 */
export function StatusBarArea({ color }: { color: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      {top > 0 ? (
        <View
          pointerEvents="none"
          testID="status-bar-area"
          style={[styles.band, { height: top, backgroundColor: color }]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
