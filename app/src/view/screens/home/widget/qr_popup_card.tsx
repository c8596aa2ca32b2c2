import { useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HomeController } from '@/controller/home_controller';
import { ProfileController } from '@/controller/profile_controller';
import { useController, useService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { tr } from '@/util/messages';
import { CloseButton } from '@/view/base/close_button';
import { ServerSvg } from '@/view/base/server_svg';

/** A rectangle in window coordinates, as measureInWindow reports it. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const QR_POPUP_FLIGHT_MS = 300;
const popupBarrier = 'rgba(0, 0, 0, 0.54)';
// The rectangle's tween between the header button and the card.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const CARD_PADDING = 20;
// The dialog area of the navigator keeps 40 on each side and is at most 560 wide.
const DIALOG_SIDE = 40;
const DIALOG_MAX = 560;

interface Flight {
  dx: number;
  dy: number;
  scale: number;
  radius: number;
}

export interface QrPopupCardProps {
  /** The QR button's rectangle; the card flies out of it. Without it the card just appears. */
  from?: WindowRect;
  onClose: () => void;
}

/** The customer's QR code, large, on a white card; empty until the profile is loaded. */
export function QrPopupCard({ from, onClose }: QrPopupCardProps) {
  const { width: screenWidth } = useWindowDimensions();
  const info = useController(ProfileController, (c) => c.userInfo);
  const { heroTag } = useService(HomeController);
  const available = Math.min(screenWidth - 2 * DIALOG_SIDE, DIALOG_MAX) - 2 * CARD_PADDING;
  const qrSize = Math.max(40, Math.min(screenWidth * 0.8, available));
  const card = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(from ? 0 : 1));
  const [flight, setFlight] = useState<Flight | null>(null);
  const [placed, setPlaced] = useState(!from);

  const onLayout = () => {
    if (placed || !from || !card.current) return;
    setPlaced(true);
    card.current.measureInWindow((x, y, width, height) => {
      if (!(width > 0 && height > 0)) {
        progress.setValue(1);
        return;
      }
      setFlight({
        dx: from.x + from.width / 2 - (x + width / 2),
        dy: from.y + from.height / 2 - (y + height / 2),
        scale: from.width / width,
        radius: width / 2,
      });
      Animated.timing(progress, {
        toValue: 1,
        duration: QR_POPUP_FLIGHT_MS,
        easing: easeOut,
        useNativeDriver: false,
      }).start();
    });
  };

  const transform = flight
    ? [
        { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [flight.dx, 0] }) },
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [flight.dy, 0] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [flight.scale, 1] }) },
      ]
    : [];
  const borderRadius = flight
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [flight.radius, 4] })
    : 4;
  // Hidden while it is measured, so it never shows in its final place before the flight.
  const opacity = flight || !from ? 1 : 0;

  return (
    <Animated.View
      ref={card}
      onLayout={onLayout}
      style={[styles.card, { opacity, borderRadius, transform }]}
      accessibilityLabel={tr('Popup dialog open')}
      nativeID={heroTag}
      testID="qr-popup"
    >
      {info ? (
        <ServerSvg
          xml={info.qrCode}
          size={qrSize}
          accessibilityLabel={tr('my_qr_code')}
          testID="qr-popup-code"
        />
      ) : (
        <View style={{ width: qrSize, height: qrSize }} />
      )}
      <CloseButton onPress={onClose} size={16} color="#5f6368" style={styles.close} testID="qr-popup-close" />
    </Animated.View>
  );
}

/** Opens the QR pop-up over the home screen; the barrier, the close button and back close it. */
export function showQrPopup(from: WindowRect | undefined): string {
  let id = '';
  id = navigation.showOverlay(() => <QrPopupCard from={from} onClose={() => navigation.closeOverlay(id)} />, {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: popupBarrier,
    transition: 'fade',
  });
  return id;
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    padding: CARD_PADDING,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  close: {
    position: 'absolute',
    top: 2,
    end: 2,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
