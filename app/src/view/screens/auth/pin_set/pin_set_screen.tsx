import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController } from '@/controller/create_account_controller';
import { ProfileController } from '@/controller/profile_controller';
import { VerificationController } from '@/controller/verification_controller';
import { SignUpBody } from '@/data/model/body/sign_up_body';
import { useController } from '@/helper/controller';
import { find } from '@/helper/registry';
import type { PinSetRouteParams } from '@/helper/route_helper';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { PIN_LENGTH } from '@/view/base/custom_password_field';
import { showCustomSnackBar } from '@/view/base/custom_snackbar';
import { NextButton } from '@/view/base/next_button';
import { SecureScreen } from '@/view/base/secure_screen';
import { capturedSelfieFile } from '@/view/screens/auth/other_info/selfie_access';

import { AppbarView } from './widget/appbar_view';
import { PinView } from './widget/pin_view';

/** The message of the first failing check of the PIN and its confirmation; undefined when they pass. */
export function pinError(pin: string, confirmPin: string): string | undefined {
  if (pin === '' || confirmPin === '') return tr('enter_your_pin');
  if (pin.length < PIN_LENGTH) return tr('pin_should_be_4_digit');
  if (pin !== confirmPin) return tr('pin_not_matched');
  return undefined;
}

export type PinSetScreenProps = PinSetRouteParams;

/** The last step of registration: the PIN, twice, then the account is created. */
export function PinSetScreen({ occupation, fName, lName, email }: PinSetScreenProps) {
  const theme = useAppTheme();
  const auth = useController(AuthController);
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // Set from the checks until the registration call has started, so a second tap sends nothing.
  const sending = useRef(false);

  const submit = async () => {
    if (auth.isLoading || sending.current) return;
    const error = pinError(pin, confirmPin);
    if (error) {
      showCustomSnackBar(error);
      return;
    }
    const body = new SignUpBody({
      fName: fName ?? '',
      lName: lName ?? '',
      email: email ?? '',
      phone: find(CreateAccountController).phoneNumber ?? '',
      password: pin,
      otp: find(VerificationController).otp,
      gender: find(ProfileController).gender,
      occupation: occupation ?? '',
    });
    sending.current = true;
    try {
      // A skipped selfie leaves the part without a file; the client then leaves it out.
      const selfie = { key: 'image', file: await capturedSelfieFile() };
      await auth.registration(body, [selfie]);
    } finally {
      sending.current = false;
    }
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
          onSubmit={() => void submit()}
        />
      </ScrollView>
      <View style={styles.fab}>
        {auth.isLoading ? (
          <ActivityIndicator color={theme.primaryColor} testID="pin-set-loading" />
        ) : (
          <NextButton isSubmittable onPress={() => void submit()} testID="pin-set-next" />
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
