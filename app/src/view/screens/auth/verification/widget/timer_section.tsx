/*
 * Shows either the running countdown or the resend link, depending on the visibility flag of
 * VerificationController. It neither starts nor stops the timer, and a press goes to the parent,
 * which knows the phone number.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { VerificationController } from '@/controller/verification_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

export interface TimerSectionProps {
  onResend: () => void;
}

/** The seconds left before a new code may be asked for, then the link that asks for it. */
export function TimerSection({ onResend }: TimerSectionProps) {
  const theme = useAppTheme();
  // Taken without a selector because both visibility and maxSecond are read below. The flag
  // decides, not the number: at 0 the text still shows, and the link replaces it when visibility
  // turns true.
  const controller = useController(VerificationController);
  return (
    <View style={styles.row}>
      {controller.visibility ? (
        <Pressable onPress={onResend} accessibilityRole="link" hitSlop={8} testID="verification-resend">
          <Text style={[styles.link, { color: ColorResources.getPrimaryTextColor() }]}>{tr('resend')}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.text, { color: theme.textColor }]} testID="verification-countdown">
          {`${tr('resend_OTP_in')}${controller.maxSecond} ${tr('seconds')}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  text: { fontFamily: 'dana', fontSize: 14 },
  link: { fontFamily: danaFont('medium'), fontSize: 14, textDecorationLine: 'underline' },
});
