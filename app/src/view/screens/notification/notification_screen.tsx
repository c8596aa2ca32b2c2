/*
 * Draws the notification tab from the list held by NotificationController and the picture address
 * held in the splash configuration. Rows are built by a FlatList, and pressing one opens the
 * dialog for that notification. A null list means nothing has been fetched and gives the shimmer,
 * while an empty list gives the no-data view. One refresh function and one refreshing flag serve
 * both the app bar and the pull gesture. The screen starts no fetch on mounting; it shows what the
 * controller already has.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NotificationController } from '@/controller/notification_controller';
import { SplashController } from '@/controller/splash_controller';
import type { Notifications } from '@/data/model/response/notification_model';
import { useController, useService } from '@/helper/controller';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { AppRefreshControl } from '@/view/base/app_refresh_control';
import { AppbarHomeElement } from '@/view/base/appbar_home_element';
import { CustomInkWell } from '@/view/base/custom_button';
import { CustomImage } from '@/view/base/custom_image';
import { NoDataFoundScreen } from '@/view/base/no_data_screen';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';
import { Text } from '@/view/base/text';
import { useRefresh } from '@/view/base/use_refresh';
import { usePageScroll } from '@/view/screens/navbar/page_storage';

import { showNotificationDialog } from './notification_dialog';

/** Ten row-shaped placeholders, before the first fetch has started. */
export function NotificationShimmer() {
  const theme = useAppTheme();
  return (
    <Shimmer>
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={[styles.row, { backgroundColor: theme.cardColor }]}>
          <View style={styles.texts}>
            <ShimmerBox width="50%" height={13} />
            <ShimmerBox width="80%" height={11} style={styles.shimmerLine} />
          </View>
          <ShimmerBox width={64} height={64} radius={8} />
        </View>
      ))}
    </Shimmer>
  );
}

interface RowProps {
  notification: Notifications;
  /**
   * Undefined as long as the configuration isn't there; it is handed to imageUrl as it is.
   */
  imageBaseUrl: string | undefined;
}

/**
 * memo skips a row when the list renders again with the same notification object and base address,
 * for instance when only refreshing changes. Theme and window size come from hooks, so a change in
 * either still redraws the row.
 */
const NotificationRow = memo(function NotificationRow({ notification, imageBaseUrl }: RowProps) {
  const theme = useAppTheme();
  // The description may take at most 60% of the window, so 240 of a 400 wide one. Reading the
  // width through the hook makes the limit follow rotation and resizing.
  const { width } = useWindowDimensions();
  // The title doubles as the accessible name. A null title becomes undefined there, and an empty
  // string in the visible text. The cut to two lines is only a display limit: the dialog receives
  // the whole notification object.
  return (
    <CustomInkWell
      onPress={() => showNotificationDialog(notification)}
      highlightColor={withOpacity(theme.primaryColor, 0.1)}
      accessibilityLabel={notification.title ?? undefined}
      style={[styles.row, { backgroundColor: theme.cardColor }]}
      testID="notification-row"
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.textColor }]}>{notification.title ?? ''}</Text>
        <Text
          style={[styles.description, { color: theme.textColor, maxWidth: width * 0.6 }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {notification.description ?? ''}
        </Text>
      </View>
      <View style={styles.pictureBox}>
        <CustomImage
          image={notification.imageUrl(imageBaseUrl)}
          width={50}
          height={50}
          testID="notification-image"
        />
      </View>
    </CustomInkWell>
  );
});

/** The notification tab: the server's notifications, newest as the server orders them; pull to refresh. */
export function NotificationScreen() {
  const controller = useService(NotificationController);
  // Subscribes to the list alone, with null kept apart from an empty array because the empty view
  // below depends on the difference.
  const list = useController(NotificationController, (c) => c.notificationList);
  const imageBaseUrl = useController(SplashController, (c) => c.configModel?.baseUrls.notificationImageUrl);
  const theme = useAppTheme();

  // Wraps the fetch so that its progress is known here; the flag it returns drives both refresh
  // indicators.
  const { refreshing, refresh } = useRefresh(() => controller.getNotificationList());
  // The tab opens where it was left.
  const scroll = usePageScroll<FlatList<Notifications>>('notification');

  // Keys join index and id, so a notification with id 1 in first place gets "0:1" and one without
  // an id gets "0:". The index keeps keys unique even when ids are missing or repeated. The saved
  // scroll props are spread first, so a prop written after them wins if both set the same name.
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <AppbarHomeElement title={tr('notification')} onRefresh={refresh} refreshing={refreshing} />
      <FlatList
        {...scroll}
        focusable
        style={styles.page}
        data={list ?? []}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        renderItem={({ item }) => <NotificationRow notification={item} imageBaseUrl={imageBaseUrl} />}
        ListEmptyComponent={list === null ? <NotificationShimmer /> : <NoDataFoundScreen />}
        refreshControl={
          <AppRefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} />
        }
        alwaysBounceVertical
        initialNumToRender={12}
        testID="notification-list"
      />
    </View>
  );
}

/**
 * pictureBox has the same 64 by 64 size and radius 8 as the shimmer's picture block, and both use
 * the row style, so the picture column stays in place when real rows arrive. The picture itself is
 * 50 wide, centred in that box.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 5,
  },
  texts: {
    flex: 1,
    alignItems: 'flex-start',
  },
  title: {
    fontFamily: danaFont('semibold'),
    fontSize: 13,
  },
  description: {
    fontFamily: 'dana',
    fontSize: 13,
    marginTop: 10,
  },
  shimmerLine: {
    marginTop: 10,
  },
  pictureBox: {
    width: 64,
    height: 64,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
