/*
 * Checks how a history card turns an entry's type into icon, title, other party, sign and colour,
 * and what it shows when data is missing. Entries are built through Transactions.fromJson, so the
 * model's parsing is part of what is tested. The card is drawn inside a theme provider only,
 * without a registry or any controller.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Transactions } from '@/data/model/response/transaction_model';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import {
  cardLook,
  creditColor,
  debitColor,
  TransactionHistoryCardView,
} from './transaction_history_card_view';

// The card needs the money formatter only; keep the login and camera modules out of the test.

const party = { phone: '+966500000002', name: 'Sara' };

/**
 * Overrides are spread last and therefore win; passing undefined for a key takes the default party
 * away.
 */
const entry = (type: string, overrides: Record<string, unknown> = {}) =>
  Transactions.fromJson({
    transaction_type: type,
    transaction_id: 'TX9',
    debit: 0,
    credit: 0,
    amount: 1500,
    user_info: party,
    sender: party,
    receiver: party,
    created_at: '2023-03-03T14:05:00',
    ...overrides,
  });

const renderCard = (transactions: Transactions) =>
  render(
    <ThemeContext.Provider value={lightTheme}>
      <TransactionHistoryCardView transactions={transactions} />
    </ThemeContext.Provider>,
  );

describe('TransactionHistoryCardView', () => {
  // One row for each known type, plus "gift_card", which has no look of its own and must get the
  // fallback: the title "add_money", a plus sign and the entry's userInfo.
  it.each([
    {
      type: 'send_money',
      icon: 'assets/image/send_money.png',
      title: 'send_money',
      counterpart: 'receiver',
      sign: '- ',
      color: debitColor,
    },
    {
      type: 'received_money',
      icon: 'assets/image/request_money.png',
      title: 'received_money',
      counterpart: 'sender',
      sign: '+ ',
      color: creditColor,
    },
    {
      type: 'add_money',
      icon: 'assets/image/addmoney3.png',
      title: 'add_money',
      counterpart: 'sender',
      sign: '+ ',
      color: creditColor,
    },
    {
      type: 'cash_in',
      icon: 'assets/image/send_money.png',
      title: 'cash_in',
      counterpart: 'sender',
      sign: '+ ',
      color: creditColor,
    },
    {
      type: 'cash_out',
      icon: 'assets/image/cashout.png',
      title: 'cash_out',
      counterpart: 'userInfo',
      sign: '- ',
      color: debitColor,
    },
    {
      type: 'gift_card',
      icon: 'assets/image/send_money.png',
      title: 'add_money',
      counterpart: 'userInfo',
      sign: '+ ',
      color: creditColor,
    },
  ])(
    'shows a "$type" entry with $icon, the title $title, the $counterpart and "$sign" in its colour',
    ({ type, icon, title, counterpart, sign, color }) => {
      // This comparison settles which party the type calls for; the rendered name cannot, as all
      // roles hold Sara.
      expect(cardLook(type)).toEqual({ icon, titleKey: title, counterpart, sign, color });
      renderCard(entry(type));
      expect(screen.getByText(title)).toBeTruthy();
      // The sign carries its own space, so an amount of 1500 for "send_money" reads "- 1,500.00".
      const amount = screen.getByText(`${sign}1,500.00`);
      // The card passes an array of styles, which has to be flattened before the colour can be
      // read.
      expect(StyleSheet.flatten(amount.props.style).color).toBe(color);
      expect(screen.getByText('TrxID: TX9')).toBeTruthy();
      expect(screen.getByText('Sara')).toBeTruthy();
    },
  );

  it('shows "no_user" as name and phone when the counterpart the type calls for is missing', () => {
    // Sender and userInfo are still present here, so the test also shows that the card does not
    // fall back to another role.
    renderCard(entry('send_money', { receiver: undefined }));
    expect(screen.getAllByText('no_user')).toHaveLength(2);
  });

  it('shows the local time in the history format, and nothing for a time it cannot read', () => {
    renderCard(entry('cash_in'));
    // The sample time has no zone and is read as local time, so 14:05 gives 2:05 PM wherever the
    // test runs. The trailing space belongs to the format.
    expect(screen.getByTestId('transaction-date').props.children).toBe('2:05 PM | 3-Mar-2023 ');
    screen.unmount();
    // An unreadable time must remove the whole text element, not leave an empty one.
    renderCard(entry('cash_in', { created_at: 'yesterday' }));
    expect(screen.queryByTestId('transaction-date')).toBeNull();
  });
});
