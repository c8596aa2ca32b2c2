/*
 * Collects the old PIN and the new one twice, and hands all three to ProfileController. The texts
 * live in this screen's state, while the loading flag belongs to the controller and covers the
 * whole screen. Focus moves from field to field by refs, and the last field's submit key does the
 * same as the forward button.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ProfileController } from '@/controller/profile_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomPasswordField } from '@/view/base/custom_password_field';
import { ModalProgress } from '@/view/base/modal_progress';
import { SecureScreen } from '@/view/base/secure_screen';
import { Text, type TextInputHandle } from '@/view/base/text';
import { ForwardFab } from '@/view/screens/auth/login/widget/forward_fab';

/** The old PIN, then the new one twice; a right change ends on the login screen. */
export function ChangePinScreen() {
  const theme = useAppTheme();
  // No selector is given, so the screen follows the controller as a whole; isLoading below depends
  // on that.
  const profile = useController(ProfileController);
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // The first field needs no ref, because no other field passes focus to it.
  const newField = useRef<TextInputHandle>(null);
  const confirmField = useRef<TextInputHandle>(null);

  const change = () => {
    // The values go out as typed, without a check in this screen. The promise is dropped, so
    // nothing here runs after the change; progress shows through profile.isLoading.
    void profile.changePin(oldPin, newPin, confirmPin);
  };

  // The confirm entry must leave out next altogether. The code below tests with 'next' in field,
  // which is true even for a key set to undefined, and the last field would then show a "next" key
  // and never submit. as const keeps the entries as separate types, which lets that same test
  // narrow them.
  const fields = [
    { key: 'old', value: oldPin, set: setOldPin, hint: 'old_password', ref: undefined, next: newField },
    { key: 'new', value: newPin, set: setNewPin, hint: 'new_password', ref: newField, next: confirmField },
    { key: 'confirm', value: confirmPin, set: setConfirmPin, hint: 'confirm_password', ref: confirmField },
  ] as const;

  // The button's own isLoading stays false since ModalProgress already shows the wait. Persisting
  // handled taps lets a press on a control inside the scroll view work at once while the keyboard
  // is open, instead of only closing it.
  return (
    <ModalProgress inAsyncCall={profile.isLoading} useCustomLoader testID="change-pin-progress">
      <SecureScreen name="pin-change" />
      <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="change-pin-screen">
        <CustomAppbar title={tr('pin_change')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.heading, { color: theme.textColor }]}>
            {tr('set_your_4_digit_PIN_for_future_login')}
          </Text>
          {fields.map((field) => (
            <CustomPasswordField
              key={field.key}
              ref={field.ref}
              value={field.value}
              onChangeText={field.set}
              hintText={tr(field.hint)}
              accessibilityLabel={tr(field.hint)}
              letterSpacing={10}
              nextFocus={'next' in field ? field.next : undefined}
              textInputAction={'next' in field ? 'next' : 'done'}
              onSubmit={'next' in field ? undefined : change}
              isShowSuffixIcon
              style={styles.field}
              testID={`change-pin-${field.key}`}
            />
          ))}
        </ScrollView>
        <ForwardFab
          onPress={change}
          isLoading={false}
          accessibilityLabel={tr('change_pin')}
          testID="change-pin-button"
        />
      </View>
    </ModalProgress>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, paddingBottom: 120 },
  heading: { fontFamily: danaFont('medium'), fontSize: 22, textAlign: 'center', marginVertical: 24 },
  field: { marginBottom: 20 },
});
