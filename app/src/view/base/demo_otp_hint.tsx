/*
 * Renders one translated line of small centred text, coloured by the current theme at render time.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';

/** The demo-server hint under one-time-code fields. */
export function DemoOtpHint() {
  const theme = useAppTheme();
  // A translation too long for one line is truncated, not wrapped.
  return (
    <Text style={[styles.hint, { color: theme.highlightColor }]} numberOfLines={1}>
      {tr('for_demo_3857')}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    fontFamily: 'dana',
    fontSize: 10,
    textAlign: 'center',
    marginTop: 8,
  },
});
