/*
 * Lets the user pick one purpose from a horizontal row of cards. The list, the chosen index and
 * the loading flag live in TransactionMoneyController: a tap sends the card's index to itemSelect,
 * and the row is drawn from the index the controller holds, so a card keeps no selection state of
 * its own. The base address of the pictures comes from the configuration in SplashController.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { TransactionMoneyController } from '@/controller/transaction_controller';
import type { Purpose } from '@/data/model/purpose_models';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomImage } from '@/view/base/custom_image';
import { Text } from '@/view/base/text';

import { avatarUrl } from './suggest_section';

/** One purpose card: its colour and picture above its title, the mark when chosen. */
export function PurposeItem({
  purpose,
  isSelected,
  onPress,
}: {
  purpose: Purpose;
  /**
   * Decided by the parent. It drives both the visible mark and the radio state told to screen
   * readers, so the two cannot disagree.
   */
  isSelected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Undefined while there is no configuration. avatarUrl then returns undefined too, and the card
  // still shows its colour and title.
  const base = useController(SplashController, (c) => c.configModel?.baseUrls.purposeImageUrl);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: isSelected, checked: isSelected }}
      // react-native-web reads the radio's state only from the aria prop.
      aria-checked={isSelected}
      accessibilityLabel={purpose.title}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
      testID="purpose-item"
    >
      <View style={[styles.top, { backgroundColor: purpose.cardColor }]}>
        <CustomImage image={avatarUrl(base, purpose.logo)} height={40} width={40} fit="contain" />
      </View>
      <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={2}>
        {purpose.title}
      </Text>
      {isSelected ? <Image source={AppImages['assets/image/on_select.png']} style={styles.mark} /> : null}
    </Pressable>
  );
}

/** "select_your_purpose" and the row of purpose cards. */
export function PurposeWidget() {
  const theme = useAppTheme();
  const controller = useService(TransactionMoneyController);
  const purposes = useController(TransactionMoneyController, (c) => c.purposeList);
  // A position in purposes, not an identity, so the index given to itemSelect and the one compared
  // here must refer to the same order. With 2 selected, the third card is marked. The index is
  // also part of the key, which keeps two purposes with the same title apart.
  const selected = useController(TransactionMoneyController, (c) => c.selectedPurposeIndex);
  // While this is true a spinner takes the place of the cards, in the same 150 high row style.
  const isLoading = useController(TransactionMoneyController, (c) => c.isLoading);
  return (
    <View>
      <Text style={[styles.heading, { color: theme.textColor }]}>{tr('select_your_purpose')}</Text>
      {isLoading ? (
        <ActivityIndicator color={theme.primaryColor} style={styles.row} />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {purposes.map((purpose, index) => (
            <PurposeItem
              key={`${purpose.title}-${index}`}
              purpose={purpose}
              isSelected={index === selected}
              onPress={() => controller.itemSelect(index)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The card's hidden overflow clips the coloured top to the rounded corners. The top takes 70 of
 * the 120 height, which leaves 50 for a title of up to two lines. The mark is positioned
 * absolutely, so choosing a card does not move its content, and "end" puts it on the other side in
 * a right-to-left layout.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: danaFont('semibold'),
    fontSize: 15,
    paddingHorizontal: 16,
    paddingTop: 12,
    textAlign: 'left',
  },
  row: { height: 150, paddingHorizontal: 12, gap: 10, alignItems: 'center' },
  card: { width: 95, height: 120, borderRadius: 10, overflow: 'hidden' },
  top: { height: 70, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: danaFont('medium'), fontSize: 12, textAlign: 'center', padding: 6 },
  mark: { position: 'absolute', top: 6, end: 6, width: 12, height: 12 },
});
