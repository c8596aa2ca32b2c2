/*
 * Shows the heading of the code screen and the phone number the code was sent to, beside a link
 * for changing it. It holds no state: the number comes from the parent, and a press on the link is
 * passed straight back, so stopping the timer and navigating stay with the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomLogo } from '@/view/base/custom_logo';
import { Text } from '@/view/base/text';

export interface InformationSectionProps {
  /**
   * May be an empty string: VerificationScreen passes '' while it has no number, and the row then
   * shows just the direction mark and the link.
   */
  phoneNumber: string;
  onChangeNumber: () => void;
}

/** Logo, what happened, and the number the code went to with the way back to change it. */
export function InformationSection({ phoneNumber, onChangeNumber }: InformationSectionProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <CustomLogo height={70} width={70} />
      <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
        {tr('phone_number_verification')}
      </Text>
      <Text style={[styles.text, { color: ColorResources.getGreyBaseGray1() }]}>
        {tr('we_have_send_the_code_verification_to_your_mobile_number')}
      </Text>
      <View style={styles.numberRow}>
        {/* A number reads left to right inside Arabic text. */}
        <Text style={[styles.number, { color: theme.textColor }]} testID="verification-phone">
          {`\u200E${phoneNumber}`}
        </Text>
        <Pressable onPress={onChangeNumber} accessibilityRole="link" hitSlop={8}>
          <Text style={[styles.link, { color: ColorResources.getPrimaryTextColor() }]}>
            {tr('change_number')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds sizes and fonts; the colours are looked up and
 * merged in at each render.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'center', paddingHorizontal: 16 },
  title: { fontFamily: danaFont('semibold'), fontSize: 18, marginTop: 24, textAlign: 'center' },
  text: { fontFamily: 'dana', fontSize: 14, marginTop: 8, textAlign: 'center' },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8, marginBottom: 24 },
  number: { fontFamily: danaFont('medium'), fontSize: 14 },
  link: { fontFamily: danaFont('medium'), fontSize: 14, textDecorationLine: 'underline' },
});
