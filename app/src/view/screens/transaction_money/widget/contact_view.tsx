/*
 * Provides the phone-book part of the recipient list: the rows, their precomputed positions and
 * the header that explains why rows may be missing. Row heights are constants shared by the styles
 * and the layout functions, so a long list can be placed without measuring. Rows and header read
 * the same filtered contacts from the transaction controller and send presses back to it. The
 * header chooses one view from the contacts mode, the permission, the loading flag and the number
 * of contacts.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { TransactionMoneyController } from '@/controller/transaction_controller';
import type { AzItem } from '@/data/model/az_model';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { AppIcon } from '@/view/base/icons';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';
import { Text } from '@/view/base/text';

// Rows have fixed heights, so the list knows where each one stands without measuring it.
const LETTER_HEIGHT = 28;
/**
 * These constants also set the heights in the styles at the end. A margin, padding or border added
 * around a row must be counted in contactRowHeight too, or the list will place rows wrongly.
 */
const TILE_HEIGHT = 56;
const DIVIDER_HEIGHT = 1;

/** The height of a phone-book row: its letter heading when it has one, the tile and the divider. */
export function contactRowHeight(item: AzItem): number {
  // A row that starts a letter is 28 + 56 + 1 = 85 high, any other 56 + 1 = 57.
  return (item.isHeaderShown ? LETTER_HEIGHT : 0) + TILE_HEIGHT + DIVIDER_HEIGHT;
}

/** Where each row of a list starts and how tall it is, for the list's layout. */
export function contactRowLayouts(items: readonly AzItem[]): { offsets: number[]; lengths: number[] } {
  const offsets: number[] = [];
  const lengths: number[] = [];
  // Each row starts where the previous ones end. Three rows of which the first and third carry a
  // letter give lengths 85, 57, 85 and offsets 0, 85, 142; an empty list gives two empty arrays.
  let offset = 0;
  for (const item of items) {
    const length = contactRowHeight(item);
    offsets.push(offset);
    lengths.push(length);
    offset += length;
  }
  return { offsets, lengths };
}

/** The refused phone book: a book with a cross that sways, drawn instead of a picture file. */
export function ContactDeniedAnimation() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One swing there and back takes 1.2 seconds and ends at 0, where the next begins, so the
    // repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(turn, {
          toValue: 1,
          duration: 600,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(turn, {
          toValue: 0,
          duration: 600,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [turn]);
  // Rest is at one edge of the swing: 0 is -8 degrees, 0.5 upright and 1 is 8 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['-8deg', '8deg'] });
  return (
    <Animated.View style={[styles.denied, { transform: [{ rotate }] }]}>
      <AppIcon name="person" size={64} color={ColorResources.getPrimaryTextColor()} />
      <View style={styles.deniedBadge}>
        <AppIcon name="close" size={22} color="#ffffff" />
      </View>
    </Animated.View>
  );
}

/** One row of the phone book: a letter avatar, the name and the first number. */
export function ContactTile({ item, onPress }: { item: AzItem; onPress: () => void }) {
  const theme = useAppTheme();
  const name = item.contact.displayName;
  // A contact without phones gives undefined; the label is then the name alone and the number line
  // is left out.
  const first = item.contact.phones[0]?.number;
  // Array.from splits the name by code points, so a first character outside the basic plane, such
  // as an emoji, is not cut in half. An empty name leaves the circle blank.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={first ? `${name} ${first}` : name}
      style={styles.tile}
      testID="contact-tile"
    >
      <View style={[styles.avatar, { backgroundColor: theme.secondaryHeaderColor }]}>
        <Text style={styles.avatarText}>{name === '' ? '' : (Array.from(name)[0] ?? '').toUpperCase()}</Text>
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.name, { color: theme.textColor }]} numberOfLines={1}>
          {name}
        </Text>
        {first ? (
          <Text style={[styles.number, { color: ColorResources.getGreyColor() }]} numberOfLines={1}>
            {`\u200E${first}`}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Ten shimmering rows while the phone book is read. */
export function ContactShimmer() {
  // The placeholders reuse the tile style, so they are as tall as the real tiles. The index can be
  // the key because these rows never change order.
  return (
    <Shimmer>
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={styles.tile}>
          <ShimmerBox width={40} height={40} radius={20} />
          <View style={styles.tileText}>
            <ShimmerBox width="60%" height={12} />
            <ShimmerBox width="40%" height={10} style={{ marginTop: 6 }} />
          </View>
        </View>
      ))}
    </Shimmer>
  );
}

/**
 * One entry of the list: the letter heading when it starts a letter, the tile, a divider. It is
 * not drawn again while its item stays, wherever a search moves it.
 */
export const ContactEntry = memo(function ContactEntry({
  item,
  transactionType,
}: {
  /**
   * memo compares props by identity, so a changed contact must arrive as a new object; one altered
   * in place would keep its old drawing.
   */
  item: AzItem;
  transactionType: string;
}) {
  const controller = useService(TransactionMoneyController);
  const theme = useAppTheme();
  // The index is looked up at the press, not at drawing time, because a search can move the row
  // without redrawing it. A contact drawn third that a search brings to the top is then reported
  // as 0, not 2.
  return (
    <View>
      {item.isHeaderShown ? (
        <Text style={[styles.letter, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
          {item.tag}
        </Text>
      ) : null}
      <ContactTile
        item={item}
        onPress={() =>
          void controller.contactOnTap(controller.filterdContacts.indexOf(item), transactionType)
        }
      />
      <View style={[styles.divider, { backgroundColor: ColorResources.getGreyBaseGray4() }]} />
    </View>
  );
});

/**
 * What stands above the phone-book rows: the permission prompts, the picker button of browsers
 * that have one, the shimmer while reading, or the "phone_book" heading.
 */
export function ContactViewHeader() {
  const theme = useAppTheme();
  const controller = useService(TransactionMoneyController);
  const status = useController(TransactionMoneyController, (c) => c.permissionStatus);
  const loading = useController(TransactionMoneyController, (c) => c.isContactsLoading);
  // Only the length is selected, as the header needs to know whether there are rows but not which.
  const count = useController(TransactionMoneyController, (c) => c.filterdContacts.length);
  const mode = controller.contactsMode;

  // This comes before the permission checks, so in "pick" mode the button shows whatever the
  // status is. Once contacts are picked, count is above 0 and the checks below decide.
  if (mode === 'pick' && count === 0) {
    return (
      <Pressable
        onPress={() => void controller.pickContacts()}
        accessibilityRole="button"
        style={[styles.pick, { borderColor: theme.primaryColor }]}
        testID="contact-pick"
      >
        <AppIcon name="person" size={20} color={theme.primaryColor} />
        <Text style={[styles.pickText, { color: theme.textColor }]}>{tr('phone_book')}</Text>
      </Pressable>
    );
  }
  // Here the press leads to the settings, whereas the states below can simply try fetchContact
  // again.
  if (status === 'permanently_denied') {
    return (
      <View style={styles.prompt} testID="contact-permission-permanent">
        <ContactDeniedAnimation />
        <Pressable onPress={() => controller.openContactSettings()} accessibilityRole="button">
          <Text style={[styles.promptText, { color: theme.primaryColor }]}>
            {tr('you_have_to_grand_permission_to_see_contact')}
          </Text>
        </Pressable>
      </View>
    );
  }
  if (status === 'denied' || status === 'restricted' || status === 'unavailable') {
    return (
      <View style={styles.prompt} testID="contact-permission-denied">
        <Pressable
          onPress={() => void controller.fetchContact()}
          accessibilityRole="button"
          accessibilityLabel={tr('please_allow_permission')}
        >
          <ContactDeniedAnimation />
        </Pressable>
        <Text style={[styles.promptText, { color: theme.textColor }]}>{tr('please_allow_permission')}</Text>
      </View>
    );
  }
  // The order matters: while reading, count may still be 0, and testing it first would hide the
  // shimmer.
  if (loading === true) return <ContactShimmer />;
  // Without rows, for instance when a search matches nobody, the heading would stand over an empty
  // list.
  if (count === 0) return null;
  return (
    <Text style={[styles.heading, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
      {tr('phone_book')}
    </Text>
  );
}

/**
 * The letter's lineHeight equals its height, which centres the single line within the fixed 28.
 * The badge is placed with end, so it changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  denied: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  deniedBadge: {
    position: 'absolute',
    bottom: 22,
    end: 22,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#ff795b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  promptText: { fontFamily: danaFont(), fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  heading: {
    fontFamily: danaFont('semibold'),
    fontSize: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  letter: {
    fontFamily: danaFont('bold'),
    fontSize: 14,
    paddingHorizontal: 16,
    height: LETTER_HEIGHT,
    lineHeight: LETTER_HEIGHT,
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: TILE_HEIGHT, gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontFamily: danaFont('bold'), fontSize: 16, color: '#003e47' },
  tileText: { flex: 1 },
  name: { fontFamily: danaFont('medium'), fontSize: 15, textAlign: 'left' },
  number: { fontFamily: danaFont(), fontSize: 12, textAlign: 'left' },
  divider: { height: DIVIDER_HEIGHT, marginHorizontal: 16 },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    margin: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  pickText: { fontFamily: danaFont('medium'), fontSize: 14 },
});
