import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { ServerSvg } from '@/view/base/server_svg';

/** Shared by the QR thumbnail of the login screen and this card. */
export const LOGIN_QR_HERO_TAG = 'hero-qr-tag';

const CARD_PADDING = 20;
// The dialog area of the navigator keeps this much free on each side of the card.
const DIALOG_SIDE_MARGIN = 40;
const MAX_DIALOG_WIDTH = 560;

/** The QR's side: 80 % of the width and 40 % of the height at most, and never wider than the card allows. */
export function popupQrSize(screenWidth: number, screenHeight: number): number {
  const room = Math.min(screenWidth - 2 * DIALOG_SIDE_MARGIN, MAX_DIALOG_WIDTH) - 2 * CARD_PADDING;
  return Math.max(0, Math.floor(Math.min(screenWidth * 0.8, screenHeight * 0.4, room)));
}

export interface LoginQrPopupCardProps {
  heroTag?: string;
  /** The stored QR code: SVG markup; an empty card without it. */
  qrCode: string;
}

/** The enlarged QR code shown over the login screen: a white card holding the code. */
export function LoginQrPopupCard({ heroTag = LOGIN_QR_HERO_TAG, qrCode }: LoginQrPopupCardProps) {
  useAppTheme();
  const { width, height } = useWindowDimensions();
  const size = popupQrSize(width, height);
  return (
    <View style={styles.card} testID={heroTag}>
      {qrCode !== '' ? (
        <ServerSvg xml={qrCode} size={size} accessibilityLabel={tr('my_qr_code')} />
      ) : (
        <View style={{ width: size, height: size }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: CARD_PADDING,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
