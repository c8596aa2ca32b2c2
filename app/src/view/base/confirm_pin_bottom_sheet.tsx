import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { useController, useService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { showCustomSnackBar } from '@/helper/snackbar';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';

import { NextButton } from './next_button';
import { PinBoxField } from './pin_box_field';
import { SecureScreen } from './secure_screen';

export interface ConfirmPinBottomSheetProps {
  /**
   * Runs once a complete PIN is confirmed (the PIN itself is `pin` of BottomSliderController).
   * The two-factor row's callback takes no argument; the biometric row's takes the new flag.
   */
  callBack: (flag?: boolean) => unknown;
  /** The sheet serves the biometric-login row. */
  isBiometric?: boolean;
  /** The current biometric-login switch; the callback receives its inverse. */
  biometricEnabled?: boolean;
}

/**
 * The PIN entry the profile rows show inside a dialog. The typed PIN, its completeness and the
 * loading state live in BottomSliderController; the sheet owns only the field's text, which
 * starts empty at every opening.
 */
export function ConfirmPinBottomSheet({
  callBack,
  isBiometric = false,
  biometricEnabled = false,
}: ConfirmPinBottomSheetProps) {
  const theme = useAppTheme();
  const slider = useService(BottomSliderController);
  const isCompleted = useController(BottomSliderController, (c) => c.isPinCompleted);
  const isLoading = useController(BottomSliderController, (c) => c.isLoading);
  const [text, setText] = useState('');
  // A PIN completed in an earlier sheet (closed without a check) must not count for this one;
  // cleared before the sheet is first painted, so its next button never shows as ready.
  useLayoutEffect(() => slider.setIsPinCompleted(), [slider]);

  const change = (next: string) => {
    setText(next);
    slider.changePinComleted(next);
  };

  const confirm = () => {
    // A check is already on its way; a second tap would send the PIN twice.
    if (slider.isLoading) return;
    if (slider.isPinCompleted) {
      if (isBiometric) callBack(!biometricEnabled);
      else callBack();
      return;
    }
    slider.changePinComleted('');
    navigation.closeOverlays();
    showCustomSnackBar(tr('please_input_4_digit_pin'));
  };

  return (
    <View style={styles.row}>
      <SecureScreen name="pin-sheet" />
      <PinBoxField
        value={text}
        onChangeText={change}
        autoFocus
        accessibilityLabel={tr('enter_your_pin')}
        testID="confirm-pin-input"
      />
      <View style={styles.next}>
        {isLoading ? (
          <ActivityIndicator color={theme.primaryColor} accessibilityLabel={tr('loading')} />
        ) : (
          <NextButton isSubmittable={isCompleted} onPress={confirm} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  next: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
