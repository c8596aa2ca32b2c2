import { tr } from '@/util/messages';
import { CustomPasswordField, type CustomPasswordFieldProps } from '@/view/base/custom_password_field';

export type LoginPinFieldProps = Omit<
  CustomPasswordFieldProps,
  'hintText' | 'accessibilityLabel' | 'textAlign' | 'textInputAction' | 'isShowSuffixIcon'
>;

/**
 * The login PIN as the login and the lock ask for it: four masked digits with the eye toggle,
 * centred under the hint "＊＊＊＊", named "4_Digit_PIN"; the keyboard's "done" submits.
 */
export function LoginPinField(props: LoginPinFieldProps) {
  return (
    <CustomPasswordField
      hintText="＊＊＊＊"
      accessibilityLabel={tr('4_Digit_PIN')}
      textAlign="center"
      textInputAction="done"
      isShowSuffixIcon
      {...props}
    />
  );
}
