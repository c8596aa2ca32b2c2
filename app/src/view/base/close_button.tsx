import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { tr } from '@/util/messages';

import { AppIcon } from './icons';

export interface CloseButtonProps {
  onPress: () => void;
  /** Icon size. */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The cross that closes a dialog, a pop-up or a sheet: a button read as "close", easy to hit. */
export function CloseButton({ onPress, size, color, style, testID }: CloseButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr('close')}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      <AppIcon name="close" size={size} color={color} />
    </Pressable>
  );
}
