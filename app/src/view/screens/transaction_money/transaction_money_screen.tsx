import { useCallback, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { TransactionMoneyController } from '@/controller/transaction_controller';
import type { AzItem } from '@/data/model/az_model';
import { useController, useService } from '@/helper/controller';
import { RouteHelper } from '@/helper/route_helper';
import { routeDefinition } from '@/helper/route_registry';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { LocaleContext } from '@/view/base/app_navigator';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomCountryCodePiker } from '@/view/base/custom_country_code_picker';
import { AppIcon } from '@/view/base/icons';
import { NextButton } from '@/view/base/next_button';
import { TextInput } from '@/view/base/text';

import { ContactEntry, ContactViewHeader, contactRowLayouts } from './widget/contact_view';
import { ScanButton } from './widget/scan_button';
import { SuggestSection } from './widget/suggest_section';

export interface TransactionMoneyScreenProps {
  /** "send_money", "cash_out" or "request_money"; absent on the route that sets none. */
  transactionType?: string;
  fromEdit?: boolean;
  phoneNumber?: string;
}

/** The title key of a flow: any other type reads as a money request. */
export function flowTitleKey(transactionType: string | undefined): string {
  if (transactionType === 'send_money') return 'send_money';
  if (transactionType === 'cash_out') return 'cash_out';
  return 'request_money';
}

/**
 * The first step of sending money, cashing out and requesting money: the recipient is typed,
 * taken from the recent ones or the phone book, or scanned.
 */
export function TransactionMoneyScreen({
  transactionType,
  fromEdit = false,
  phoneNumber,
}: TransactionMoneyScreenProps) {
  const theme = useAppTheme();
  const type = transactionType ?? '';
  const controller = useService(TransactionMoneyController);
  const auth = useService(AuthController);
  // The stored recipients of this type are read once, when the screen opens (before it is painted).
  useLayoutEffect(() => controller.getSuggestList(type), [controller, type]);
  const suggestions = useController(TransactionMoneyController, (c) => c.suggestListOf(type));
  const [countryCode, setCountryCode] = useState(() => auth.getCustomerCountryCode());
  const [text, setText] = useState(fromEdit ? (phoneNumber ?? '') : '');
  const isChecking = useController(TransactionMoneyController, (c) => c.isNumberChecking);
  const contacts = useController(TransactionMoneyController, (c) => c.filterdContacts);
  const isCashOut = type === 'cash_out';
  const layouts = useMemo(() => contactRowLayouts(contacts), [contacts]);
  // The list's props keep their identity between keystrokes, so a search redraws only the rows
  // that change, not the header above them nor the rows that stay.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: layouts.lengths[index] ?? 0,
      offset: layouts.offsets[index] ?? 0,
      index,
    }),
    [layouts],
  );
  const renderItem = useCallback(
    ({ item }: { item: AzItem }) => <ContactEntry item={item} transactionType={type} />,
    [type],
  );
  // Kept between keystrokes, drawn again when the language changes.
  const locale = useContext(LocaleContext);
  const listHeader = useMemo(
    () => (
      <>
        <SuggestSection transactionType={type} list={suggestions} />
        {isCashOut ? null : <ContactViewHeader />}
      </>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale changes what tr() answers
    [type, suggestions, isCashOut, locale],
  );
  const canScan = routeDefinition(RouteHelper.selfieScreen)?.supportsQrScan === true;

  const change = (next: string) => {
    const filtered = isCashOut ? next.replace(/[^0-9+]/g, '') : next;
    setText(filtered);
    controller.searchContact(filtered.toLowerCase());
  };
  const next = () => void controller.nextWithTypedNumber(countryCode, text, type);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.backgroundColor }]}
      testID="transaction-money-screen"
    >
      <CustomAppbar title={tr(flowTitleKey(transactionType))} />
      <View style={[styles.pinned, { backgroundColor: theme.backgroundColor }]}>
        <View style={[styles.numberRow, { backgroundColor: theme.cardColor }]}>
          <CustomCountryCodePiker
            initialSelection={countryCode}
            onChanged={(choice) => setCountryCode(choice.dialCode)}
            showFlag={false}
          />
          <TextInput
            value={text}
            onChangeText={change}
            placeholder={isCashOut ? 'Enter Agent Number' : tr('enter_name_or_number')}
            placeholderTextColor={theme.hintColor}
            keyboardType={isCashOut ? 'phone-pad' : 'default'}
            autoComplete={isCashOut ? 'tel' : 'off'}
            accessibilityLabel={isCashOut ? 'Enter Agent Number' : tr('enter_name_or_number')}
            onSubmitEditing={next}
            style={[styles.input, { color: theme.textColor }]}
            testID="recipient-input"
          />
          <AppIcon name="search" size={20} color={theme.hintColor} />
        </View>
        <View style={styles.actionRow}>
          {canScan ? <ScanButton onPress={() => controller.openQrScanner(type)} /> : <View />}
          <View style={styles.next}>
            {isChecking ? (
              <ActivityIndicator color={theme.primaryColor} accessibilityLabel={tr('loading')} />
            ) : (
              <NextButton isSubmittable onPress={next} testID="recipient-next" />
            )}
          </View>
        </View>
      </View>
      <FlatList<AzItem>
        data={isCashOut ? noContacts : contacts}
        keyExtractor={contactKey}
        getItemLayout={getItemLayout}
        renderItem={renderItem}
        ListHeaderComponent={listHeader}
        keyboardShouldPersistTaps="handled"
        // Few rows at a time: each drawn row is measured by the layout (the browser's costliest step).
        initialNumToRender={12}
        windowSize={3}
        maxToRenderPerBatch={6}
        testID="contact-list"
      />
    </View>
  );
}

const contactKey = (item: AzItem) => item.contact.id;
const noContacts: AzItem[] = [];

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pinned: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    minHeight: 50,
  },
  input: {
    flex: 1,
    fontFamily: danaFont(),
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 10,
    textAlign: 'right',
  },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  next: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
