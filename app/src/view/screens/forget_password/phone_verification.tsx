/*
 * Draws the screen where the user types the SMS code during PIN recovery. A completed code goes
 * straight to ForgetPassController with the phone number, and the screen drops the returned
 * promise, so what follows is that controller's business. The spinner is driven from elsewhere: it
 * follows the isLoading of AuthController, not the call made here.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomPinCodeField } from '@/view/base/custom_pin_code_field';
import { DemoOtpHint } from '@/view/base/demo_otp_hint';
import { SecureScreen } from '@/view/base/secure_screen';

import { InformationView } from './widget/information_view';

export interface PhoneVerificationProps {
  /** The full number with its dialling code. */
  phoneNumber?: string;
}

/** PIN recovery, step 2: the code sent by SMS; the fourth digit sends it. */
export function PhoneVerification({ phoneNumber }: PhoneVerificationProps) {
  const theme = useAppTheme();
  const forget = useService(ForgetPassController);
  const loading = useController(AuthController, (c) => c.isLoading);

  const verify = (code: string) => {
    // A missing number is sent as an empty string, because the prop is optional and this argument
    // is filled in either way.
    void forget.verifyCode(phoneNumber ?? '', code);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <SecureScreen name="recovery-code" />
      <CustomAppbar title={tr('phone_verification')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <InformationView phoneNumber={phoneNumber} />
        <View style={styles.code}>
          <CustomPinCodeField padding={45} onCompleted={verify} autoFocus testID="forget-otp" />
          <DemoOtpHint />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {loading ? <ActivityIndicator color={theme.primaryColor} testID="forget-otp-spinner" /> : null}
      </View>
    </View>
  );
}

/**
 * The footer keeps its height of 100 whether or not the spinner is in it, so the scroll area above
 * does not change size when loading starts or ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingVertical: 24 },
  code: { marginTop: 32 },
  footer: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
