import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { useController } from '@/helper/controller';
import { find } from '@/helper/registry';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { useTopInset } from '@/view/base/custom_app_bar';
import { CustomPasswordField } from '@/view/base/custom_password_field';
import { SecureScreen } from '@/view/base/secure_screen';
import { Text, type TextInputHandle } from '@/view/base/text';
import { ForwardFab } from '@/view/screens/auth/login/widget/forward_fab';
import { LogoAppBar } from '@/view/screens/auth/login/widget/logo_app_bar';

export interface ResetPasswordScreenProps {
  /** The full number with its dialling code. */
  phoneNumber?: string;
}

/** PIN recovery, step 3: the new PIN, typed twice. */
export function ResetPasswordScreen({ phoneNumber }: ResetPasswordScreenProps) {
  const theme = useAppTheme();
  const auth = useController(AuthController);
  const top = useTopInset();
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const confirmField = useRef<TextInputHandle>(null);

  const reset = () => {
    void find(ForgetPassController).resetPassword(newPin, confirmPin, phoneNumber ?? '');
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <SecureScreen name="pin-reset" />
      <View style={[styles.upperHalf, { backgroundColor: theme.primaryColor }]} />
      <LogoAppBar showLanguageButton={false} />
      <View style={[styles.card, { top: top + 135, backgroundColor: theme.backgroundColor }]}>
        <ScrollView contentContainerStyle={styles.cardContent} keyboardShouldPersistTaps="handled">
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
        </ScrollView>
      </View>
      <ForwardFab
        onPress={reset}
        isLoading={auth.isLoading}
        accessibilityLabel={tr('reset_pin')}
        testID="reset-button"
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
  cardContent: { padding: 32, paddingBottom: 120 },
  title: { fontFamily: danaFont('medium'), fontSize: 16, marginBottom: 24 },
  field: { marginBottom: 20 },
});
