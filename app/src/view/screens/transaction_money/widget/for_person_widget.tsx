/*
 * Draws a recipient as a name with the number beneath it, and the same tile inside a card-coloured
 * block under a translated heading. The block adds only the frame and heading; the tile works out
 * the number itself, from the contact and the country code that AuthController gives for the
 * customer.
 */
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { displayedNumber } from '@/controller/transaction_controller';
import type { ContactModel } from '@/data/model/response/contact_model';
import { useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

/** The recipient: the name (or the number when there is none) and the number under it. */
export function PreviewContactTile({ contactModel }: { contactModel: ContactModel }) {
  const theme = useAppTheme();
  const auth = useService(AuthController);
  // One string serves both lines. With a null or undefined name it fills the name line as well,
  // while an empty name stays empty because ?? replaces only null and undefined. When the string
  // is '' the second line is dropped. The U+200E mark before it keeps a leading plus sign on the
  // left in right-to-left text.
  const number = displayedNumber(contactModel.phoneNumber, auth.getCustomerCountryCode());
  return (
    <View style={styles.tile} testID="preview-contact">
      <Text style={[styles.name, { color: theme.textColor }]} numberOfLines={1}>
        {contactModel.name ?? `\u200E${number}`}
      </Text>
      {number !== '' ? (
        <Text style={[styles.number, { color: ColorResources.getGreyColor() }]}>{`\u200E${number}`}</Text>
      ) : null}
    </View>
  );
}

/** The "for_person" block of the amount and confirmation screens. */
export function ForPersonWidget({ contactModel }: { contactModel: ContactModel }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.block, { backgroundColor: theme.cardColor }]}>
      <Text style={[styles.heading, { color: ColorResources.getGreyColor() }]}>{tr('for_person')}</Text>
      <PreviewContactTile contactModel={contactModel} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  heading: { fontFamily: danaFont(), fontSize: 13, textAlign: 'left' },
  tile: { gap: 2 },
  name: { fontFamily: danaFont('semibold'), fontSize: 16, textAlign: 'left' },
  number: { fontFamily: danaFont(), fontSize: 13, textAlign: 'left' },
});
