/*
 * Draws the centred block above the code field from a single optional phone number. It keeps no
 * state; its colours come partly from the theme and partly from ColorResources, and its texts
 * through tr.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { ltrText } from '@/view/base/custom_country_code_picker';
import { CustomLogo } from '@/view/base/custom_logo';
import { Text } from '@/view/base/text';

/** The head of the code step: logo, what to do, and the number the code went to. */
export function InformationView({ phoneNumber }: { phoneNumber?: string }) {
  const theme = useAppTheme();
  // Undefined and the empty string are treated alike: both show the translated "No number" text.
  // Only a real number goes through ltrText, so the fallback keeps the reading direction of the
  // language.
  const number = phoneNumber !== undefined && phoneNumber !== '' ? ltrText(phoneNumber) : tr('No number');
  return (
    <View style={styles.box}>
      <CustomLogo height={70} width={70} />
      <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
        {tr('Phone_Number_Verification')}
      </Text>
      <Text style={[styles.text, { color: ColorResources.getGreyBaseGray1() }]}>
        {tr('verification_long_text')}
      </Text>
      <View style={styles.numberRow}>
        <Text style={[styles.number, { color: theme.textColor }]} testID="forget-otp-number">
          {number}
        </Text>
        {/* Shown as the registration's code screen shows it; the number is changed by going back. */}
        <Text style={[styles.change, { color: theme.primaryColor }]}>{tr('(Change Number)')}</Text>
      </View>
    </View>
  );
}

/**
 * The number and the label after it share one centred row that may wrap, so on a narrow screen the
 * label drops below a long number instead of squeezing it. The gap of 6 then separates the lines
 * too.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24 },
  title: { fontFamily: danaFont('medium'), fontSize: 18, marginTop: 24, textAlign: 'center' },
  text: { fontFamily: 'dana', fontSize: 14, marginTop: 12, textAlign: 'center' },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 12,
    gap: 6,
  },
  number: { fontFamily: danaFont('medium'), fontSize: 16 },
  change: { fontFamily: 'dana', fontSize: 14 },
});
