import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { useController } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { find } from '@/helper/registry';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';

import { CellCodeInput } from './custom_pin_code_field';
import { showCustomSnackBar } from './custom_snackbar';
import { NextButton } from './next_button';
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
  const slider = useController(BottomSliderController);
  // A PIN completed in an earlier sheet (closed without a check) must not count for this one.
  const [text, setText] = useState(() => {
    find(BottomSliderController).setIsPinCompleted();
    return '';
  });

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

  const grey = ColorResources.getGreyBaseGray6();
  const filled = ColorResources.getPrimaryTextColor();

  return (
    <View style={styles.row}>
      <SecureScreen name="pin-sheet" />
      <View style={[styles.pinBox, { backgroundColor: grey }]}>
        <CellCodeInput
          value={text}
          onChangeText={change}
          secure
          autoFocus
          accessibilityLabel={tr('enter_your_pin')}
          testID="confirm-pin-input"
          style={styles.cells}
          renderCell={({ digit, isActive }) => (
            <View
              style={[
                styles.cell,
                {
                  backgroundColor: theme.cardColor,
                  borderColor: isActive ? filled : ColorResources.getGreyBaseGray3(),
                },
              ]}
            >
              <Text
                style={[styles.cellText, { color: digit ? filled : ColorResources.getHintColor() }]}
                allowFontScaling={false}
              >
                {digit ? '●' : '•'}
              </Text>
            </View>
          )}
        />
      </View>
      <View style={styles.next}>
        {slider.isLoading ? (
          <ActivityIndicator color={theme.primaryColor} accessibilityLabel={tr('loading')} />
        ) : (
          <NextButton isSubmittable={slider.isPinCompleted} onPress={confirm} />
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
  pinBox: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cells: {
    justifyContent: 'space-evenly',
  },
  cell: {
    width: 40,
    height: 50,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: {
    fontSize: 18,
  },
  next: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
