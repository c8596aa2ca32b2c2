/*
 * Collects a phone number and asks ForgetPassController to send a code to it. The number lives in
 * this component, while the dialling code is kept by the controller, so the effect that sets the
 * starting code has to run before anything is sent. Later picks in the country list go straight to
 * the controller. The loading flag comes from AuthController and swaps the send button for a
 * spinner.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomLargeButton } from '@/view/base/custom_button';
import { CustomCountryCodePiker, useStartingDialCode } from '@/view/base/custom_country_code_picker';
import { CustomLogo } from '@/view/base/custom_logo';
import { CustomTextField } from '@/view/base/custom_text_field';
import { Text } from '@/view/base/text';

export interface ForgetPasswordProps {
  /** The dialling code with its "+". */
  countryCode?: string;
  /**
   * The number without its dialling code; it fills the field at the start and may be missing.
   */
  phoneNumber?: string;
}

/** PIN recovery, step 1: the phone number that gets the code by SMS. */
export function ForgetPassword({ countryCode, phoneNumber }: ForgetPasswordProps) {
  const theme = useAppTheme();
  const forget = useService(ForgetPassController);
  // The selector picks out the one flag this screen needs from the controller.
  const loading = useController(AuthController, (c) => c.isLoading);
  // Used twice below, for the picker's first selection and for the controller, so the country on
  // show and the code in use start out the same even when the route gives none.
  const initialCode = useStartingDialCode(countryCode);
  // The route's number is just the starting value: once mounted, the field follows the typing, and
  // a later change of the prop does not replace the text.
  const [phone, setPhone] = useState(phoneNumber ?? '');

  // Without this, a user who never touches the picker would send a number while the controller had
  // no code from this screen. It runs again if the starting code changes, which then replaces a
  // picked one.
  useEffect(() => {
    forget.setInitialCode(initialCode);
  }, [forget, initialCode]);

  // Shared by the button and the keyboard's send key. The text goes as typed, for example "5000",
  // with no check here and without the dialling code, which the controller already has.
  const send = () => {
    void forget.sendCode(phone);
  };

  // The footer is outside the ScrollView, so the button keeps its place while the text and field
  // scroll. Persisting handled taps lets the picker react to the first touch while the keyboard is
  // open, instead of that touch merely closing it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar title={tr('forget_password_appbar')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomLogo height={70} width={70} />
        <Text style={[styles.text, { color: theme.textColor }]}>{tr('forget_pass_long_text')}</Text>
        <View style={[styles.field, { borderColor: ColorResources.textFieldBorderColor }]}>
          <CustomCountryCodePiker
            initialSelection={initialCode}
            onChanged={(choice) => forget.setCountryCode(choice)}
            padding={8}
          />
          <CustomTextField
            value={phone}
            onChangeText={setPhone}
            inputType="phone"
            fillColor="transparent"
            textInputAction="send"
            onSubmit={send}
            accessibilityLabel={tr('phone_number')}
            style={styles.input}
            testID="forget-phone"
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {loading ? (
          <ActivityIndicator color={theme.primaryColor} style={styles.spinner} testID="forget-spinner" />
        ) : (
          <CustomLargeButton
            text={tr('Send_for_OTP')}
            backgroundColor={theme.secondaryHeaderColor}
            onPress={send}
            testID="forget-send"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 24, alignItems: 'center' },
  text: { fontFamily: 'dana', fontSize: 14, textAlign: 'center', marginTop: 24, marginBottom: 32 },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
  },
  input: { flex: 1 },
  footer: { padding: 16 },
  spinner: { paddingVertical: 16 },
});
