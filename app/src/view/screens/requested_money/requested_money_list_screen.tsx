/*
 * Shows the customer's money requests, own or received, under a row of filter buttons. The lists,
 * the chosen filter and the loading flag live in RequestedMoneyController: a button only sets the
 * index there, and the list and the counts follow from it. Pulling the list down and pressing the
 * app bar's button run the same reload, with one shared `refreshing` flag.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { RequestedMoneyController, type RequestTypeIndex } from '@/controller/requested_money_controller';
import type { RequestedMoney } from '@/data/model/response/requested_money_model';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { NoDataFoundScreen } from '@/view/base/no_data_screen';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';
import { Text } from '@/view/base/text';
import { useRefresh } from '@/view/base/use_refresh';

import { RequestedMoneyCard } from './requested_money_card';

/**
 * `key` serves as both message key and React key, while `index` is what the controller
 * understands. The counts are matched to this array by position, so reordering it moves buttons
 * and counts together.
 */
const FILTERS: readonly { key: string; index: RequestTypeIndex }[] = [
  { key: 'pending', index: 0 },
  { key: 'accepted', index: 1 },
  { key: 'denied', index: 2 },
  { key: 'all', index: 3 },
];

/** One filter button: the word and the count of its list. */
export function RequestTypeButton({
  label,
  count,
  isSelected,
  onPress,
}: {
  label: string;
  /**
   * Printed right behind the label, as in "Pending(3)".
   */
  count: number;
  isSelected: boolean;
  onPress: () => void;
}) {
  // The selected button's text is fixed black; the others follow the theme.
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      style={[
        styles.filter,
        isSelected ? { backgroundColor: theme.secondaryHeaderColor } : { backgroundColor: theme.cardColor },
      ]}
      testID="request-filter"
    >
      <Text
        style={[styles.filterText, { color: isSelected ? '#000000' : theme.textColor }]}
      >{`${label}(${count})`}</Text>
    </Pressable>
  );
}

/**
 * Draws as many grey rows as it is told to, but at least one, so a first load with 0 known rows
 * still shows something: 0 gives 1, and 4 gives 4.
 */
function RequestedMoneyShimmer({ rows }: { rows: number }) {
  return (
    <Shimmer>
      {Array.from({ length: Math.max(rows, 1) }, (_, i) => (
        <View key={i} style={styles.shimmerRow}>
          <ShimmerBox width="50%" height={12} />
          <ShimmerBox width="30%" height={10} />
          <ShimmerBox width="70%" height={10} />
        </View>
      ))}
    </Shimmer>
  );
}

/** The list the filter chose, own or received; pulling it down runs the screen's reload. */
export function RequestedMoneyScreen({
  isOwn,
  refreshing,
  onRefresh,
}: {
  isOwn: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  // Called without an index here, unlike for the counts below, where each filter's index is
  // passed.
  const list = useController(RequestedMoneyController, (c) => c.listFor(isOwn));
  const isLoading = useController(RequestedMoneyController, (c) => c.isLoading);
  const rows = useController(RequestedMoneyController, (c) => c.requestedMoneyList.length);
  // Stands after the hooks, which must run on every render. While it applies, the FlatList is not
  // mounted, so the "no data" view cannot appear before the load has ended.
  if (isLoading) return <RequestedMoneyShimmer rows={rows} />;
  return (
    <FlatList<RequestedMoney>
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <RequestedMoneyCard request={item} isOwn={isOwn} />}
      ListEmptyComponent={<NoDataFoundScreen />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="requested-money-list"
    />
  );
}

/** The money requests sent to the customer, or (own) the customer's own requests. */
export function RequestedMoneyListScreen({ isOwn = false }: { isOwn?: boolean }) {
  const theme = useAppTheme();
  const controller = useService(RequestedMoneyController);
  // Kept in the controller rather than in this screen, so the choice does not depend on the screen
  // staying mounted.
  const index = useController(RequestedMoneyController, (c) => c.requestTypeIndex);
  // Joined into one string because equal strings compare equal, while a new array differs each
  // time even when its numbers are the same. Lengths of 2, 0, 1 and 3 become "2,0,1,3", are split
  // again into four strings and turned back into numbers at the buttons.
  const counts = useController(RequestedMoneyController, (c) =>
    FILTERS.map((f) => c.listFor(isOwn, f.index).length).join(','),
  ).split(',');
  // A browser has no pull gesture: the same reload is the app bar's button there.
  const { refreshing, refresh } = useRefresh(() =>
    isOwn
      ? controller.getOwnRequestedMoneyList({ reload: true })
      : controller.getRequestedMoneyList({ reload: true }),
  );
  // Drops the promise, so the same function fits both places that expect a callback without a
  // result.
  const reload = () => void refresh();
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="requested-money-screen">
      <CustomAppbar
        title={tr(isOwn ? 'send_requests' : 'requests')}
        onRefresh={reload}
        refreshing={refreshing}
      />
      <View
        style={[styles.filters, { borderColor: ColorResources.getGreyBaseGray4() }]}
        accessibilityRole="tablist"
      >
        {FILTERS.map((filter, i) => (
          <RequestTypeButton
            key={filter.key}
            label={tr(filter.key)}
            count={Number(counts[i] ?? 0)}
            isSelected={index === filter.index}
            onPress={() => controller.setIndex(filter.index)}
          />
        ))}
      </View>
      <View style={styles.body}>
        <RequestedMoneyScreen isOwn={isOwn} refreshing={refreshing} onRefresh={reload} />
      </View>
    </View>
  );
}

/**
 * The filters share the width equally through `flex: 1`. `body` takes the remaining height, which
 * gives the list a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 6,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  filter: { flex: 1, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  filterText: { fontFamily: danaFont('medium'), fontSize: 12 },
  body: { flex: 1 },
  shimmerRow: { padding: 16, gap: 6 },
});
