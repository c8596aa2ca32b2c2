/*
 * Draws the form that takes the new PIN twice and hands both entries to ForgetPassController with
 * the phone number. The typed values live in local state, while the busy flag of the button is
 * read from AuthController. The button and the keyboard's done key on the second field run the
 * same function, so both ways of submitting behave alike.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomPasswordField } from '@/view/base/custom_password_field';
import { Text, type TextInputHandle } from '@/view/base/text';
import { ForwardFab } from '@/view/screens/auth/login/widget/forward_fab';
import { LogoCardPage } from '@/view/screens/auth/login/widget/logo_card_page';

export interface ResetPasswordScreenProps {
  /** The full number with its dialling code. */
  phoneNumber?: string;
}

/** PIN recovery, step 3: the new PIN, typed twice. */
export function ResetPasswordScreen({ phoneNumber }: ResetPasswordScreenProps) {
  const theme = useAppTheme();
  const forget = useService(ForgetPassController);
  const loading = useController(AuthController, (c) => c.isLoading);
  // Both fields are controlled by this state, so the PINs are lost when the screen unmounts.
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // Links the two fields: the first gets this ref as its next focus, the second attaches its input
  // handle to it. It is null until the second field is mounted.
  const confirmField = useRef<TextInputHandle>(null);

  const reset = () => {
    // The entries go out exactly as typed, even when empty or different; this component does not
    // compare them. A missing number becomes an empty string.
    void forget.resetPassword(newPin, confirmPin, phoneNumber ?? '');
  };

  return (
    <LogoCardPage
      secureName="pin-reset"
      showLanguageButton={false}
      contentContainerStyle={styles.cardContent}
      action={
        <ForwardFab
          onPress={reset}
          isLoading={loading}
          accessibilityLabel={tr('reset_pin')}
          testID="reset-button"
        />
      }
    >
      <Text style={[styles.title, { color: theme.textColor }]}>{tr('Set_new_4_digit_pin')}</Text>
      <CustomPasswordField
        value={newPin}
        onChangeText={setNewPin}
        hintText="＊＊＊＊"
        accessibilityLabel={tr('new_password')}
        letterSpacing={10}
        fontSize={24}
        nextFocus={confirmField}
        isShowSuffixIcon
        style={styles.field}
        testID="reset-new-pin"
      />
      <CustomPasswordField
        ref={confirmField}
        value={confirmPin}
        onChangeText={setConfirmPin}
        hintText={tr('Confirm_Password')}
        accessibilityLabel={tr('Confirm_Password')}
        letterSpacing={10}
        fontSize={24}
        textInputAction="done"
        onSubmit={reset}
        isShowSuffixIcon
        style={styles.field}
        testID="reset-confirm-pin"
      />
    </LogoCardPage>
  );
}

const styles = StyleSheet.create({
  cardContent: { padding: 32, paddingBottom: 120 },
  title: { fontFamily: danaFont('medium'), fontSize: 16, marginBottom: 24 },
  field: { marginBottom: 20 },
});
