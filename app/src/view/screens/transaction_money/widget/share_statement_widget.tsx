/*
 * Draws the receipt of a finished transfer inside a CaptureArea, so that it can be turned into a
 * picture. The props give the amount, charge, type and id, recipientOf settles who the recipient
 * is, and the company name comes from the configuration. The handle of the area is attached to the
 * statementController held by ScreenShootWidgetController, so that controller has an area only
 * while this component is mounted.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenShootWidgetController } from '@/controller/screen_shot_widget_controller';
import { SplashController } from '@/controller/splash_controller';
import { ContactModel } from '@/data/model/response/contact_model';
import { useController, useService } from '@/helper/controller';
import { PriceConverter } from '@/helper/price_converter';
import { viewCapture } from '@/platform/view_capture';
import type { CaptureAreaHandle } from '@/platform/view_capture/types';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

import { flowTitleKey } from '../transaction_money_screen';

export interface ShareStatementWidgetProps {
  /**
   * Decimal text: '1250.5' is passed on for display as '1250.50'. A missing amount counts as '0'.
   */
  amount?: string;
  /**
   * The value 'request_money' hides the charge line; flowTitleKey turns the type into the message
   * key of the line below the dividers.
   */
  transactionType?: string;
  /** The recipient as a JSON object (from the route) or as a record. */
  contact?: Record<string, unknown>;
  contactModel?: ContactModel;
  charge?: string;
  /**
   * Null, undefined or empty text leaves the id line out.
   */
  transactionId?: string | null;
}

/**
 * A ready contactModel wins over the raw record, which is parsed only when no model is given. With
 * neither, the result is undefined and the recipient line is not drawn.
 */
function recipientOf(props: ShareStatementWidgetProps): ContactModel | undefined {
  if (props.contactModel) return props.contactModel;
  try {
    return props.contact ? ContactModel.fromJson(props.contact) : undefined;
  } catch {
    // A record that fromJson throws on costs only the recipient line; without the catch the error
    // would break the rendering of the whole statement.
    return undefined;
  }
}

/** The statement of a completed transfer, drawn to be captured and shared. */
export function ShareStatementWidget(props: ShareStatementWidgetProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const company = useController(SplashController, (c) => c.configModel?.companyName);
  const contact = recipientOf(props);
  // Text that is not a number gives NaN here. The isFinite test below turns NaN and the infinities
  // into '0.00', so neither reaches the statement.
  const amount = Number(props.amount ?? '0');
  const { CaptureArea } = viewCapture;
  const { statementController } = useService(ScreenShootWidgetController);
  // React calls a ref callback with null and then with the handle again whenever the function's
  // identity changes. Keeping one function per statementController avoids a detach and attach on
  // each render; attach gets the handle on mount and null on unmount.
  const attachArea = useCallback(
    (area: CaptureAreaHandle | null) => statementController.attach(area),
    [statementController],
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <CaptureArea ref={attachArea}>
        <View
          style={[styles.card, { backgroundColor: theme.cardColor }]}
          testID="share-statement-widget"
          collapsable={false}
        >
          <Image source={AppImages['assets/image/success_icon.png']} style={styles.badge} />
          <Text style={[styles.big, { color: theme.textColor }]}>{tr('successful')}</Text>
          <Text style={[styles.amount, { color: theme.textColor }]}>
            {PriceConverter.balanceWithSymbol(Number.isFinite(amount) ? amount.toFixed(2) : '0.00')}
          </Text>
          {props.transactionType !== 'request_money' ? (
            <Text
              style={[styles.line, { color: theme.textColor }]}
            >{`${tr('charge')} ${props.charge ?? ''}`}</Text>
          ) : null}
          <View style={[styles.divider, { marginHorizontal: width * 0.3 }]} />
          <View style={[styles.divider, { marginHorizontal: width * 0.4 }]} />
          <Text style={[styles.line, { color: theme.textColor }]}>
            {tr(flowTitleKey(props.transactionType))}
          </Text>
          {contact ? (
            <Text
              style={[styles.line, { color: theme.textColor }]}
            >{`\u2068${contact.name ?? ''}\u2069 (\u2066${contact.phoneNumber}\u2069)`}</Text>
          ) : null}
          {props.transactionId ? (
            <Text
              style={[styles.line, { color: theme.textColor }]}
            >{`${tr('trx_id')}: ${props.transactionId}`}</Text>
          ) : null}
          <View style={styles.footer}>
            <Image source={AppImages['assets/image/logo.png']} style={styles.logo} />
            <Text style={[styles.company, { color: theme.textColor }]}>{company ?? ''}</Text>
          </View>
        </View>
      </CaptureArea>
    </View>
  );
}

/**
 * Android draws the card's shadow from elevation, iOS from the shadow properties, so a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    flex: 1,
    margin: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 3,
  },
  badge: { width: 100, height: 100 },
  big: { fontFamily: danaFont('bold'), fontSize: 20 },
  amount: { fontFamily: danaFont('bold'), fontSize: 26 },
  line: { fontFamily: danaFont(), fontSize: 15, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#c7c7cc' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 24 },
  logo: { width: 67, height: 67, borderRadius: 33 },
  company: { fontFamily: danaFont('semibold'), fontSize: 16 },
});
