/*
 * Provides a PIN input with an optional eye toggle, together with the filter and length it relies
 * on. Typed or pasted text passes through the filter before it reaches the shared field-text hook,
 * which also takes the parent's value and change handler. The resulting text then drives the
 * input, its styling and what is handed over on submit. Whether the PIN is hidden and whether the
 * field has focus are local state, and a new field starts hidden.
 */
import { useState, type Ref, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';

import { useFieldText } from './custom_text_field';
import { AppIcon, isRtlLayout } from './icons';

/**
 * Used both by the filter and as the input's maxLength, so the two limits stay equal.
 */
export const PIN_LENGTH = 4;

/** Keeps digits only and at most four of them. */
export function filterPin(text: string): string {
  // Digits are picked out before the cut: "a1-2 3x4" gives "1234", whereas cutting first would
  // leave "a1-2" and so only "12". Only the characters 0 to 9 count, and text without them gives
  // an empty string.
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export interface CustomPasswordFieldProps {
  hintText?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Shows the eye toggle at the field's end. */
  isShowSuffixIcon?: boolean;
  fontSize?: number;
  letterSpacing?: number;
  textAlign?: 'start' | 'center' | 'end';
  textInputAction?: ReturnKeyTypeOptions;
  ref?: Ref<TextInput>;
  /**
   * The field to focus after submit. It is read at that moment, so it may mount later than this
   * one; passing it also keeps this input from blurring itself on submit.
   */
  nextFocus?: RefObject<TextInput | null>;
  /**
   * Receives the text as it stands, which can be shorter than four digits or empty; checking for
   * completeness is up to the caller.
   */
  onSubmit?: (text: string) => void;
  autoFocus?: boolean;
  /** The accessible name; the hint when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The PIN field: four digits at most, hidden behind "•" until the eye shows them. */
export function CustomPasswordField({
  hintText,
  value,
  onChangeText,
  isShowSuffixIcon = false,
  fontSize = 17,
  letterSpacing = 2,
  textAlign = 'start',
  textInputAction = 'next',
  ref,
  nextFocus,
  onSubmit,
  autoFocus,
  accessibilityLabel,
  style,
  testID,
}: CustomPasswordFieldProps) {
  const theme = useAppTheme();
  const [text, setText] = useFieldText(value, onChangeText);
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);

  const rtl = isRtlLayout();
  // The native prop knows left and right but not start and end, so "end" is turned into left in a
  // right-to-left layout and right otherwise. "start" becomes undefined, which leaves the input's
  // default alignment.
  const align =
    textAlign === 'center' ? 'center' : textAlign === 'end' ? (rtl ? 'left' : 'right') : undefined;
  // The placeholder is drawn with the input's own text style, so an empty field switches to the
  // smaller hint font and spacing, and the first digit brings back the caller's sizes.
  const empty = text.length === 0;

  return (
    <View
      style={[
        styles.box,
        {
          borderColor: focused ? ColorResources.getPrimaryTextColor() : ColorResources.textFieldBorderColor,
          borderWidth: focused ? 2 : 1,
          backgroundColor: theme.cardColor,
        },
        style,
      ]}
    >
      <TextInput
        ref={ref}
        testID={testID}
        value={text}
        onChangeText={(next) => setText(filterPin(next))}
        placeholder={hintText}
        placeholderTextColor={ColorResources.getHintColor()}
        accessibilityLabel={accessibilityLabel ?? hintText}
        secureTextEntry={hidden}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={PIN_LENGTH}
        autoComplete="off"
        autoCorrect={false}
        returnKeyType={textInputAction}
        submitBehavior={nextFocus ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => {
          // The handler runs before the focus moves on, so it still sees this field as the focused
          // one.
          onSubmit?.(text);
          nextFocus?.current?.focus();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        textAlign={align}
        cursorColor={ColorResources.getPrimaryTextColor()}
        selectionColor={ColorResources.getPrimaryTextColor()}
        style={[
          styles.input,
          {
            color: theme.textColor,
            fontFamily: empty ? 'dana' : danaFont('medium'),
            fontSize: empty ? 12 : fontSize,
            letterSpacing: empty ? 1.5 : letterSpacing,
          },
        ]}
      />
      {isShowSuffixIcon ? (
        <Pressable
          onPress={() => setHidden((h) => !h)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? tr('show_pin') : tr('hide_pin')}
          hitSlop={8}
          style={styles.eye}
        >
          <AppIcon name={hidden ? 'eye_off' : 'eye'} size={18} color={ColorResources.getGreyBaseGray1()} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    minHeight: 50,
  },
  input: {
    flex: 1,
    // A browser's input is as wide as its font makes it; without this a larger font pushed the
    // eye out of the box.
    minWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  eye: {
    paddingHorizontal: 12,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
});
