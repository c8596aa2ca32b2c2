/*
 * Lays out a QR code card inside a CaptureArea and registers that area with
 * ScreenShootWidgetController, so that the controller can take a picture of it. The code and phone
 * number arrive as props, while the company name comes from the configuration in SplashController.
 * Everything meant for the picture must stay inside the CaptureArea. Widths follow the window and
 * the vertical gaps are fixed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenShootWidgetController } from '@/controller/screen_shot_widget_controller';
import { SplashController } from '@/controller/splash_controller';
import { useController, useService } from '@/helper/controller';
import { viewCapture } from '@/platform/view_capture';
import type { CaptureAreaHandle } from '@/platform/view_capture/types';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomLogo } from '@/view/base/custom_logo';
import { ServerSvg } from '@/view/base/server_svg';
import { Text } from '@/view/base/text';

/**
 * Both are optional and fall back to an empty string, so the card still renders when the screen is
 * opened without them.
 */
export interface QrCodeDownloadOrShareScreenProps {
  qrCode?: string;
  phoneNumber?: string;
}

/**
 * Without explicit locations the six colours are spread evenly, at 0, 0.2, 0.4 and so on up to 1.
 * The third and fourth are equal, so the band stays flat between 0.4 and 0.6.
 */
const bandColors = ['#008926', '#5CAE7F', '#008926', '#008926', '#5CAE7D', '#008926'] as const;
/**
 * Fixed rather than themed because the card behind it is white in every theme.
 */
const companyNameColor = '#003E47';

/**
 * The printable card of the customer's QR code: logo and company name, the code, the phone
 * number and the invitation to scan it. It exists to be captured as a picture; it has no controls.
 */
export function QrCodeDownloadOrShareScreen({
  qrCode = '',
  phoneNumber = '',
}: QrCodeDownloadOrShareScreenProps) {
  const theme = useAppTheme();
  // In a 400 point window the code is 240 wide. The card is 380 after its margins, so the
  // dividers, inset by 120 and 160 on each side, come out 140 and 60 long.
  const { width } = useWindowDimensions();
  // Undefined until a configuration is there; the card then shows an empty name.
  const companyName = useController(SplashController, (c) => c.configModel?.companyName);
  const capture = useService(ScreenShootWidgetController);
  const { CaptureArea } = viewCapture;
  // React calls a ref callback with null and then with the handle again whenever the function
  // changes. Keeping it stable avoids detaching and attaching the area on each render. The null on
  // unmount is passed on too, so the controller learns that the area is gone.
  const attachArea = useCallback(
    (area: CaptureAreaHandle | null) => capture.statementController.attach(area),
    [capture],
  );
  const phoneColor = ColorResources.phoneNumberColor;
  // The background is set twice because the page's own lies outside the capture area: the inner
  // one is what fills the margin around the card in the picture.
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="qr-card-screen">
      <CaptureArea ref={attachArea}>
        <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
          <View style={[styles.card, { shadowColor: ColorResources.getShadowColor() }]}>
            <View style={styles.brand}>
              <CustomLogo height={70} width={70} />
              <Text style={styles.company} numberOfLines={2}>
                {companyName ?? ''}
              </Text>
            </View>
            <View style={{ height: 55 }} />
            <ServerSvg
              xml={qrCode}
              size={width * 0.6}
              accessibilityLabel={tr('my_qr_code')}
              testID="qr-card-code"
            />
            <View style={{ height: 45 }} />
            <Text style={[styles.phone, { color: phoneColor }]} testID="qr-card-phone">
              {`\u2066${phoneNumber}\u2069`}
            </Text>
            <View style={{ height: 16 }} />
            <View style={[styles.divider, { backgroundColor: phoneColor, marginHorizontal: width * 0.3 }]} />
            <View style={{ height: 10 }} />
            <View style={[styles.divider, { backgroundColor: phoneColor, marginHorizontal: width * 0.4 }]} />
            <View style={{ height: 16 }} />
            <Text style={[styles.invite, { color: phoneColor }]}>{tr('scan_the_QR_code_to_send_money')}</Text>
            <View style={{ height: 20 }} />
            <LinearGradient
              colors={bandColors}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.band}
            />
          </View>
        </View>
      </CaptureArea>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the square ends of the bottom band to the rounded corners.
 */
const styles = StyleSheet.create({
  // Filled rather than flexed: on the web a stack card only sets a minimum height.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  card: {
    flex: 1,
    margin: 10,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
    overflow: 'hidden',
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  company: {
    flexShrink: 1,
    fontFamily: danaFont('medium'),
    fontSize: 28,
    color: companyNameColor,
    textAlign: 'center',
  },
  phone: {
    fontFamily: 'dana',
    fontSize: 22,
    textAlign: 'center',
  },
  divider: {
    alignSelf: 'stretch',
    height: 1,
  },
  invite: {
    fontFamily: danaFont('semibold'),
    fontSize: 20,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  band: {
    alignSelf: 'stretch',
    height: 30,
  },
});
