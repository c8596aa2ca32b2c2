/*
 * Collects a phone number and hands it to the controller once it passes a local check. The state
 * is split: the typed digits live in this component, the dialling code in
 * `CreateAccountController`, and the busy flag in `AuthController`. The configured country seeds
 * both the picker and the controller; from then on the picker reports changes to the controller
 * alone. `verify` joins the two parts at the moment of submitting.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController, isAcceptedPhoneNumber } from '@/controller/create_account_controller';
import { SplashController } from '@/controller/splash_controller';
import { useController, useService } from '@/helper/controller';
import { showCustomSnackBar } from '@/helper/snackbar';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomLargeButton } from '@/view/base/custom_button';
import { CustomCountryCodePiker } from '@/view/base/custom_country_code_picker';
import { CustomLogo } from '@/view/base/custom_logo';
import { CustomTextField } from '@/view/base/custom_text_field';
import { Text } from '@/view/base/text';

/** The phone step: dialling code and number, checked here and then by the server. */
export function CreateAccountScreen() {
  const theme = useAppTheme();
  const controller = useService(CreateAccountController);
  // Selects the one value this screen needs from the controller; it decides between the spinner
  // and the button.
  const loading = useController(AuthController, (c) => c.isLoading);
  const splash = useService(SplashController);
  // The picker starts on the configured country; the controller learns it once the screen is up.
  const [configuredCode] = useState(() => splash.getCountryCode());
  // The dependencies stay the same across renders, so typing does not run this again. A rerun
  // would put the configured code back over one the user has picked.
  useEffect(() => controller.setInitCountryCode(configuredCode), [controller, configuredCode]);
  const [phone, setPhone] = useState('');

  const verify = () => {
    // The code is read from the controller on submit, so the latest pick counts: '+966' and
    // '500000777' become '+966500000777'. An empty field leaves the bare code, which the check
    // refuses.
    const number = controller.countryCode + phone;
    if (!isAcceptedPhoneNumber(number)) {
      showCustomSnackBar(tr('please_input_your_valid_number'));
      // A refused number is wiped, not left for correction, and the early return keeps it from
      // being sent. The dialling code stays as picked.
      setPhone('');
      return;
    }
    // The promise is not awaited here; the screen learns that work is running through `loading`,
    // not through this call.
    void controller.sendOtpResponse(number);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the country picker work while the keyboard
  // is open, instead of only closing it. The keyboard's done key and the button share `verify`, so
  // both go through the same check.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar title={tr('login_registration')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <CustomLogo height={70} width={70} />
        </View>
        <Text style={[styles.description, { color: theme.textColor }]}>
          {tr('create_account_description')}
        </Text>
        <View
          style={[
            styles.phoneRow,
            { backgroundColor: theme.cardColor, borderColor: ColorResources.textFieldBorderColor },
          ]}
        >
          <CustomCountryCodePiker
            initialSelection={configuredCode}
            onChanged={(choice) => controller.setCountryCode(choice)}
            testID="create-account-country"
          />
          <View style={styles.phoneField}>
            <CustomTextField
              value={phone}
              onChangeText={setPhone}
              inputType="phone"
              hintText={tr('phone_number')}
              accessibilityLabel={tr('phone_number')}
              textInputAction="done"
              onSubmit={verify}
              testID="create-account-phone"
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {loading ? (
          <ActivityIndicator color={theme.primaryColor} testID="create-account-loading" />
        ) : (
          <CustomLargeButton text={tr('verify_umber')} onPress={verify} testID="create-account-verify" />
        )}
      </View>
    </View>
  );
}

/**
 * The footer's minimum height keeps it from shrinking to the spinner's size when the button is
 * swapped out, and `phoneField` takes the width the country picker leaves in the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingTop: 32 },
  logo: { alignItems: 'center' },
  description: { fontFamily: 'dana', fontSize: 14, textAlign: 'center', marginTop: 24, marginBottom: 24 },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingStart: 4,
  },
  phoneField: { flex: 1 },
  footer: { padding: 16, minHeight: 90, justifyContent: 'center' },
});
