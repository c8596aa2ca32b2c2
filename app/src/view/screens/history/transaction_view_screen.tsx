import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import type { Transactions } from '@/data/model/response/transaction_model';
import { useController } from '@/helper/controller';
import { NoDataFoundScreen } from '@/view/base/no_data_screen';

import { HistoryShimmer } from './history_shimmer';
import { TransactionHistoryCardView } from './transaction_history_card_view';

export interface TransactionViewScreenProps {
  /** The home screen's sheet: always every entry. Otherwise the entries of the selected filter. */
  isHome: boolean;
  /** Shown above the entries; with `pinHeader` it stays in place while the entries scroll. */
  header?: ReactElement;
  pinHeader?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * The list scrolls itself and draws only the cards near the screen, so a history of a thousand
   * entries opens as fast as a short one. Inside another vertical scroll view pass false: the
   * cards are then laid out in full and the outer view scrolls them.
   */
  virtualized?: boolean;
}

const keyOf = (entry: Transactions, index: number) => `${index}:${entry.transactionId}`;

const renderCard: ListRenderItem<Transactions> = ({ item }) => (
  <TransactionHistoryCardView transactions={item} />
);

/** The list of history cards, with its placeholder while the history first loads and its empty view. */
export function TransactionViewScreen({
  isHome,
  header,
  pinHeader = false,
  refreshControl,
  virtualized = true,
}: TransactionViewScreenProps) {
  const controller = useController(TransactionHistoryController);
  const entries = isHome ? controller.transactionList : controller.selectedList;
  const loading = controller.isFirstLoading;
  const empty = useCallback(
    () => (loading ? <HistoryShimmer /> : <NoDataFoundScreen fitContent={isHome} />),
    [loading, isHome],
  );

  if (!virtualized) {
    return (
      <View>
        {header}
        {loading || entries.length === 0
          ? empty()
          : entries.map((entry, index) => (
              <TransactionHistoryCardView key={keyOf(entry, index)} transactions={entry} />
            ))}
      </View>
    );
  }

  const list = (
    <FlatList
      // A new filter starts a new list at its top; the old cells go with the old list.
      key={isHome ? 'all' : `filter-${controller.transactionTypeIndex}`}
      style={styles.list}
      // Reachable by keyboard on the web, so the entries can be scrolled without a pointer.
      focusable
      data={loading ? [] : entries}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ListHeaderComponent={pinHeader ? undefined : header}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      alwaysBounceVertical
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="transaction-list"
    />
  );
  if (!pinHeader || !header) return list;
  // The pinned header stays above the list, so it keeps its own state (the filter row's scroll).
  return (
    <View style={styles.list}>
      {header}
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
});
