/*
 * Shows recent recipients and reports a tap to TransactionMoneyController as an index and a type.
 * Agents, for cash out, are drawn as rows with name and number; the other types get a horizontal
 * strip of small chips. Both layouts share the heading and the avatar, whose address avatarUrl
 * builds from a configured base URL and a file name. The purpose pictures of this folder use
 * avatarUrl as well.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { TransactionMoneyController } from '@/controller/transaction_controller';
import type { ContactModel } from '@/data/model/response/contact_model';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomImage } from '@/view/base/custom_image';
import { Text } from '@/view/base/text';

/** The address of a recipient's picture under the customer or agent image base URL. */
export function avatarUrl(base: string | undefined, file: string | null): string | undefined {
  // The first pattern admits 1 to 200 letters, digits, dots, underscores and hyphens, so a name
  // with a slash, space, percent sign or question mark is refused and the result stays directly
  // under the base. The second refuses names made only of dots: '..' passes the first pattern but
  // would point to the parent folder. 'a1.png' gives the base, a slash and 'a1.png'; '../a1.png'
  // gives undefined.
  if (!base || !file || !/^[A-Za-z0-9._-]{1,200}$/.test(file) || /^\.+$/.test(file)) return undefined;
  return `${base}/${file}`;
}

/** The recent recipients of the screen's type; nothing at all when there are none. */
export function SuggestSection({
  transactionType,
  list,
}: {
  transactionType: string;
  /**
   * A tap passes on only the position in this list, so its order must match the one the controller
   * looks the entry up in. Phone numbers serve as React keys and must therefore be unique within
   * the list.
   */
  list: readonly ContactModel[];
}) {
  const theme = useAppTheme();
  const controller = useService(TransactionMoneyController);
  const isLoading = useController(TransactionMoneyController, (c) => c.isLoading);
  const urls = useController(SplashController, (c) => c.configModel?.baseUrls);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render. It also comes before the loading check, so an empty list shows no spinner.
  if (list.length === 0) return null;
  const isAgent = transactionType === 'cash_out';
  const base = isAgent ? urls?.agentImageUrl : urls?.customerImageUrl;
  const heading = (
    <Text style={[styles.heading, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
      {tr(isAgent ? 'recent_agent' : 'suggested')}
    </Text>
  );
  // For 'send_money' the list stays visible and tappable while the controller loads; for the other
  // types the spinner replaces the heading and the list together.
  if (transactionType !== 'send_money' && isLoading) {
    return <ActivityIndicator color={theme.primaryColor} style={styles.loading} />;
  }
  // A plain function used by both layouts, which picks up the base chosen above. An entry without
  // a usable file name passes an undefined image, with the placeholder picture given beside it.
  const avatar = (entry: ContactModel) => (
    <View style={styles.avatar}>
      <CustomImage
        image={avatarUrl(base, entry.avatarImage)}
        placeholder={AppImages['assets/image/avatar.jpg']}
        height={40}
        width={40}
        fit="cover"
      />
    </View>
  );
  // Rows have room for both texts, with 'Unknown' and 'No Number' standing in for missing ones.
  // They set no label of their own, so a screen reader takes the texts inside.
  if (isAgent) {
    return (
      <View testID="suggest-section">
        {heading}
        {list.map((entry, index) => (
          <Pressable
            key={entry.phoneNumber}
            onPress={() => controller.suggestOnTap(index, transactionType)}
            accessibilityRole="button"
            style={styles.row}
            testID="suggest-entry"
          >
            {avatar(entry)}
            <View>
              <Text style={[styles.name, { color: theme.textColor }]}>{entry.name ?? 'Unknown'}</Text>
              <Text style={[styles.phone, { color: ColorResources.getGreyColor() }]}>
                {`\u200E${entry.phoneNumber ?? 'No Number'}`}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    );
  }
  // A chip shows a single text, the name or, when that is null, the number. The label follows the
  // same choice, so a name cut to one line is still read out in full.
  return (
    <View testID="suggest-section">
      {heading}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {list.map((entry, index) => (
          <Pressable
            key={entry.phoneNumber}
            onPress={() => controller.suggestOnTap(index, transactionType)}
            accessibilityRole="button"
            accessibilityLabel={entry.name ?? entry.phoneNumber}
            style={styles.chip}
            testID="suggest-entry"
          >
            {avatar(entry)}
            {entry.name !== null ? (
              <Text style={[styles.chipName, { color: theme.textColor }]} numberOfLines={1}>
                {entry.name}
              </Text>
            ) : (
              <Text style={[styles.chipPhone, { color: ColorResources.getGreyColor() }]} numberOfLines={1}>
                {`\u200E${entry.phoneNumber}`}
              </Text>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its 40 width, and the hidden overflow clips the picture to that
 * circle. Chips are 64 wide, so the text below can run a little wider than the picture before it
 * is cut.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: danaFont('semibold'), fontSize: 16, paddingHorizontal: 16, paddingTop: 12 },
  loading: { padding: 16 },
  strip: { height: 80, paddingHorizontal: 12, gap: 12, alignItems: 'center' },
  chip: { width: 64, alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  chipName: { fontFamily: danaFont(), fontSize: 12, marginTop: 4 },
  chipPhone: { fontFamily: danaFont(), fontSize: 10, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontFamily: danaFont('medium'), fontSize: 14, textAlign: 'left' },
  phone: { fontFamily: danaFont(), fontSize: 12, textAlign: 'left' },
});
