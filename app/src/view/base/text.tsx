/**
 * The text and text field every screen uses. Screens import these instead of the platform's own,
 * so what all texts and fields share (font scaling, direction, accessibility defaults) is decided
 * in one place.
 */
import { type Ref } from 'react';
import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

export type { TextInputProps, TextProps } from 'react-native';

/** A run of text. */
export function Text({ ref, ...props }: TextProps & { ref?: Ref<PlatformText> }) {
  return <PlatformText ref={ref} {...props} />;
}

/** A bare text field (the styled fields of view/base build on it). */
export function TextInput({ ref, ...props }: TextInputProps & { ref?: Ref<PlatformTextInput> }) {
  return <PlatformTextInput ref={ref} {...props} />;
}

/** What a ref to a text field points at. */
export type TextInputHandle = PlatformTextInput;
