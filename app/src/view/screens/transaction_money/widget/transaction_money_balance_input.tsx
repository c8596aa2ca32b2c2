/*
 * Collects the amount for a money flow and hands it on with the type and the recipient. Each edit
 * goes through nextAmountText before it becomes state, and the next button gives that state to
 * amountNext of TransactionMoneyController. The transaction type decides what is drawn: purposes
 * for sending and requesting, the save switch for cash out, no recipient for adding money.
 * Loading, purpose and save state live in the controller; the text and the keyboard flag are local
 * and are lost on unmount.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
} from 'react-native';

import { ProfileController } from '@/controller/profile_controller';
import { SplashController } from '@/controller/splash_controller';
import { TransactionMoneyController } from '@/controller/transaction_controller';
import { DEFAULT_PURPOSE_COLOR } from '@/data/model/purpose_models';
import { ContactModel } from '@/data/model/response/contact_model';
import { amountMaxLength, nextAmountText, type CurrencyFormat } from '@/helper/amount_input';
import { useController, useService } from '@/helper/controller';
import { PriceConverter } from '@/helper/price_converter';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { HexColor } from '@/util/hex_color';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomImage } from '@/view/base/custom_image';
import { isRtlLayout } from '@/view/base/icons';
import { NextButton } from '@/view/base/next_button';
import { InputFieldShimmer } from '@/view/base/shimmer';
import { Text, TextInput } from '@/view/base/text';

import { ForPersonWidget } from './for_person_widget';
import { PurposeWidget } from './purpose_widget';
import { avatarUrl } from './suggest_section';

export interface TransactionMoneyBalanceInputProps {
  /**
   * When missing it is treated as '' in the component. The title then falls back to 'add_money',
   * but the checks for that type do not match, so a given recipient is still shown.
   */
  transactionType?: string;
  /** A recipient record (the QR reader hands over a plain one). */
  contactModel?: ContactModel | Record<string, unknown> | null;
}

/**
 * The three listed types double as their own message keys, so renaming a type here also changes
 * which message is looked up.
 */
export function amountTitleKey(transactionType: string | undefined): string {
  if (
    transactionType === 'send_money' ||
    transactionType === 'cash_out' ||
    transactionType === 'request_money'
  ) {
    return transactionType;
  }
  // Covers 'add_money' itself, undefined and any unknown type.
  return 'add_money';
}

/** Whether the on-screen keyboard covers a part of the screen. */
function useKeyboardOpen(): boolean {
  // Starts as false, so a keyboard that is already open at mount is noticed only with the next
  // show event.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // A reported height of 10 or less does not count as open: 300 gives true, 0 gives false.
    const show = Keyboard.addListener('keyboardDidShow', (e) => setOpen(e.endCoordinates.height > 10));
    const hide = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    // Without the removal both listeners would outlive the screen and keep calling setOpen after
    // it is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return open;
}

/** The amount step of every money flow. */
export function TransactionMoneyBalanceInput({
  transactionType,
  contactModel: given,
}: TransactionMoneyBalanceInputProps) {
  // Brings a ready model, a plain record or nothing into one form. If nothing comes out, the
  // recipient block is left out and amountNext gets null.
  const contactModel = ContactModel.from(given);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const controller = useService(TransactionMoneyController);
  // While this is true the amount card is replaced by a shimmer, or by nothing for cash out. The
  // typed text is held in this component and not in the field, so it is still there when the card
  // returns.
  const isLoading = useController(TransactionMoneyController, (c) => c.isLoading);
  const purposes = useController(TransactionMoneyController, (c) => c.purposeList);
  // May be missing, for instance before there is a choice, which is why each use below has a
  // fallback.
  const selected = useController(TransactionMoneyController, (c) => c.selectedPurpose);
  const isFutureSave = useController(TransactionMoneyController, (c) => c.isFutureSave);
  const config = useController(SplashController, (c) => c.configModel);
  // Separate from the flag above: a loading profile puts a spinner in place of the balance only,
  // and the amount can still be typed.
  const profileLoading = useController(ProfileController, (c) => c.isLoading);
  // The result is dropped on purpose of the subscription alone: availableBalance() below takes no
  // argument, so this call is what ties the screen to a change of the balance. Without it an old
  // figure could stay on screen.
  useController(ProfileController, (c) => c.userInfo?.balance);
  const keyboardOpen = useKeyboardOpen();
  // Kept as text, because the field, nextAmountText and amountNext all work with text. It starts
  // empty, so the hint shows first.
  const [text, setText] = useState('');

  const type = transactionType ?? '';
  // The same object goes to nextAmountText and to amountMaxLength, so the edit rule and the length
  // limit work from the same symbol and position.
  const format: CurrencyFormat = { symbol: config?.currencySymbol ?? '', position: config?.currencyPosition };
  // Governs both the pictures inside the card and the purpose row below it; the row also needs a
  // list that is not empty.
  const withPurpose = type === 'send_money' || type === 'request_money';
  const isCashOut = type === 'cash_out';
  // Cash out and adding money have no purpose, so they take the plain background. Other types take
  // the colour of the chosen purpose, or the default purpose colour when there is no choice.
  const cardColor =
    isCashOut || type === 'add_money'
      ? theme.backgroundColor
      : (selected?.cardColor ?? HexColor(DEFAULT_PURPOSE_COLOR));
  const purposeLogo = `${config?.baseUrls.purposeImageUrl ?? ''}/${selected?.logo ?? ''}`;

  // The outer Pressable closes the keyboard on a tap beside the controls; accessible={false} keeps
  // it from merging the whole screen into one element for screen readers. With "handled", a tap on
  // a control inside the ScrollView works at once while the keyboard is open. An open keyboard
  // also swaps the purpose cards for a one-line bar until it closes. The next button is
  // submittable at all times, so amountNext can be called with empty text and during loading.
  return (
    <Pressable
      style={[styles.screen, { backgroundColor: theme.backgroundColor }]}
      onPress={Keyboard.dismiss}
      accessible={false}
    >
      <CustomAppbar title={tr(amountTitleKey(transactionType))} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {type !== 'add_money' && contactModel ? <ForPersonWidget contactModel={contactModel} /> : null}
        {isLoading ? (
          isCashOut ? null : (
            <InputFieldShimmer />
          )
        ) : (
          <View style={[styles.card, { backgroundColor: cardColor }]} testID="amount-card">
            <TextInput
              value={text}
              onChangeText={(next) => setText(nextAmountText(text, next, format))}
              maxLength={amountMaxLength(format)}
              placeholder={PriceConverter.balanceInputHint()}
              placeholderTextColor={theme.hintColor}
              keyboardType="decimal-pad"
              inputMode="decimal"
              accessibilityLabel={tr('amount')}
              style={[styles.amount, { width: width * 0.6, color: '#003e47' }]}
              testID="amount-input"
            />
            <View style={styles.balanceRow}>
              <Text style={styles.balanceLabel}>{`${tr('available_balance')} `}</Text>
              {profileLoading ? (
                <ActivityIndicator color={theme.primaryColor} />
              ) : (
                <Text style={styles.balanceLabel} testID="available-balance">
                  {PriceConverter.availableBalance()}
                </Text>
              )}
            </View>
            {withPurpose ? (
              <View style={styles.pictures} pointerEvents="none">
                <CustomImage
                  image={avatarUrl(config?.baseUrls.purposeImageUrl, selected?.logo ?? null) ?? purposeLogo}
                  height={50}
                  width={50}
                />
                <Image
                  source={AppImages['assets/image/design.png']}
                  style={[styles.design, isRtlLayout() ? { transform: [{ scaleX: -1 }] } : null]}
                  resizeMode="contain"
                />
              </View>
            ) : null}
          </View>
        )}
        {isCashOut ? (
          <View style={styles.switchRow}>
            <Text style={[styles.switchText, { color: theme.textColor }]}>{tr('save_future_cash_out')}</Text>
            <Switch
              value={isFutureSave}
              onValueChange={(value) => controller.cupertinoSwitchOnChange(value)}
              accessibilityLabel={tr('save_future_cash_out')}
              testID="save-switch"
            />
          </View>
        ) : null}
        {withPurpose && purposes.length > 0 ? (
          keyboardOpen ? (
            <View style={[styles.changeBar, { backgroundColor: theme.cardColor }]}>
              <Text style={[styles.switchText, { color: theme.textColor }]}>{tr('change_purpose')}</Text>
            </View>
          ) : (
            <PurposeWidget />
          )
        ) : null}
      </ScrollView>
      <View style={styles.fab}>
        <NextButton
          isSubmittable
          onPress={() => controller.amountNext(type, text, contactModel ?? null)}
          testID="amount-next"
        />
      </View>
    </Pressable>
  );
}

/**
 * The 100 of bottom padding lets the last content scroll clear of the next button, which floats 32
 * above the bottom edge outside the ScrollView. The pictures are laid over the lower part of the
 * card and take no space, so the minimum height of 180 is what keeps room for them; their
 * pointerEvents setting lets taps through to what lies beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 100 },
  card: { margin: 16, borderRadius: 16, paddingVertical: 28, alignItems: 'center', minHeight: 180 },
  amount: { fontFamily: danaFont('bold'), fontSize: 30, textAlign: 'center', paddingVertical: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  balanceLabel: { fontFamily: danaFont(), fontSize: 13, color: '#393939' },
  pictures: {
    position: 'absolute',
    bottom: 8,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  design: { width: 150, height: 40, opacity: 0.6 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  switchText: { fontFamily: danaFont('medium'), fontSize: 14 },
  changeBar: { margin: 16, padding: 12, borderRadius: 10 },
  fab: { position: 'absolute', bottom: 32, end: 24 },
});
