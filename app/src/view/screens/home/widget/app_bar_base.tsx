/*
 * Draws the home header from the profile and the server configuration. AppBarBase picks the middle
 * block: the greeting for theme '1', otherwise the balance, each of which reads the profile again
 * for itself. A tap on the QR button goes through openQr, which measures the button in window
 * coordinates and hands that rectangle to the pop-up, or undefined when there is nothing usable to
 * measure. Before the profile is loaded the bar is still complete, using a generic greeting, a
 * zero balance and packaged images.
 */
import { useContext, useRef } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HomeController } from '@/controller/home_controller';
import { MenuController } from '@/controller/menu_controller';
import { ProfileController } from '@/controller/profile_controller';
import { SplashController } from '@/controller/splash_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomImage } from '@/view/base/custom_image';
import { HeaderRefreshButton } from '@/view/base/header_refresh_button';
import { ServerSvg } from '@/view/base/server_svg';
import { Text } from '@/view/base/text';

import { profileBalanceText } from './balance_text';
import { imageUrl } from './image_url';
import { PrivateBalance } from './private_balance';
import { showQrPopup, type WindowRect } from './qr_popup_card';

/**
 * Height below the top inset. AppBarBase adds the inset to the height and pads by the same amount,
 * so an inset of 47 gives a bar of 247 with 200 left for the panel.
 */
export const APP_BAR_HEIGHT = 200;
const white = '#ffffff';

/** "Hi" and the customer's name, with the greeting of the hour under it. */
export function ShowName() {
  // The window width caps the name at half the screen; with numberOfLines a longer name is cut to
  // one line instead of squeezing the buttons.
  const { width } = useWindowDimensions();
  const home = useController(HomeController);
  const profile = useController(ProfileController);
  const info = profile.userInfo;
  // Missing or empty name parts are dropped before joining, so they leave no stray spaces: a first
  // name with an empty last name gives the greeting, one space and the first name. Without a
  // profile the generic text stands in.
  const name = info
    ? [tr('Hi'), info.fName, info.lName].filter((part) => typeof part === 'string' && part !== '').join(' ')
    : tr('hi_user');
  return (
    <View style={styles.block}>
      <Text
        style={[styles.name, { maxWidth: width / 2 }]}
        numberOfLines={1}
        accessibilityRole="header"
        aria-level={1}
        testID="home-name"
      >
        {name}
      </Text>
      <Text style={styles.greeting} numberOfLines={1} testID="home-greeting">
        {home.greetingMessage()}
      </Text>
    </View>
  );
}

/** The balance with the currency symbol over "available balance". */
export function ShowBalance() {
  // The optional chain passes undefined until the profile is there, which profileBalanceText turns
  // into "0.0" with the symbol, so the block keeps its layout while loading.
  const profile = useController(ProfileController);
  return (
    <View style={styles.block}>
      <PrivateBalance
        text={profileBalanceText(profile.userInfo?.balance)}
        style={styles.balance}
        hintStyle={styles.caption}
        heading
        testID="home-balance"
      />
      <Text style={styles.caption} numberOfLines={1}>
        {tr('available_balance')}
      </Text>
    </View>
  );
}

/**
 * Leaving out onRefresh removes the refresh button; refreshing then has no effect on the header.
 */
export interface AppBarBaseProps {
  /** The web has no pull gesture, so the header offers the refresh as a button there. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** The home header: photo, name or balance, and the QR button that opens the QR pop-up. */
export function AppBarBase({ onRefresh, refreshing = false }: AppBarBaseProps) {
  const theme = useAppTheme();
  // Read from the context and not with useSafeAreaInsets, because that hook throws without a
  // provider, whereas the context gives null and the header falls back to an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const menu = useService(MenuController);
  const info = useController(ProfileController, (c) => c.userInfo);
  const imageBaseUrl = useController(SplashController, (c) => c.configModel?.baseUrls.customerImageUrl);
  // False while the configuration is undefined, so the balance block shows first and may change to
  // the name once theme '1' arrives.
  const showName = useController(SplashController, (c) => c.configModel?.userAppTheme === '1');
  const qrButton = useRef<View>(null);
  const photo = imageUrl(imageBaseUrl, info?.image);

  // The position is measured at each tap, not kept, so rotation or a changed layout cannot leave
  // an outdated rectangle.
  const openQr = () => {
    const button = qrButton.current;
    if (!button || typeof button.measureInWindow !== 'function') {
      showQrPopup(undefined);
      return;
    }
    // The measurement is answered through a callback, so the pop-up opens inside it; opening it
    // after this call could come before the rectangle is known.
    button.measureInWindow((x, y, width, height) => {
      // A width or height of 0 is no usable starting rectangle, so it is treated like a missing
      // measurement.
      const from: WindowRect | undefined = width > 0 && height > 0 ? { x, y, width, height } : undefined;
      showQrPopup(from);
    });
  };

  // The QR button works with or without a profile: only its picture differs, the customer's own
  // code once info is there and the packaged icon before.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.primaryColor,
          height: APP_BAR_HEIGHT + (insets?.top ?? 0),
          paddingTop: insets?.top ?? 0,
        },
      ]}
      testID="home-app-bar"
    >
      <View style={styles.panel}>
        <View style={styles.row}>
          <Pressable
            onPress={() => menu.selectProfilePage()}
            accessibilityRole="button"
            accessibilityLabel={tr('profile_picture')}
            style={styles.photo}
          >
            <CustomImage
              image={photo}
              width={50}
              height={50}
              placeholder={AppImages['assets/image/avatar.jpg']}
              style={styles.photoImage}
              testID="home-photo"
            />
          </Pressable>
          {showName ? <ShowName /> : <ShowBalance />}
          {onRefresh ? (
            <HeaderRefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="home-refresh" />
          ) : null}
          <Pressable
            ref={qrButton}
            onPress={openQr}
            accessibilityRole="button"
            accessibilityLabel={tr('show_qr_code')}
            style={[styles.qrButton, { backgroundColor: white }]}
            testID="home-qr-button"
          >
            {info ? (
              <ServerSvg xml={info.qrCode} size={20} />
            ) : (
              <Image
                source={AppImages['assets/image/qr_code.png']}
                style={styles.qrImage}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'center',
  },
  panel: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderBottomLeftRadius: 30,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  photo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
  },
  photoImage: {
    borderRadius: 25,
  },
  block: {
    flex: 1,
  },
  name: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    color: white,
  },
  greeting: {
    fontFamily: danaFont('semibold'),
    fontSize: 20,
    color: white,
  },
  balance: {
    fontFamily: danaFont('bold'),
    fontSize: 20,
    color: white,
  },
  caption: {
    fontFamily: 'dana',
    fontSize: 13,
    color: white,
    opacity: 0.85,
  },
  qrButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrImage: {
    width: 20,
    height: 20,
  },
});
