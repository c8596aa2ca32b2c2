/*
 * Collects the PIN for a transfer and passes the transfer's details on to
 * TransactionMoneyController. The typed digits go two ways: into local state, which the field
 * displays, and to BottomSliderController, whose isPinCompleted flag decides whether the next
 * button can submit. Loading this module also registers the code dialog and the slider sheet, so
 * it has to be imported before either can be opened by name; both take their input from whoever
 * opens them.
 */
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { TransactionMoneyController, type TransferInput } from '@/controller/transaction_controller';
import { ContactModel } from '@/data/model/response/contact_model';
import { useController, useService } from '@/helper/controller';
import { registerDialog } from '@/helper/dialog_presenter';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { DialogFrame } from '@/view/base/custom_dialog';
import { CustomPinCodeField } from '@/view/base/custom_pin_code_field';
import { DemoOtpHint } from '@/view/base/demo_otp_hint';
import { NextButton } from '@/view/base/next_button';
import { PinBoxField } from '@/view/base/pin_box_field';
import { SecureScreen } from '@/view/base/secure_screen';
import { Text } from '@/view/base/text';

import { flowTitleKey } from '../transaction_money_screen';
import { BottomSheetWithSlider } from './bottom_sheet_with_slider';
import { ForPersonWidget } from './for_person_widget';
import { ShowAmountView } from './show_amount_view';

/**
 * Every prop may be absent. Without inputBalance or a usable contactModel the screen shows only
 * its title bar, while a missing transactionType or purpose becomes an empty string in the
 * transfer input.
 */
export interface TransactionMoneyConfirmationProps {
  inputBalance?: number;
  transactionType?: string;
  purpose?: string;
  contactModel?: ContactModel | Record<string, unknown> | null;
}

/** The two-factor code of a transfer: the dialog closes once the code has been checked. */
function TransferOtpDialog({ input }: { input: TransferInput }) {
  const theme = useAppTheme();
  const controller = useService(TransactionMoneyController);
  const verifying = useController(AuthController, (c) => c.isVerifying);
  const [code, setCode] = useState('');
  return (
    <DialogFrame icon="check_circle" title={tr('otp_verification')}>
      <View style={styles.otp}>
        <CustomPinCodeField
          value={code}
          onChanged={setCode}
          onCompleted={(digits) => {
            // The digits come from the callback's argument because `code` still holds the value of
            // the last render here. A completion that arrives while a check is running is dropped,
            // so one code is not sent twice.
            if (!verifying) void controller.verifyTransferOtp(digits, input);
          }}
          autoFocus
          accessibilityLabel={tr('otp_verification')}
          testID="transfer-otp"
        />
        <DemoOtpHint />
        {verifying ? <ActivityIndicator color={theme.primaryColor} /> : null}
      </View>
    </DialogFrame>
  );
}

// The transaction controller opens both by name while this screen is on top.
registerDialog('transfer_otp', { render: ({ input }) => <TransferOtpDialog input={input} /> });
// Unlike the code dialog above, which passes no options, this one is a sheet with barrier
// dismissal turned off.
registerDialog('transfer_slider_sheet', {
  render: ({ input }) => <BottomSheetWithSlider input={input} />,
  options: { kind: 'sheet', barrierDismissible: false },
});

/** The PIN step of a transfer: recipient, amount, the PIN, then the slider sheet. */
export function TransactionMoneyConfirmation({
  inputBalance,
  transactionType,
  purpose = '',
  contactModel: given,
}: TransactionMoneyConfirmationProps) {
  const contactModel = ContactModel.from(given);
  const theme = useAppTheme();
  const controller = useService(TransactionMoneyController);
  const slider = useService(BottomSliderController);
  const isCompleted = useController(BottomSliderController, (c) => c.isPinCompleted);
  // Both flags fold into one boolean, so when isLoading goes false while isConfirming is still
  // true, the spinner stays and the button does not flash back in between.
  const busy = useController(TransactionMoneyController, (c) => c.isLoading || c.isConfirming);
  const askingCode = useController(AuthController, (c) => c.isLoading);
  // Only feeds the field: the PIN is not part of the TransferInput built below.
  const [pin, setPin] = useState('');
  // A PIN completed on an earlier visit does not count for this one; cleared before the screen
  // is first painted.
  useLayoutEffect(() => slider.setIsPinCompleted(), [slider]);
  const type = transactionType ?? '';

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. The balance is compared with undefined rather than tested for truth, so an
  // amount of 0 still shows the full screen.
  if (contactModel == null || inputBalance === undefined) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
        <CustomAppbar title={tr(flowTitleKey(transactionType))} />
      </View>
    );
  }
  const input: TransferInput = { inputBalance, transactionType: type, purpose, contactModel };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="confirmation-screen">
      <SecureScreen name="confirmation" />
      <CustomAppbar title={tr(flowTitleKey(transactionType))} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <ForPersonWidget contactModel={contactModel} />
        <ShowAmountView amount={inputBalance} />
        <Text style={[styles.heading, { color: theme.textColor }]}>{tr('4digit_pin')}</Text>
        <View style={styles.pinRow}>
          <PinBoxField
            value={pin}
            onChangeText={(digits) => {
              setPin(digits);
              // Runs on every change, deletions included, so the controller can also learn that a
              // PIN is no longer complete.
              slider.changePinComleted(digits);
            }}
            accessibilityLabel={tr('4digit_pin')}
            testID="confirmation-pin"
          />
          <View style={styles.next}>
            {busy || askingCode ? (
              <ActivityIndicator
                color={theme.primaryColor}
                accessibilityLabel={tr('loading')}
                testID="confirmation-busy"
              />
            ) : (
              <NextButton
                isSubmittable={isCompleted}
                onPress={() => void controller.confirmWithPin(input)}
                testID="confirmation-next"
              />
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `next` has a fixed 50 by 50 box so that swapping the button for the spinner does not shift the
 * PIN field beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: {
    fontFamily: danaFont('semibold'),
    fontSize: 15,
    paddingHorizontal: 16,
    paddingTop: 20,
    textAlign: 'left',
  },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  next: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  otp: { alignItems: 'center', gap: 8, paddingTop: 8 },
});
