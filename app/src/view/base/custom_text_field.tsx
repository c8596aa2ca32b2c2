import { useCallback, useState, type Ref, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { argb, useAppTheme } from '@/theme/app_theme';

export type InputType = 'text' | 'phone' | 'number' | 'email' | 'name' | 'url';
export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

const keyboards: Record<InputType, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  email: 'email-address',
  name: 'default',
  url: 'url',
};

/** Characters a phone number may hold while typed. */
const notPhone = /[^0-9+]/g;

/** Drops what the keyboard type does not allow. */
export function filterInput(text: string, inputType: InputType): string {
  return inputType === 'phone' ? text.replace(notPhone, '') : text;
}

/**
 * Text of a field that may be controlled (`value` given) or hold its own text.
 * `set` reports only real changes, so a refused keystroke leaves the owner untouched.
 */
export function useFieldText(
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): [string, (next: string) => void] {
  const [own, setOwn] = useState(value ?? '');
  const text = value ?? own;
  const set = useCallback(
    (next: string) => {
      setOwn(next);
      if (next !== text) onChangeText?.(next);
    },
    [onChangeText, text],
  );
  return [text, set];
}

export interface CustomTextFieldProps {
  hintText?: string;
  /** Background of the field; the theme's card colour by default. */
  fillColor?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  inputType?: InputType;
  capitalization?: Capitalization;
  ref?: Ref<TextInput>;
  /** The field that takes the focus when this one is submitted. */
  nextFocus?: RefObject<TextInput | null>;
  textInputAction?: ReturnKeyTypeOptions;
  onSubmit?: (text: string) => void;
  maxLength?: number;
  autoFocus?: boolean;
  isEnabled?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  /** The accessible name; the hint when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The single-line text field of the forms: filled, rounded, no border line. */
export function CustomTextField({
  hintText,
  fillColor,
  value,
  onChangeText,
  inputType = 'text',
  capitalization = 'none',
  ref,
  nextFocus,
  textInputAction = 'next',
  onSubmit,
  maxLength,
  autoFocus,
  isEnabled = true,
  autoComplete,
  accessibilityLabel,
  style,
  testID,
}: CustomTextFieldProps) {
  const theme = useAppTheme();
  const [text, setText] = useFieldText(value, onChangeText);

  return (
    <TextInput
      ref={ref}
      testID={testID}
      value={text}
      onChangeText={(next) => setText(filterInput(next, inputType))}
      placeholder={hintText}
      placeholderTextColor={argb(0xffa0a4a8)}
      accessibilityLabel={accessibilityLabel ?? hintText}
      keyboardType={keyboards[inputType]}
      autoCapitalize={capitalization}
      autoCorrect={inputType === 'text'}
      autoComplete={
        autoComplete ?? (inputType === 'phone' ? 'tel' : inputType === 'email' ? 'email' : undefined)
      }
      returnKeyType={textInputAction}
      submitBehavior={nextFocus ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={() => {
        onSubmit?.(text);
        nextFocus?.current?.focus();
      }}
      maxLength={maxLength}
      autoFocus={autoFocus}
      editable={isEnabled}
      cursorColor={argb(0xff003e47)}
      selectionColor={argb(0xff003e47)}
      style={[
        styles.field,
        {
          backgroundColor: fillColor ?? theme.cardColor,
          color: theme.textColor,
          // The hint is smaller than the text, as the forms have it.
          fontSize: text.length === 0 && hintText ? 10 : 16,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    fontFamily: 'dana',
    borderRadius: 10,
    borderWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
    textAlign: 'auto',
  },
});
