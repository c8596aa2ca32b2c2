/*
 * Lays out the two PIN fields of the registration card and keeps neither value itself: both come
 * in as props and every edit goes back to the parent through a callback. The one thing it owns is
 * a ref to the confirmation field, which links the first field to the second.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomPasswordField } from '@/view/base/custom_password_field';
import { type TextInputHandle } from '@/view/base/text';
import { Text } from '@/view/base/text';

export interface PinViewProps {
  pin: string;
  confirmPin: string;
  onPinChanged: (pin: string) => void;
  onConfirmChanged: (pin: string) => void;
  /**
   * Wired to the confirmation field alone; the first field names the next focus instead of
   * submitting.
   */
  onSubmit: () => void;
}

/** The card with the new PIN and its confirmation. */
export function PinView({ pin, confirmPin, onPinChanged, onConfirmChanged, onSubmit }: PinViewProps) {
  const theme = useAppTheme();
  // Null until the confirmation field mounts. The first field gets the ref object, not its current
  // value, so the handle can be looked up when focus has to move.
  const confirm = useRef<TextInputHandle | null>(null);
  return (
    <View style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
      <Text style={[styles.title, { color: theme.textColor }]}>
        {tr('set_your_4_digit_PIN_for_future_login')}
      </Text>
      <CustomPasswordField
        value={pin}
        onChangeText={onPinChanged}
        hintText={tr('set_your_PIN')}
        letterSpacing={10}
        isShowSuffixIcon
        nextFocus={confirm}
        autoFocus
        testID="pin-set-pin"
      />
      <View style={styles.gap} />
      <CustomPasswordField
        ref={confirm}
        value={confirmPin}
        onChangeText={onConfirmChanged}
        hintText={tr('confirm_PIN')}
        letterSpacing={10}
        isShowSuffixIcon
        textInputAction="done"
        onSubmit={onSubmit}
        testID="pin-set-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 24,
    paddingTop: 40,
  },
  title: { fontFamily: danaFont('medium'), fontSize: 16, textAlign: 'center', marginBottom: 32 },
  gap: { height: 16 },
});
