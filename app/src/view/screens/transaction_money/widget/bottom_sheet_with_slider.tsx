/*
 * Renders the confirmation sheet of one transfer as a view of the transaction controller's state.
 * The input stays fixed while transferState decides which parts appear, and the sheet keeps no
 * transfer state of its own. Sliding hands the input to confirmTransfer; the controller's later
 * state changes then swap the slider for a spinner, a result or the unknown-result message.
 * Closing, sharing and going home are also passed to the controller.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import {
  TransactionMoneyController,
  decimalText,
  type TransferInput,
} from '@/controller/transaction_controller';
import { useController, useService } from '@/helper/controller';
import { PriceConverter, toTwoDecimals } from '@/helper/price_converter';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CloseButton } from '@/view/base/close_button';
import { CustomLargeButton } from '@/view/base/custom_button';
import { AppIcon } from '@/view/base/icons';
import { Text } from '@/view/base/text';

import { flowTitleKey } from '../transaction_money_screen';
import { AvatarSection } from './avatar_section';
import { SlideToConfirm } from './slide_to_confirm';
import { avatarUrl } from './suggest_section';

/** The completed transfer's badge growing in, drawn instead of an animation file. */
function SuccessAnimation() {
  // Created once, so a new render does not start the badge again from 0.3 of its size.
  const [scale] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    // Easing.back(2) inside Easing.out makes the badge grow a little beyond full size before it
    // settles at 1. Only a transform changes, so the native driver can run it.
    Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver: true,
    }).start();
  }, [scale]);
  return (
    <Animated.Image
      source={AppImages['assets/image/success_icon.png']}
      style={[styles.success, { transform: [{ scale }] }]}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The transfer sheet: before the slide the charge and the new balance, while it runs a spinner,
 * after it the result with the transaction ID, the statement and the way home. When no answer
 * came the result is unknown: the balance and history are reloaded and the slider stays away.
 */
export function BottomSheetWithSlider({ input }: { input: TransferInput }) {
  const theme = useAppTheme();
  const controller = useService(TransactionMoneyController);
  // Four states are told apart below: "idle" before the slide, "running", "completed" and
  // "unknown". The slider is the last branch, so a new state would show it, and allow another
  // confirmation, unless it is given a branch of its own.
  const state = useController(TransactionMoneyController, (c) => c.transferState);
  const transactionId = useController(TransactionMoneyController, (c) => c.transactionId);
  // Matters only in the "unknown" state, where it decides between waiting and offering the way
  // home.
  const reloaded = useController(TransactionMoneyController, (c) => c.isReloadedAfterUnknown);
  const urls = useController(SplashController, (c) => c.configModel?.baseUrls);
  const { inputBalance: amount, transactionType: type, contactModel: contact } = input;
  const title = tr(flowTitleKey(type));
  // Worked out for requests too, although their charge line is hidden and their new balance leaves
  // it out; the shared statement still carries it.
  const charge = controller.chargeOf(type, amount);
  const completed = state === 'completed';
  const isRequest = type === 'request_money';
  // A cash-out goes to an agent, whose pictures have a base address of their own; the other types
  // use the customers' one. Before the configuration is there, urls is undefined and avatarUrl
  // receives no base.
  const picture = avatarUrl(
    type === 'cash_out' ? urls?.agentImageUrl : urls?.customerImageUrl,
    contact.avatarImage,
  );
  // A request brings money in, so the amount is credited without a charge; the other types debit
  // the amount together with the charge.
  const newBalance = isRequest
    ? PriceConverter.newBalanceWithCredit(amount)
    : PriceConverter.newBalanceWithDebit(amount, charge);
  // One text serves both the charge line and the statement, so the two cannot differ.
  const chargeText = decimalText(charge);

  return (
    <View style={[styles.sheet, { backgroundColor: theme.cardColor }]} testID="transfer-sheet">
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
          {`${tr('confirm_to')} ${title}`}
        </Text>
        {state === 'idle' ? (
          <CloseButton
            onPress={() => controller.closeSliderSheet()}
            size={18}
            color={theme.textColor}
            style={styles.close}
            testID="transfer-sheet-close"
          />
        ) : null}
      </View>
      {completed ? <SuccessAnimation /> : <AvatarSection image={picture} />}
      {!completed && !isRequest ? (
        <Text style={[styles.line, { color: ColorResources.getGreyColor() }]} testID="transfer-charge">
          {`${tr('charge')} ${PriceConverter.balanceWithSymbol(chargeText)}`}
        </Text>
      ) : null}
      {completed ? (
        <Text style={[styles.result, { color: theme.textColor }]} testID="transfer-result">
          {tr(
            type === 'send_money'
              ? 'send_money_successful'
              : isRequest
                ? 'request_send_successful'
                : 'cash_out_successful',
          )}
        </Text>
      ) : null}
      <Text style={[styles.amount, { color: theme.textColor }]}>
        {PriceConverter.balanceWithSymbol(toTwoDecimals(amount))}
      </Text>
      <Text style={[styles.line, { color: theme.textColor }]} testID="transfer-new-balance">
        {`${tr('new_balance')} ${newBalance}`}
      </Text>
      <Text style={[styles.line, { color: ColorResources.getGreyColor() }]}>
        {type === 'cash_out' ? tr('cash_out') : input.purpose}
      </Text>
      <Text style={[styles.line, { color: theme.textColor }]}>
        {contact.name === null ? '(unknown )' : `(${contact.name}) `}
        <Text style={styles.bold}>{`\u200E${contact.phoneNumber}`}</Text>
      </Text>
      {completed && transactionId !== null ? (
        <Text
          style={[styles.line, { color: theme.textColor }]}
          testID="transfer-trx-id"
        >{`TrxID: ${transactionId}`}</Text>
      ) : null}
      {completed ? (
        <Pressable
          onPress={() =>
            controller.shareStatement({
              amount: decimalText(amount),
              charge: chargeText,
              contactModel: contact,
              transactionType: type,
              transactionId,
            })
          }
          accessibilityRole="button"
          style={[styles.share, { borderColor: theme.primaryColor }]}
          testID="share-statement"
        >
          <AppIcon name="share" size={18} color={theme.primaryColor} />
          <Text style={[styles.shareText, { color: theme.primaryColor }]}>{tr('share_statement')}</Text>
        </Pressable>
      ) : null}
      {state === 'unknown' ? (
        <Text
          style={[styles.unknown, { color: ColorResources.getRedColor() }]}
          accessibilityLiveRegion="polite"
          testID="transfer-unknown"
        >
          {tr('transfer_result_unknown')}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        {completed || (state === 'unknown' && reloaded) ? (
          <CustomLargeButton
            text={tr('back_to_home')}
            onPress={() => controller.leaveSheetForHome()}
            backgroundColor={theme.secondaryHeaderColor}
            testID="back-to-home"
          />
        ) : state === 'running' || state === 'unknown' ? (
          <ActivityIndicator
            color={theme.primaryColor}
            size="large"
            accessibilityLabel={tr('loading')}
            testID="transfer-running"
          />
        ) : (
          <SlideToConfirm
            label={tr('swipe_to_confirm')}
            onConfirm={() => void controller.confirmTransfer(input)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The minimum heights steady the sheet: header keeps 32 when the close button goes away, and
 * bottom keeps at least 60 while slider, spinner and home button replace one another.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 28,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  title: { fontFamily: danaFont('semibold'), fontSize: 17 },
  close: { padding: 6 },
  success: { width: 120, height: 120, alignSelf: 'center' },
  line: { fontFamily: danaFont(), fontSize: 14, textAlign: 'center' },
  bold: { fontFamily: danaFont('bold') },
  result: { fontFamily: danaFont('semibold'), fontSize: 16, textAlign: 'center' },
  amount: { fontFamily: danaFont('bold'), fontSize: 28, textAlign: 'center' },
  share: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  shareText: { fontFamily: danaFont('medium'), fontSize: 14 },
  unknown: { fontFamily: danaFont('medium'), fontSize: 14, textAlign: 'center' },
  bottom: { marginTop: 12, minHeight: 60, justifyContent: 'center' },
});
