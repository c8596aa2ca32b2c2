import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { BalanceVisibilityController } from '@/controller/balance_visibility_controller';
import { useController, useService } from '@/helper/controller';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

/** What stands for the amount while it is hidden. */
export const HIDDEN_BALANCE = '••••';
const FADE_MS = 200;

export interface PrivateBalanceProps {
  /** The balance as it shows when shown (amount with currency). */
  text: string;
  style: StyleProp<TextStyle>;
  hintStyle: StyleProp<TextStyle>;
  /** The shown amount is the screen's level-one heading (the header without the name). */
  heading?: boolean;
  /** Given to the amount while shown; `${testID}-hidden` names the hidden form. */
  testID: string;
}

/**
 * The home balance: hidden behind dots until tapped (then shown for a while), or always shown
 * when the customer chose so. Each change fades in briefly.
 */
export function PrivateBalance({ text, style, hintStyle, heading = false, testID }: PrivateBalanceProps) {
  const shown = useController(BalanceVisibilityController, (c) => c.isBalanceShown);
  const visibility = useService(BalanceVisibilityController);
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity]);

  // One animated view for both forms, so the fade runs on the view that stays mounted.
  return (
    <Animated.View style={{ opacity }}>
      {shown ? (
        <Text
          style={style}
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityRole={heading ? 'header' : undefined}
          aria-level={heading ? 1 : undefined}
          testID={testID}
        >
          {text}
        </Text>
      ) : (
        <Pressable
          onPress={() => visibility.reveal()}
          accessibilityRole="button"
          accessibilityLabel={tr('balance_hidden_double_tap_to_show')}
          testID={`${testID}-hidden`}
          style={styles.hidden}
        >
          <Text style={style} numberOfLines={1}>
            {HIDDEN_BALANCE}
          </Text>
          <Text style={hintStyle} numberOfLines={1}>
            {tr('tap_to_see_balance')}
          </Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    alignSelf: 'flex-start',
  },
});
