/*
 * Draws a bordered row with a QR picture and a label, and passes the tap to the caller's onPress;
 * it opens no scanner itself and keeps no state.
 */
import { Image, StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomInkWell } from '@/view/base/custom_button';
import { Text } from '@/view/base/text';

/** The dotted "scan QR code" button of the recipient screen. */
export function ScanButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onPress}
      radius={10}
      accessibilityRole="button"
      accessibilityLabel={tr('scan_qr_code')}
      style={[styles.button, { borderColor: theme.primaryColor }]}
      testID="scan-button"
    >
      <Image source={AppImages['assets/image/qr_code.png']} style={styles.icon} />
      <Text style={[styles.label, { color: theme.textColor }]}>{tr('scan_qr_code')}</Text>
    </CustomInkWell>
  );
}

/**
 * The border radius of 10 repeats the radius given to CustomInkWell, so the two should change
 * together. The border and label colours are set in the component instead, because these styles
 * are built once when the module loads and could not follow a theme change.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  icon: { width: 20, height: 20 },
  label: { fontFamily: danaFont('medium'), fontSize: 13 },
});
