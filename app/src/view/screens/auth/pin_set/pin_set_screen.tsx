/*
 * Collects the PIN of a new account and submits it with the personal details that arrive as route
 * parameters. The two typed values live in this component's state and go down to PinView, which
 * reports edits through callbacks; the confirmation field and the round button share one submit
 * function. That function stops while the controller is loading, shows the first pinError message
 * in a snack bar, and calls signUp when there is none. The same loading flag swaps the button for
 * a spinner.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { useController, useService } from '@/helper/controller';
import type { PinSetRouteParams } from '@/helper/route_helper';
import { showCustomSnackBar } from '@/helper/snackbar';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { PIN_LENGTH } from '@/view/base/custom_password_field';
import { NextButton } from '@/view/base/next_button';
import { SecureScreen } from '@/view/base/secure_screen';

import { AppbarView } from './widget/appbar_view';
import { PinView } from './widget/pin_view';

/** The message of the first failing check of the PIN and its confirmation; undefined when they pass. */
export function pinError(pin: string, confirmPin: string): string | undefined {
  // Emptiness goes first, so a blank field asks for a PIN: '1234' with '' would otherwise be
  // reported as not matching.
  if (pin === '' || confirmPin === '') return tr('enter_your_pin');
  // Only the first value is measured. A short confirmation, such as '1234' with '12', falls
  // through to the comparison below.
  if (pin.length < PIN_LENGTH) return tr('pin_should_be_4_digit');
  if (pin !== confirmPin) return tr('pin_not_matched');
  return undefined;
}

export type PinSetScreenProps = PinSetRouteParams;

/** The last step of registration: the PIN, twice, then the account is created. */
export function PinSetScreen({ occupation, fName, lName, email }: PinSetScreenProps) {
  const theme = useAppTheme();
  const auth = useService(AuthController);
  const loading = useController(AuthController, (c) => c.isLoading);
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');

  const submit = () => {
    // The confirmation field can still call submit while the spinner has replaced the button, so
    // the check sits here and not on the button alone.
    if (loading) return;
    const error = pinError(pin, confirmPin);
    if (error) {
      showCustomSnackBar(error);
      return;
    }
    // The body, the selfie and a second tap's refusal are the controller's.
    const details = {
      occupation: occupation ?? '',
      fName: fName ?? '',
      lName: lName ?? '',
      email: email ?? '',
    };
    // One value is enough, since pinError has just shown both to be equal. The promise is not
    // awaited; progress comes back through isLoading.
    void auth.signUp(details, pin);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <SecureScreen name="pin-set" />
      <View style={[styles.upperHalf, { backgroundColor: theme.primaryColor }]} />
      <AppbarView />
      <ScrollView
        style={styles.cardArea}
        contentContainerStyle={styles.cardContent}
        keyboardShouldPersistTaps="handled"
      >
        <PinView
          pin={pin}
          confirmPin={confirmPin}
          onPinChanged={setPin}
          onConfirmChanged={setConfirmPin}
          onSubmit={submit}
        />
      </ScrollView>
      <View style={styles.fab}>
        {loading ? (
          <ActivityIndicator color={theme.primaryColor} testID="pin-set-loading" />
        ) : (
          <NextButton isSubmittable onPress={submit} testID="pin-set-next" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  upperHalf: { ...StyleSheet.absoluteFill, bottom: '50%' },
  // The card starts 135 points below the top; the logo bar sits above it.
  cardArea: { position: 'absolute', top: 135, left: 0, right: 0, bottom: 0 },
  cardContent: { flexGrow: 1 },
  fab: { position: 'absolute', bottom: 32, end: 24, width: 50, height: 50, justifyContent: 'center' },
});
