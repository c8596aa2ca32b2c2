/*
 * Shows the customer's QR code in a bottom sheet and hands it to the capture controller for saving
 * or sharing. The code comes from the profile controller's userInfo, both for display and for the
 * two buttons, which share one handler and differ by a flag. Opening goes through the navigation
 * overlay, and nothing in the sheet closes it after a button press.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ProfileController } from '@/controller/profile_controller';
import { ScreenShootWidgetController } from '@/controller/screen_shot_widget_controller';
import { useController, useService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomSmallButton } from '@/view/base/custom_button';
import { ServerSvg } from '@/view/base/server_svg';
import { Text } from '@/view/base/text';

/** The customer's own QR code, with "download" (to the gallery) and "share_QR_code". */
export function ProfileQRCodeBottomSheet() {
  const theme = useAppTheme();
  // Rebuilt with the profile, so a reload shows the new code.
  const info = useController(ProfileController, (c) => c.userInfo);
  // Needed only for its method, so no field of it is selected for display.
  const capture = useService(ScreenShootWidgetController);
  const { width } = useWindowDimensions();
  // Follows the window width, so rotation resizes the code. At a width of 400 it is 160, and the
  // circle's padding of 50 on each side brings the disc to 260.
  const size = width * 0.4;
  // One handler for both buttons: true shares, false downloads.
  const run = (share: boolean) => {
    // Until the profile is loaded the buttons are visible but a press ends here, so the controller
    // is not called with blank data.
    if (!info) return;
    // A loaded profile may still lack a phone or a code; the fallbacks keep both arguments
    // strings. The promise is not awaited, so the sheet shows no progress or result of its own.
    void capture.qrCodeDownloadAndShare(share, info.phone ?? '', info.qrCode ?? '');
  };
  // The code is passed as info?.qrCode, so the sheet can open before the profile arrives and the
  // image is filled in on a later render.
  return (
    <View
      style={[
        styles.sheet,
        { backgroundColor: theme.cardColor, shadowColor: ColorResources.getShadowColor() },
      ]}
      accessibilityViewIsModal
      testID="profile-qr-sheet"
    >
      <View style={[styles.handle, { backgroundColor: ColorResources.getGreyBaseGray3() }]} />
      <Text
        style={[styles.title, { color: withOpacity(theme.textColor, 0.6) }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {tr('my_qr_code')}
      </Text>
      <View style={[styles.circle, { backgroundColor: theme.secondaryHeaderColor }]}>
        <ServerSvg
          xml={info?.qrCode}
          size={size}
          accessibilityLabel={tr('my_qr_code')}
          testID="profile-qr-sheet-code"
        />
      </View>
      <View style={styles.buttons}>
        <CustomSmallButton
          text={tr('download')}
          onPress={() => run(false)}
          backgroundColor={theme.secondaryHeaderColor}
          textColor={ColorResources.blackColor}
          style={styles.button}
          testID="profile-qr-download"
        />
        <CustomSmallButton
          text={tr('share_QR_code')}
          onPress={() => run(true)}
          backgroundColor={ColorResources.getPrimaryTextColor()}
          textColor={ColorResources.whiteColor}
          style={styles.button}
          testID="profile-qr-share"
        />
      </View>
    </View>
  );
}

/** Opens the sheet over the current screen; answers its overlay id. */
export function showProfileQRCodeBottomSheet(): string {
  // Takes a render function, so the sheet's hooks run inside the overlay. Tapping the barrier
  // dismisses it; the returned id lets a caller close it from code.
  return navigation.showOverlay(() => <ProfileQRCodeBottomSheet />, {
    kind: 'sheet',
    barrierDismissible: true,
  });
}

/**
 * The negative shadow offset casts upwards, onto the screen behind the sheet's top edge. The
 * circle's radius of 1000 is far beyond half its size, so it stays round at whatever size the
 * window width gives.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 30,
    alignItems: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
  handle: {
    width: 32,
    height: 4,
    borderRadius: 2,
    marginBottom: 16,
  },
  title: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    marginBottom: 20,
  },
  circle: {
    padding: 50,
    borderRadius: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 30,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    gap: 20,
  },
  button: {
    flex: 1,
  },
});
