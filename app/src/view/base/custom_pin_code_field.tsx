import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb, useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';

import { useFieldText } from './custom_text_field';

export const CODE_LENGTH = 4;

/** What a cell shows: its digit (if any), and whether the cursor stands in it. */
export interface CellState {
  index: number;
  digit: string | undefined;
  isActive: boolean;
}

export interface CellCodeInputProps {
  length?: number;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Called with the whole code each time the last cell gets filled (typed or pasted). */
  onCompleted?: (code: string) => void;
  renderCell: (cell: CellState) => ReactNode;
  accessibilityLabel: string;
  /** Hides the text from screen readers and autofill (PINs). */
  secure?: boolean;
  autoFocus?: boolean;
  autoComplete?: 'one-time-code' | 'off';
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of code cells over one real, invisible text input: the keyboard, paste, SMS autofill
 * and screen readers all work on that input, the cells only draw its text.
 */
export function CellCodeInput({
  length = CODE_LENGTH,
  value,
  onChangeText,
  onCompleted,
  renderCell,
  accessibilityLabel,
  secure = false,
  autoFocus,
  autoComplete = 'off',
  ref,
  style,
  testID,
}: CellCodeInputProps) {
  const [text, setText] = useFieldText(value, onChangeText);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);

  const change = (raw: string) => {
    const next = raw.replace(/[^0-9]/g, '').slice(0, length);
    const wasComplete = text.length === length;
    setText(next);
    if (next.length === length && !wasComplete) onCompleted?.(next);
  };

  const cells: ReactNode[] = [];
  for (let i = 0; i < length; i++) {
    cells.push(
      <View key={i} pointerEvents="none">
        {renderCell({
          index: i,
          digit: text[i],
          isActive: focused && (i === text.length || (i === length - 1 && text.length === length)),
        })}
      </View>,
    );
  }

  return (
    <Pressable style={[styles.row, style]} onPress={() => input.current?.focus()} accessible={false}>
      {cells}
      <TextInput
        ref={(node) => {
          input.current = node;
          if (typeof ref === 'function') ref(node);
          else if (ref) (ref as { current: TextInput | null }).current = node;
        }}
        testID={testID}
        value={text}
        onChangeText={change}
        accessibilityLabel={accessibilityLabel}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        secureTextEntry={secure}
        autoComplete={autoComplete}
        textContentType={autoComplete === 'one-time-code' ? 'oneTimeCode' : 'none'}
        autoCorrect={false}
        contextMenuHidden={false}
        caretHidden
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

/** Fades a digit in when it appears in its cell. */
function FadingDigit({
  digit,
  color,
  fontSize,
}: {
  digit: string | undefined;
  color: string;
  fontSize: number;
}) {
  const [opacity] = useState(() => new Animated.Value(digit ? 1 : 0));
  useEffect(() => {
    if (!digit) {
      opacity.setValue(0);
      return;
    }
    opacity.setValue(0);
    const anim = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [digit, opacity]);
  return (
    <Animated.Text style={[styles.digit, { color, fontSize, opacity }]} allowFontScaling={false}>
      {digit ?? ''}
    </Animated.Text>
  );
}

export interface CustomPinCodeFieldProps {
  value?: string;
  onChanged?: (text: string) => void;
  /** Called with the 4 digits as soon as the fourth one is typed or pasted. */
  onCompleted?: (code: string) => void;
  padding?: number;
  autoFocus?: boolean;
  accessibilityLabel?: string;
  ref?: Ref<TextInput>;
  testID?: string;
}

/** The one-time-code field: four boxes, digits visible, paste and SMS autofill allowed. */
export function CustomPinCodeField({
  value,
  onChanged,
  onCompleted,
  padding = 0,
  autoFocus,
  accessibilityLabel,
  ref,
  testID,
}: CustomPinCodeFieldProps) {
  useAppTheme();
  const grey6 = ColorResources.getGreyBaseGray6();
  const activeBorder = ColorResources.getPrimaryTextColor();

  return (
    <CellCodeInput
      ref={ref}
      testID={testID}
      value={value}
      onChangeText={onChanged}
      onCompleted={onCompleted}
      autoFocus={autoFocus}
      autoComplete="one-time-code"
      accessibilityLabel={accessibilityLabel ?? tr('enter_otp_code')}
      style={{ paddingHorizontal: padding }}
      renderCell={({ digit, isActive }) => (
        <View
          style={[
            styles.otpBox,
            isActive
              ? { borderColor: activeBorder, backgroundColor: '#ffffff', borderWidth: 1 }
              : digit
                ? { borderColor: argb(0x50192d6b), backgroundColor: grey6 }
                : { borderColor: argb(0x30192d6b), backgroundColor: grey6 },
          ]}
        >
          {/* Both fills are light in either theme, so the digits stay dark. */}
          <FadingDigit digit={digit} color={argb(0xff25282b)} fontSize={20} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0.011,
    color: 'transparent',
    fontSize: 1,
    // The input lies over the cells so a long press pastes wherever the user touches.
    zIndex: 1,
  },
  otpBox: {
    width: 63,
    height: 55,
    borderRadius: 10,
    borderWidth: 0.1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    fontFamily: danaFont('medium'),
    textAlign: 'center',
  },
});
