/*
 * Turns one history entry into a card. The entry's type is looked up once in a table that decides
 * icon, title, other party, sign and colour together, with a fallback look for types it does not
 * know. The card then reads the chosen party from the entry and formats amount and time through
 * the converters. The lookup, title and amount functions are exported and hold no state, so they
 * can be used without drawing a card.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Transactions } from '@/data/model/response/transaction_model';
import { DateConverter } from '@/helper/date_converter';
import { PriceConverter } from '@/helper/price_converter';
import { argb, useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { appImage } from '@/util/images';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

/** Red accent and green, for money going out and coming in. */
export const debitColor = argb(0xffff5252);
/**
 * Both accents are constants, so they stay the same whichever theme is active.
 */
export const creditColor = argb(0xff4caf50);

/**
 * These are property names of Transactions, used directly as an index in the card; they must match
 * the model's fields, not the server's spelling such as user_info.
 */
export type CounterpartField = 'receiver' | 'sender' | 'userInfo';

/**
 * A closed set, which lets the title switch below do without a default case.
 */
export type CardTitleKey = 'send_money' | 'received_money' | 'add_money' | 'cash_in' | 'cash_out';

/**
 * All choices for a type sit in one record, so a new type is added in one place and cannot get,
 * say, a minus sign without also stating its colour.
 */
export interface CardLook {
  /**
   * Path passed to appImage, which the card uses to find the picture.
   */
  icon: string;
  titleKey: CardTitleKey;
  counterpart: CounterpartField;
  /**
   * The space after the sign is part of the value, as the amount is joined on without a separator.
   */
  sign: '- ' | '+ ';
  color: string;
}

/**
 * The keys are compared with the entry's raw type, so they must be spelled exactly as in the data.
 * Money leaves for "send_money" and "cash_out"; the other three types are shown as credits.
 */
const looks: Record<string, CardLook> = {
  send_money: {
    icon: 'assets/image/send_money.png',
    titleKey: 'send_money',
    counterpart: 'receiver',
    sign: '- ',
    color: debitColor,
  },
  received_money: {
    icon: 'assets/image/request_money.png',
    titleKey: 'received_money',
    counterpart: 'sender',
    sign: '+ ',
    color: creditColor,
  },
  add_money: {
    icon: 'assets/image/addmoney3.png',
    titleKey: 'add_money',
    counterpart: 'sender',
    sign: '+ ',
    color: creditColor,
  },
  cash_in: {
    icon: 'assets/image/send_money.png',
    titleKey: 'cash_in',
    counterpart: 'sender',
    sign: '+ ',
    color: creditColor,
  },
  cash_out: {
    icon: 'assets/image/cashout.png',
    titleKey: 'cash_out',
    counterpart: 'userInfo',
    sign: '- ',
    color: debitColor,
  },
};

// An unknown type reads as money added, shown against the entry's own user record.
const otherLook: CardLook = {
  icon: 'assets/image/send_money.png',
  titleKey: 'add_money',
  counterpart: 'userInfo',
  sign: '+ ',
  color: creditColor,
};

/** Icon, title, counterpart, sign and colour of an entry's card, chosen by its type. */
export function cardLook(type: string | undefined): CardLook {
  // The own-property check matters because the type is free text: a plain lookup of "toString"
  // would find the function inherited from Object.prototype and return it as a look. With the
  // check it gets the fallback, as an undefined type does.
  return type !== undefined && Object.prototype.hasOwnProperty.call(looks, type) ? looks[type] : otherLook;
}

/** The translated title of a card. */
export function cardTitle(key: CardTitleKey): string {
  // Each case returns, and the cases cover the whole key union. A key added to the union needs a
  // case here too, or the function could end without a string.
  switch (key) {
    case 'send_money':
      return tr('send_money');
    case 'received_money':
      return tr('received_money');
    case 'add_money':
      return tr('add_money');
    case 'cash_in':
      return tr('cash_in');
    case 'cash_out':
      return tr('cash_out');
  }
}

/** The amount as the card shows it: the sign, then the money text of the amount. */
export function cardAmount(entry: Transactions): string {
  // Only the type decides the sign; the debit and credit fields are not consulted.
  const look = cardLook(entry.transactionType);
  // Going through String lets the amount be a number or numeric text. For "send_money" with 1500,
  // the sign "- " is put before the converted price, giving "- 1,500.00" when no currency symbol
  // applies.
  return `${look.sign}${PriceConverter.convertPrice(parseFloat(String(entry.amount)))}`;
}

export interface TransactionHistoryCardViewProps {
  transactions: Transactions;
}

/** One history entry: type icon and title, the other party, the ID, the signed amount and the time. */
export const TransactionHistoryCardView = memo(function TransactionHistoryCardView({
  transactions,
}: TransactionHistoryCardViewProps) {
  // The component is wrapped in memo, so a parent redraw with the same entry object is skipped. An
  // entry changed in place would therefore not show; a new object is needed.
  const theme = useAppTheme();
  const look = cardLook(transactions.transactionType);
  // The look names the field, so "send_money" reads the receiver and "cash_out" the userInfo.
  const party = transactions[look.counterpart];
  // Name and phone fall back together, and only when the whole party is missing. A party that
  // exists is shown with whatever values it holds.
  const name = party ? party.name : tr('no_user');
  const phone = party ? party.phone : tr('no_user');
  // When no picture is found the image is left out, but its box keeps its width, so the texts of
  // all cards stay aligned.
  const icon = appImage(look.icon);
  // A time that cannot be read comes back as an empty string, and the date element is then not
  // drawn.
  const date = DateConverter.isoStringToLocalDateAMPM(transactions.createdAt);
  return (
    <View style={styles.card} testID="transaction-card">
      <View style={styles.row}>
        <View style={styles.iconBox}>
          {icon ? (
            <Image source={icon} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
          ) : null}
        </View>
        <View style={styles.details}>
          <Text style={[styles.title, { color: theme.textColor }]}>{cardTitle(look.titleKey)}</Text>
          <Text style={[styles.name, { color: theme.textColor }]} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={[styles.phone, { color: theme.textColor }]}>{phone}</Text>
          <Text
            style={[styles.id, { color: theme.textColor }]}
          >{`TrxID: ${transactions.transactionId}`}</Text>
        </View>
        <Text style={[styles.amount, { color: look.color }]}>{cardAmount(transactions)}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: ColorResources.getGreyBaseGray3() }]} />
      {date !== '' ? (
        <Text style={[styles.date, { color: ColorResources.getHintColor() }]} testID="transaction-date">
          {date}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The icon fills its box exactly: 34 plus a margin of 8 on both sides makes 50. The card's bottom
 * padding of 14 leaves room for the date, which is positioned absolutely and takes no space of its
 * own. Phone numbers are forced left to right so a leading plus stays in front in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 14,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconBox: {
    width: 50,
    height: 50,
    marginEnd: 5,
  },
  icon: {
    width: 34,
    height: 34,
    margin: 8,
  },
  details: {
    flex: 1,
    alignItems: 'flex-start',
  },
  title: {
    fontFamily: 'dana',
    fontSize: 13,
  },
  name: {
    fontFamily: 'dana',
    fontSize: 8,
  },
  phone: {
    fontFamily: 'dana',
    fontSize: 10,
    writingDirection: 'ltr',
  },
  id: {
    fontFamily: 'dana',
    fontSize: 8,
  },
  amount: {
    fontFamily: 'dana',
    fontSize: 13,
    marginStart: 8,
  },
  divider: {
    height: 0.125,
    marginTop: 8,
  },
  // The time sits in the trailing bottom corner, whichever way the language reads.
  date: {
    position: 'absolute',
    bottom: 3,
    end: 2,
    fontFamily: 'dana',
    fontSize: 8,
  },
});
