/*
 * Shows a single notification as a card and opens that card as an overlay. The opener hands the
 * card a close function bound to its own overlay id, so the close button removes that overlay; a
 * card rendered without one falls back to navigating back. The picture's address is built from the
 * base URL in the splash controller's config, and the sizes follow the window.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import type { Notifications } from '@/data/model/response/notification_model';
import { useController } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { CloseButton } from '@/view/base/close_button';
import { CustomImage } from '@/view/base/custom_image';
import { Text } from '@/view/base/text';

export interface NotificationDialogProps {
  notification: Notifications;
  /** Closes this dialog; goes back one step when not given. */
  onClose?: () => void;
}

/** One notification in full: its picture, title and the whole description. */
export function NotificationDialog({ notification, onClose }: NotificationDialogProps) {
  const theme = useAppTheme();
  // Undefined until the config is there; the selector makes the card draw again once the URL
  // arrives.
  const imageBaseUrl = useController(SplashController, (c) => c.configModel?.baseUrls.notificationImageUrl);
  const { width, height } = useWindowDimensions();
  const imageUrl = notification.imageUrl(imageBaseUrl);
  // Follows the window's width, so a width of 390 gives a height of 260. The floor of 0 keeps
  // windows narrower than 130 from producing a negative height.
  const pictureHeight = Math.max(0, width - 130);
  // The card is capped at 85% of the window's height, for example 680 of 800. The close button
  // sits outside the ScrollView, so it stays in reach while a long description scrolls.
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor, maxHeight: height * 0.85 }]}>
      <CloseButton
        onPress={() => (onClose ? onClose() : navigation.back())}
        size={20}
        color={theme.textColor}
        style={styles.close}
        testID="notification-dialog-close"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[
            styles.picture,
            { height: pictureHeight, backgroundColor: withOpacity(theme.primaryColor, 0.2) },
          ]}
        >
          <CustomImage
            image={imageUrl}
            height={pictureHeight}
            fit="cover"
            testID="notification-dialog-image"
          />
        </View>
        <Text style={[styles.title, { color: theme.primaryColor }]} accessibilityRole="header" aria-level={2}>
          {notification.title ?? ''}
        </Text>
        <Text style={[styles.description, { color: theme.textColor }]}>{notification.description ?? ''}</Text>
      </ScrollView>
    </View>
  );
}

/** Opens the dialog of a notification over the current screen. */
export function showNotificationDialog(notification: Notifications): void {
  // Declared before `close` because the overlay's content needs the function while the id is known
  // only after showOverlay returns. Until then `close` does nothing.
  let id: string | undefined;
  const close = () => {
    if (id !== undefined) navigation.closeOverlay(id);
  };
  // The builder passes on the notification object it was opened with, so the card keeps showing
  // that one whatever the list behind it does.
  id = navigation.showOverlay(() => <NotificationDialog notification={notification} onClose={close} />, {
    kind: 'dialog',
    barrierDismissible: true,
    transition: 'fade',
  });
}

/**
 * Hidden overflow on the card and the picture clips their contents to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    overflow: 'hidden',
    paddingBottom: 16,
  },
  close: {
    alignSelf: 'flex-end',
    padding: 10,
  },
  content: {
    paddingHorizontal: 10,
  },
  picture: {
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    textAlign: 'center',
    marginTop: 20,
  },
  description: {
    fontFamily: 'dana',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
  },
});
