import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { useController } from '@/helper/controller';
import { find } from '@/helper/registry';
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
  const auth = useController(AuthController);

  const verify = (code: string) => {
    find(ForgetPassController).setOtp(code);
    void find(AuthController).verificationForForgetPass(phoneNumber ?? '', code);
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
        {auth.isLoading ? <ActivityIndicator color={theme.primaryColor} testID="forget-otp-spinner" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingVertical: 24 },
  code: { marginTop: 32 },
  footer: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
