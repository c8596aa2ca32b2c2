import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { MenuController } from '@/controller/menu_controller';
import { ProfileController } from '@/controller/profile_controller';
import { useController } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { PhoneChecker } from '@/helper/phone_checker';
import { find } from '@/helper/registry';
import { RouteHelper } from '@/helper/route_helper';
import { appLifecycle } from '@/platform/app_lifecycle';
import { argb, useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { useTopInset } from '@/view/base/custom_app_bar';
import { CustomCountryCodePiker, useStartingDialCode } from '@/view/base/custom_country_code_picker';
import { CustomPasswordField } from '@/view/base/custom_password_field';
import { CustomTextField } from '@/view/base/custom_text_field';
import { SecureScreen } from '@/view/base/secure_screen';
import { ServerSvg } from '@/view/base/server_svg';
import { Text, type TextInputHandle } from '@/view/base/text';

import { BiometricLoginTrigger } from './biometric_login_trigger';
import { ForwardFab } from './widget/forward_fab';
import { measureInWindow, showHeroDialog } from './widget/hero_dialog';
import { LOGIN_QR_HERO_TAG, LoginQrPopupCard } from './widget/login_qr_popup_card';
import { LogoAppBar } from './widget/logo_app_bar';

export interface LoginScreenProps {
  phoneNumber?: string;
  /** The dialling code with its "+" (the route reader restores it). */
  countryCode?: string;
}

/** The first local check that fails, as its translation key; undefined when all pass. */
export function loginCheckFailure(countryCode: string, phone: string, pin: string): string | undefined {
  if (phone === '') return 'empty_message';
  if (pin === '') return 'please_enter_your_valid_pin';
  if (pin.length !== 4) return 'pin_should_be_4_digit';
  if (!PhoneChecker.parse(`${countryCode}${phone}`)) return 'please_input_your_valid_number';
  return undefined;
}

// Material red 700: the forget-password link stays readable on white.
const linkRed = argb(0xffd32f2f);

/** Where a registered customer enters the app: phone number and PIN, or the device's biometrics. */
export function LoginScreen({ phoneNumber, countryCode: routeCountryCode }: LoginScreenProps) {
  const theme = useAppTheme();
  const auth = useController(AuthController);
  const { width } = useWindowDimensions();
  const top = useTopInset();

  const initialCode = useStartingDialCode(routeCountryCode);
  const [countryCode, setCountryCode] = useState(initialCode);
  const [phone, setPhone] = useState(phoneNumber ?? '');
  const [pin, setPin] = useState('');
  const [qrOpen, setQrOpen] = useState(false);
  const phoneField = useRef<TextInputHandle>(null);
  const pinField = useRef<TextInputHandle>(null);
  const qrThumbnail = useRef<View>(null);
  const qrOpening = useRef(false);

  useEffect(() => {
    const controller = find(AuthController);
    const trigger = new BiometricLoginTrigger({
      start: () => controller.authenticateWithBiometric(true, undefined),
      isBusy: () => controller.isLoading,
      currentState: () => appLifecycle.current(),
    });
    trigger.open();
    return appLifecycle.subscribe((state) => trigger.lifecycleChanged(state));
  }, []);

  const login = async () => {
    find(MenuController).resetNavBar();
    const trimmedPhone = phone.trim();
    const trimmedPin = pin.trim();
    const failure = loginCheckFailure(countryCode, trimmedPhone, trimmedPin);
    if (failure) {
      navigation.showSnackbar({ message: tr(failure), isError: true, isIcon: false });
      return;
    }
    // The phone goes as typed, not in the parser's normalised form.
    const response = await auth.login(countryCode, trimmedPin, trimmedPhone);
    // Only a login that gave a token may use it: a 200 without one is a refusal.
    if (auth.isLoginSuccess(response)) {
      void auth.updateToken();
      void find(ProfileController).profileData();
    }
  };

  const openForgetPassword = () => {
    navigation.push(RouteHelper.getForgetPassRoute(countryCode, phone.trim()));
  };

  const name = auth.getCustomerName();
  const qrCode = auth.getCustomerQrCode();

  const openQr = async () => {
    if (qrOpening.current) return;
    qrOpening.current = true;
    // The flight starts from where the thumbnail stands now; a platform that cannot say opens without one.
    const from = await Promise.race([
      measureInWindow(qrThumbnail.current),
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 100)),
    ]);
    setQrOpen(true);
    showHeroDialog({
      from: () => from,
      render: () => <LoginQrPopupCard heroTag={LOGIN_QR_HERO_TAG} qrCode={qrCode} />,
      onClose: () => {
        qrOpening.current = false;
        setQrOpen(false);
      },
    });
  };

  const loading = auth.isLoading;

  // The whole page ignores touches while a login runs.
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme.backgroundColor, pointerEvents: loading ? 'none' : 'auto' },
      ]}
      testID="login-screen"
    >
      <SecureScreen name="login" />
      <View style={[styles.upperHalf, { backgroundColor: theme.primaryColor }]} />
      <LogoAppBar showLanguageButton />
      <View style={[styles.card, { top: top + 135, backgroundColor: theme.backgroundColor }]}>
        <ScrollView
          contentContainerStyle={styles.cardContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.header}>
            <View style={styles.greeting}>
              <Text
                style={[styles.welcome, { color: theme.textColor }]}
                accessibilityRole="header"
                aria-level={1}
              >
                {tr('Welcome_back')}
              </Text>
              <Text
                style={[styles.name, { color: theme.textColor, maxWidth: width * 0.6 }]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="login-customer-name"
              >
                {name !== '' ? name : tr('user')}
              </Text>
            </View>
            <View style={styles.qrBox}>
              {qrCode !== '' ? (
                <Pressable
                  ref={qrThumbnail}
                  onPress={() => void openQr()}
                  accessibilityRole="button"
                  accessibilityLabel={tr('show_qr_code')}
                  style={[styles.qrThumbnail, { opacity: qrOpen ? 0 : 1 }]}
                  testID="login-qr-thumbnail"
                >
                  <ServerSvg xml={qrCode} size={46} />
                </Pressable>
              ) : null}
            </View>
          </View>

          <Text style={[styles.label, { color: theme.textColor }]}>{tr('Account')}</Text>
          <View style={styles.phoneRow}>
            <CustomCountryCodePiker
              initialSelection={initialCode}
              onChanged={(choice) => setCountryCode(choice.dialCode)}
              padding={4}
            />
            <CustomTextField
              ref={phoneField}
              value={phone}
              onChangeText={setPhone}
              inputType="phone"
              fillColor="transparent"
              nextFocus={pinField}
              accessibilityLabel={tr('Account')}
              style={styles.phoneInput}
              testID="login-phone"
            />
          </View>
          <View style={[styles.divider, { backgroundColor: ColorResources.getGreyBaseGray4() }]} />

          <Text style={[styles.label, styles.pinLabel, { color: theme.textColor }]}>{tr('4_Digit_PIN')}</Text>
          <CustomPasswordField
            ref={pinField}
            value={pin}
            onChangeText={setPin}
            hintText="＊＊＊＊"
            accessibilityLabel={tr('4_Digit_PIN')}
            textAlign="center"
            textInputAction="done"
            onSubmit={() => void login()}
            isShowSuffixIcon
            testID="login-pin"
          />
          <Pressable
            onPress={openForgetPassword}
            accessibilityRole="link"
            hitSlop={8}
            style={styles.forgetLink}
            testID="login-forget-password"
          >
            <Text style={[styles.forgetText, { color: linkRed }]}>{tr('forget_password')}</Text>
          </Pressable>
        </ScrollView>
      </View>

      <ForwardFab
        onPress={() => void login()}
        isLoading={loading}
        accessibilityLabel={tr('login')}
        testID="login-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  upperHalf: { position: 'absolute', top: 0, start: 0, end: 0, height: '50%' },
  card: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
  cardContent: { paddingHorizontal: 32, paddingTop: 40, paddingBottom: 120 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flexShrink: 1 },
  welcome: { fontFamily: 'dana', fontSize: 14 },
  name: { fontFamily: danaFont('semibold'), fontSize: 20, marginTop: 4 },
  qrBox: { width: 50, height: 50 },
  qrThumbnail: {
    width: 50,
    height: 50,
    padding: 2,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: 'dana', fontSize: 14, marginTop: 32 },
  pinLabel: { marginTop: 24, marginBottom: 12 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  phoneInput: { flex: 1, paddingHorizontal: 8 },
  divider: { height: 1, marginTop: 4 },
  forgetLink: { alignSelf: 'center', marginTop: 20, paddingVertical: 4 },
  forgetText: { fontFamily: 'dana', fontSize: 14 },
});
