import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * No screen uses the gesture handler in a browser (the stack navigator's web build does not
 * either), so the root is a plain view and the handler stays out of the start-up script.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
