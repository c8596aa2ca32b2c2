/*
 * Shows the login form, greets the stored customer and starts the biometric attempts. The dialling
 * code, phone number and PIN are local state that goes to AuthController.submitLogin unchanged,
 * while the loading flag, name and QR code are read from the controller and render the screen
 * again when they change. An effect ties a BiometricLoginTrigger to the app life cycle for as long
 * as the screen is mounted. The QR thumbnail opens a hero dialog, with a ref and a state flag
 * keeping the two in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { useController, useService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { appLifecycle } from '@/platform/app_lifecycle';
import { argb, useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomCountryCodePiker, useStartingDialCode } from '@/view/base/custom_country_code_picker';
import { CustomTextField } from '@/view/base/custom_text_field';
import { ServerSvg } from '@/view/base/server_svg';
import { Text, type TextInputHandle } from '@/view/base/text';

import { BiometricLoginTrigger } from './biometric_login_trigger';
import { ForwardFab } from './widget/forward_fab';
import { measureInWindow, showHeroDialog } from './widget/hero_dialog';
import { LoginPinField } from './widget/login_pin_field';
import { LOGIN_QR_HERO_TAG, LoginQrPopupCard } from './widget/login_qr_popup_card';
import { LogoCardPage } from './widget/logo_card_page';

export interface LoginScreenProps {
  /**
   * Only prefills the field; when it is missing the field starts empty.
   */
  phoneNumber?: string;
  /** The dialling code with its "+" (the route reader restores it). */
  countryCode?: string;
}

// Material red 700: the forget-password link stays readable on white.
const linkRed = argb(0xffd32f2f);

/** Where a registered customer enters the app: phone number and PIN, or the device's biometrics. */
export function LoginScreen({ phoneNumber, countryCode: routeCountryCode }: LoginScreenProps) {
  const theme = useAppTheme();
  const auth = useService(AuthController);
  const loading = useController(AuthController, (c) => c.isLoading);
  // An empty string means no stored customer, and the greeting falls back to the translated
  // "user".
  const name = useController(AuthController, (c) => c.getCustomerName());
  // SVG text for the thumbnail and the pop-up; an empty string hides the thumbnail.
  const qrCode = useController(AuthController, (c) => c.getCustomerQrCode());
  // Caps the name at 60 % of the window, for example 240 of 400, so a long one is cut with an
  // ellipsis and does not push the QR box out of the row.
  const { width } = useWindowDimensions();

  // One value seeds both the state below and the picker's initialSelection, so the code shown and
  // the code sent agree before the customer has chosen anything.
  const initialCode = useStartingDialCode(routeCountryCode);
  const [countryCode, setCountryCode] = useState(initialCode);
  // useState reads its argument on the first render only, so a later change of the prop does not
  // overwrite what has been typed.
  const [phone, setPhone] = useState(phoneNumber ?? '');
  const [pin, setPin] = useState('');
  // Makes the thumbnail transparent while the pop-up is open, so the flying card seems to be the
  // thumbnail itself. It keeps its place in the layout, ready for the card to fly back.
  const [qrOpen, setQrOpen] = useState(false);
  const phoneField = useRef<TextInputHandle>(null);
  // Handed to the phone field as nextFocus, so the keyboard can lead from the number to the PIN.
  const pinField = useRef<TextInputHandle>(null);
  const qrThumbnail = useRef<View>(null);
  // A ref and not state, because a second tap can come before the next render or during the
  // measurement, and it must see the change at once.
  const qrOpening = useRef(false);

  // One trigger lives as long as the mounted screen and its controller. Rebuilding it on other
  // renders would lose its memory of an open prompt and ask again.
  useEffect(() => {
    const trigger = new BiometricLoginTrigger({
      start: () => auth.authenticateWithBiometric(true, undefined),
      // Read from the controller at the moment of asking; the loading value of this render would
      // be frozen in the closure.
      isBusy: () => auth.isLoading,
      currentState: () => appLifecycle.current(),
    });
    // Opening and subscribing happen in the same effect run, so the life-cycle changes caused by
    // the first prompt already reach the trigger, which needs them to recognise its own return.
    trigger.open();
    // The returned unsubscribe function becomes the effect's cleanup, so an unmounted screen
    // starts no more prompts.
    return appLifecycle.subscribe((state) => trigger.lifecycleChanged(state));
  }, [auth]);

  // The checks, the login and what follows it are the controller's; the fields stay as typed.
  const login = () => void auth.submitLogin(countryCode, phone, pin);

  // Uses the code chosen now, not the one from the route. The number is trimmed here because it
  // goes straight into the route, whereas login leaves that to the controller; an empty number is
  // allowed.
  const openForgetPassword = () => {
    navigation.push(RouteHelper.getForgetPassRoute(countryCode, phone.trim()));
  };

  // Measures the thumbnail, hides it and shows the pop-up. The race ends with the rectangle if it
  // comes within 100 ms, otherwise with undefined, and then the card appears without flying.
  const openQr = async () => {
    if (qrOpening.current) return;
    // Set before the await, so a tap during the measurement finds it true and returns.
    qrOpening.current = true;
    // The flight starts from where the thumbnail stands now; a platform that cannot say opens without one.
    const from = await Promise.race([
      measureInWindow(qrThumbnail.current),
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 100)),
    ]);
    setQrOpen(true);
    showHeroDialog({
      // The same rectangle serves the flight out and the flight back.
      from: () => from,
      render: () => <LoginQrPopupCard heroTag={LOGIN_QR_HERO_TAG} qrCode={qrCode} />,
      // Runs whichever way the dialog closes. Both resets are needed: without the first the
      // thumbnail would ignore further taps, and without the second it would stay invisible.
      onClose: () => {
        qrOpening.current = false;
        setQrOpen(false);
      },
    });
  };

  // The whole page ignores touches while a login runs.
  return (
    <LogoCardPage
      secureName="login"
      showLanguageButton
      ignoresTouches={loading}
      contentContainerStyle={styles.cardContent}
      testID="login-screen"
      action={
        <ForwardFab
          onPress={login}
          isLoading={loading}
          accessibilityLabel={tr('login')}
          testID="login-button"
        />
      }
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
      <LoginPinField ref={pinField} value={pin} onChangeText={setPin} onSubmit={login} testID="login-pin" />
      <Pressable
        onPress={openForgetPassword}
        accessibilityRole="link"
        hitSlop={8}
        style={styles.forgetLink}
        testID="login-forget-password"
      >
        <Text style={[styles.forgetText, { color: linkRed }]}>{tr('forget_password')}</Text>
      </Pressable>
    </LogoCardPage>
  );
}

/**
 * The QR sizes belong together: the 46 wide image plus 2 of padding on each side fills the 50 wide
 * thumbnail, and qrBox keeps that space even without a code. The card's bottom padding of 120 is
 * more than the 32 + 56 = 88 that ForwardFab reaches up from its bottom edge, so a change to the
 * button's size or offset should be weighed against it.
 */
const styles = StyleSheet.create({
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
