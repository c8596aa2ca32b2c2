/*
 * Shows the history tab: an app bar, a row of type filters and the list of entries. Tapping a
 * filter only sets an index on the shared TransactionHistoryController; the row and the list both
 * read from that controller, so neither passes the choice to the other. The screen resets that
 * index when it mounts and refetches through the same controller on refresh.
 */
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';
import { AppRefreshControl } from '@/view/base/app_refresh_control';
import { AppbarHomeElement } from '@/view/base/appbar_home_element';
import { Text } from '@/view/base/text';
import { useRefresh } from '@/view/base/use_refresh';

import { TransactionViewScreen } from './transaction_view_screen';

export interface TransactionTypeButtonProps {
  text: string;
  index: number;
  selected: boolean;
  /**
   * Receives the button's own index, so one handler can serve the whole row.
   */
  onSelect: (index: number) => void;
}

/** One pill of the filter row. */
export function TransactionTypeButton({ text, index, selected, onSelect }: TransactionTypeButtonProps) {
  // Three things follow the selected flag: the fill, the text colour and the state told to screen
  // readers. Pressing only lowers the opacity, to 0.7.
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      aria-selected={selected}
      style={({ pressed }) => [
        styles.pill,
        {
          backgroundColor: selected ? theme.secondaryHeaderColor : theme.cardColor,
          borderColor: ColorResources.getGreyBaseGray3(),
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Text
        style={[
          styles.pillText,
          { color: selected ? ColorResources.blackColor : ColorResources.getPrimaryTextColor() },
        ]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** Titles of the filter row; the position is the filter index of the controller. */
const filterTitles = (): string[] => [
  tr('all'),
  tr('send_money'),
  tr('cash_in'),
  tr('add_money'),
  tr('received_money'),
  tr('cash_out'),
];

/** The pinned row of type filters. */
function TransactionTypeRow() {
  // The controller is fetched once for calling and once through a selector for reading, so the row
  // depends on the filter index alone and not on the loaded entries.
  const controller = useService(TransactionHistoryController);
  // This number is matched against the position in filterTitles: 0 is "all", 1 "send_money", 5
  // "cash_out". Moving a title without changing the controller would make a pill select entries of
  // another type.
  const selectedIndex = useController(TransactionHistoryController, (c) => c.transactionTypeIndex);
  const theme = useAppTheme();
  const select = (index: number) => controller.setIndex(index);
  return (
    <View style={[styles.filterBar, { backgroundColor: theme.backgroundColor }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filterRow}
        accessibilityRole="tablist"
      >
        {filterTitles().map((text, index) => (
          <TransactionTypeButton
            key={index}
            text={text}
            index={index}
            selected={selectedIndex === index}
            onSelect={select}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The history tab: the filter row pinned above the entries of the chosen type; pull to refresh. */
export function HistoryScreen() {
  // The controller outlives this screen and still holds the last filter on a new visit, which is
  // why the index has to be set back on mount.
  const controller = useService(TransactionHistoryController);
  const theme = useAppTheme();
  // The tab always opens on "all", whichever filter was chosen last time (before it is painted).
  useLayoutEffect(() => controller.setIndex(0), [controller]);
  // The app bar and the pull gesture share this one flag and function, so a refresh started from
  // either shows in both. It reloads the data and leaves the chosen filter as it is.
  const { refreshing, refresh } = useRefresh(() => controller.getTransactionData());

  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <AppbarHomeElement title={tr('history')} onRefresh={refresh} refreshing={refreshing} />
      <TransactionViewScreen
        isHome={false}
        header={<TransactionTypeRow />}
        pinHeader
        refreshControl={
          <AppRefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} />
        }
      />
    </View>
  );
}

/**
 * The bar has a fixed height of 50 and its pills are centred in it, so the list below starts at
 * the same place whatever the titles are.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  filterBar: {
    height: 50,
  },
  filterRow: {
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
  },
  pill: {
    borderRadius: 20,
    borderWidth: 0.5,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: {
    fontFamily: 'dana',
    fontSize: 13,
  },
});
