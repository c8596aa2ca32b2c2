/*
 * Takes the code sent to the phone number kept by CreateAccountController and hands both to
 * AuthController once the code field reports it complete. The countdown belongs to
 * VerificationController: this screen stops or resets it on leaving, while TimerSection displays
 * it and asks for a resend through a callback. Without a phone number the screen replaces itself
 * with the phone step.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController } from '@/controller/create_account_controller';
import { VerificationController } from '@/controller/verification_controller';
import { useController, useService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomPinCodeField } from '@/view/base/custom_pin_code_field';
import { DemoOtpHint } from '@/view/base/demo_otp_hint';
import { SecureScreen } from '@/view/base/secure_screen';

import { InformationSection } from './widget/information_section';
import { TimerSection } from './widget/timer_section';

/** The SMS code of the phone step: four digits, checked as soon as the fourth is in. */
export function VerificationScreen() {
  const theme = useAppTheme();
  const auth = useService(AuthController);
  const timer = useService(VerificationController);
  const loading = useController(AuthController, (c) => c.isLoading);
  const phoneNumber = useController(CreateAccountController, (c) => c.phoneNumber);

  // Effects run after rendering, so the screen is drawn once even without a number. That is why
  // the section below gets '' as a fallback and why resend and completed test the number
  // themselves.
  useEffect(() => {
    // Opened without a checked number (an old address): the phone step comes first.
    if (phoneNumber === undefined) navigation.replace(RouteHelper.createAccount);
  }, [phoneNumber]);

  // The timer lives in the controller, not in this component, so leaving the screen would not stop
  // it by itself.
  const back = () => {
    timer.cancelTimer();
    navigation.back();
  };

  // Unlike the top bar's back, this also calls setVisibility, so that the controller ends with the
  // resend link hidden and 30 seconds on the count.
  const changeNumber = () => {
    navigation.back();
    timer.cancelTimer();
    timer.setVisibility();
  };

  const resend = () => {
    if (phoneNumber !== undefined) void auth.resendRegistrationCode(phoneNumber);
  };

  // Receives the code as an argument and keeps no copy; a resend therefore has nothing to clear in
  // this component.
  const completed = (code: string) => {
    if (phoneNumber !== undefined) void auth.verifyRegistrationCode(phoneNumber, code);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <SecureScreen name="code" />
      <CustomAppbar title={tr('phone_verification')} onBackPressed={back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <InformationSection phoneNumber={phoneNumber ?? ''} onChangeNumber={changeNumber} />
        <CustomPinCodeField padding={45} onCompleted={completed} autoFocus testID="verification-code" />
        <DemoOtpHint />
        <TimerSection onResend={resend} />
      </ScrollView>
      <View style={styles.footer}>
        {loading ? <ActivityIndicator color={theme.primaryColor} testID="verification-loading" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingTop: 32, paddingBottom: 16 },
  footer: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
