/*
 * Shows a full-size panel over the app for as long as the lock controller says it is locked. The
 * panel reads the controller's state through selectors and keeps only the typed PIN itself.
 * Submitting passes the PIN to the controller, whose checking flag and error message then drive
 * what is drawn. Nothing here closes the panel directly: unlocking or logging out changes the
 * controller's state, and the cover stops rendering it.
 */
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppLockController } from '@/controller/app_lock_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomButton } from '@/view/base/custom_button';
import { CustomLogo } from '@/view/base/custom_logo';
import { PIN_LENGTH } from '@/view/base/custom_password_field';
import { FingerprintIcon } from '@/view/base/icons';
import { SecureScreen } from '@/view/base/secure_screen';
import { Text } from '@/view/base/text';
import { LoginPinField } from '@/view/screens/auth/login/widget/login_pin_field';

/**
 * The lock drawn over every screen after time away: the customer's name and the PIN (or the
 * biometric prompt). The screens stay mounted beneath it, so unlocking returns to them as left.
 */
export function LockCover() {
  const locked = useController(AppLockController, (c) => c.isLocked);
  // The panel mounts afresh for each lock. Removing it also drops the typed PIN, the back key
  // handler and the SecureScreen element.
  return locked ? <LockPanel /> : null;
}

function LockPanel() {
  const theme = useAppTheme();
  // Read from the context directly because the library's hook throws without a provider, while
  // this yields null and the padding falls back to 0. With a top inset of 24 the padding is 24 +
  // 48 = 72.
  const insets = useContext(SafeAreaInsetsContext);
  // Used only to call methods; the values drawn come from the selectors below, each naming the one
  // field it needs.
  const lock = useService(AppLockController);
  const checking = useController(AppLockController, (c) => c.isChecking);
  const message = useController(AppLockController, (c) => c.errorMessage);
  const biometric = useController(AppLockController, (c) => c.biometricUnlock);
  const name = useController(AppLockController, (c) => c.customerName);
  const [pin, setPin] = useState('');

  // The keys of the screens beneath do nothing while they are covered.
  useEffect(() => {
    // Other platforms register nothing, and so have nothing to clean up.
    if (Platform.OS !== 'android') return;
    // Returning true marks the press as handled. Handlers run from the newest to the oldest, so
    // those registered earlier by the screens beneath are not reached. The removal on unmount
    // gives the key back to them.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const submit = () => {
    // The field's onSubmit comes here as well as the button, so the guard has to be here:
    // replacing the button with a spinner doesn't stop a submit from the keyboard. A PIN of 2
    // digits is ignored without a message.
    if (pin.length !== PIN_LENGTH || checking) return;
    // Sent once; a refused PIN is typed again from the start.
    setPin('');
    // Still sends the full PIN although the state was cleared just above: pin is the constant of
    // this render, and setPin affects only the next one.
    void lock.unlock(pin);
  };

  // An undefined message means there is no error to show, and the alert element is then absent
  // altogether. While a PIN is being checked the spinner takes the unlock button's place and
  // logout is disabled, so neither can be pressed during the request. The biometric button appears
  // only when the controller offers that way of unlocking. The dialog role and the modal flags
  // tell screen readers to stay within the panel, since the covered screens are still mounted.
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.cover,
        { backgroundColor: theme.backgroundColor, paddingTop: (insets?.top ?? 0) + 48 },
      ]}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={tr('app_locked')}
      testID="lock-screen"
    >
      <SecureScreen name="lock" />
      <CustomLogo height={80} width={80} />
      <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={1}>
        {tr('app_locked')}
      </Text>
      <Text style={[styles.name, { color: theme.textColor }]} numberOfLines={1} testID="lock-name">
        {name}
      </Text>
      <Text style={[styles.label, { color: theme.textColor }]}>{tr('enter_pin_to_unlock')}</Text>
      <LoginPinField
        value={pin}
        onChangeText={setPin}
        onSubmit={submit}
        autoFocus
        style={styles.field}
        testID="lock-pin"
      />
      {message !== undefined ? (
        <Text
          style={[styles.error, { color: ColorResources.getRedColor() }]}
          accessibilityLiveRegion="polite"
          role="alert"
          testID="lock-error"
        >
          {message}
        </Text>
      ) : null}
      {checking ? (
        <ActivityIndicator
          color={theme.primaryColor}
          accessibilityLabel={tr('loading')}
          style={styles.progress}
        />
      ) : (
        <CustomButton buttonText={tr('unlock')} onPress={submit} style={styles.button} testID="lock-unlock" />
      )}
      {biometric ? (
        <Pressable
          onPress={() => void lock.unlockWithBiometrics()}
          accessibilityRole="button"
          accessibilityLabel={tr('use_biometric_unlock')}
          style={styles.biometric}
          testID="lock-biometric"
        >
          <FingerprintIcon size={36} color={theme.primaryColor} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => void lock.logout()}
        accessibilityRole="button"
        disabled={checking}
        style={styles.logout}
        testID="lock-logout"
      >
        <Text style={[styles.logoutText, { color: ColorResources.getRedColor() }]}>{tr('logout')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cover needs both values to stay on top: zIndex orders it among its siblings, and on Android
 * elevation also decides what is drawn above what, so a raised view such as a shadowed sheet could
 * otherwise show through.
 */
const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1000,
    elevation: 1000,
  },
  title: {
    fontFamily: danaFont('bold'),
    fontSize: 20,
    marginTop: 20,
  },
  name: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    marginTop: 8,
  },
  label: {
    fontFamily: 'dana',
    fontSize: 14,
    marginTop: 32,
    marginBottom: 12,
  },
  field: {
    alignSelf: 'stretch',
  },
  error: {
    fontFamily: 'dana',
    fontSize: 13,
    marginTop: 12,
    textAlign: 'center',
  },
  progress: {
    marginTop: 24,
  },
  button: {
    alignSelf: 'stretch',
    marginTop: 24,
  },
  biometric: {
    marginTop: 20,
    padding: 8,
  },
  logout: {
    marginTop: 24,
    padding: 8,
  },
  logoutText: {
    fontFamily: danaFont('medium'),
    fontSize: 15,
  },
});
