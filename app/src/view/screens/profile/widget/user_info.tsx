/*
 * Shows the profile held by ProfileController as one of three views: the shimmer while it loads, a
 * bare marked view when there is no profile, or the full card. Loading is tested first, so a
 * reload covers a card that was already on screen. The card's QR button opens the bottom sheet,
 * and an unverified customer gets an extra red line under the main row.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ProfileController } from '@/controller/profile_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomInkWell } from '@/view/base/custom_button';
import { CustomImage } from '@/view/base/custom_image';
import { ServerSvg } from '@/view/base/server_svg';
import { Text } from '@/view/base/text';

import { showProfileQRCodeBottomSheet } from './profile_qr_code_bottom_sheet';
import { ProfileShimmer } from './profile_shimmer';

/**
 * Looked up once when the module loads and given to CustomImage next to the profile picture's URL.
 */
const avatar = AppImages['assets/image/avatar.jpg'];

// Names and numbers come from the server: isolated, they cannot reorder the text around them.
const isolate = (text: string) => `\u2068${text}\u2069`;

export interface UserInfoProps {
  /** Opens the identity verification; without it the card only says the identity is not verified. */
  onVerify?: () => void;
}

/** The profile card: picture, name, phone number and the customer's QR code. */
export function UserInfo({ onVerify }: UserInfoProps) {
  const theme = useAppTheme();
  const profile = useController(ProfileController);
  // Read before the early returns below: React needs the same hooks to run in the same order on
  // every render, whichever view is chosen.
  const { width } = useWindowDimensions();
  if (profile.isLoading) return <ProfileShimmer />;
  const info = profile.userInfo;
  // The view has no style or children, so it takes up no room but can still be found by its
  // testID.
  if (!info) return <View testID="profile-card-empty" />;

  // The name and phone column may take at most half the window, for example 180 of 360 points, so
  // a long name wraps to a second line and is then cut instead of pushing the QR button out.
  const textWidth = width / 2;
  const red = ColorResources.getRedColor();
  // The name's isolate takes its direction from the name's own first strong letter, while the
  // phone's U+2066 forces left to right, which keeps a leading "+" in front of the digits in a
  // right-to-left layout. Both end with U+2069. A missing phone leaves its line out, as an empty
  // name does.
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.row}>
        <CustomImage
          image={profile.profileImageUrl()}
          placeholder={avatar}
          width={50}
          height={50}
          style={[styles.picture, { borderColor: ColorResources.getGreyBaseGray3() }]}
          testID="profile-picture"
        />
        <View style={[styles.texts, { maxWidth: textWidth }]}>
          {info.fullName !== '' ? (
            <Text
              style={[styles.name, { color: theme.textColor }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="profile-name"
            >
              {isolate(info.fullName)}
            </Text>
          ) : null}
          {info.phone ? (
            <Text
              style={[styles.phone, { color: ColorResources.getGreyBaseGray1() }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="profile-phone"
            >
              {`\u2066${info.phone}\u2069`}
            </Text>
          ) : null}
        </View>
        <View style={styles.spacer} />
        <CustomInkWell
          onPress={() => showProfileQRCodeBottomSheet()}
          radius={20}
          accessibilityLabel={tr('my_qr_code')}
          style={[styles.qr, { backgroundColor: ColorResources.whiteColor, borderColor: theme.primaryColor }]}
          testID="profile-qr-button"
        >
          <ServerSvg xml={info.qrCode} size={24} testID="profile-qr" />
        </CustomInkWell>
      </View>
      {!info.isKycVerified ? (
        <View style={styles.kyc}>
          <Text style={[styles.kycText, { color: red }]} numberOfLines={2}>
            {tr('kyc_verification_is_not')}
          </Text>
          {onVerify ? (
            <CustomInkWell
              onPress={onVerify}
              radius={6}
              accessibilityLabel={tr('click_to_verify')}
              style={[styles.verify, { backgroundColor: red, opacity: 0.8 }]}
            >
              <Text style={styles.verifyText}>{tr('click_to_verify')}</Text>
            </CustomInkWell>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture's radius is half its 50 points and the button's half its 40, and the button's
 * `radius` prop repeats that 20. `spacer` takes the width left over, which moves the button to the
 * row's far end.
 */
const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  picture: {
    borderRadius: 25,
    borderWidth: 0.5,
  },
  texts: {
    gap: 2,
  },
  name: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
  },
  phone: {
    fontFamily: 'dana',
    fontSize: 14,
  },
  spacer: {
    flex: 1,
  },
  qr: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kyc: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  kycText: {
    flexShrink: 1,
    fontFamily: 'dana',
    fontSize: 13,
  },
  verify: {
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  verifyText: {
    color: '#ffffff',
    fontFamily: 'dana',
    fontSize: 12,
  },
});
