import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { HistoryScreen } from './history_screen';
import { TransactionViewScreen } from './transaction_view_screen';

const entry = (type: string, id: string) => ({
  transaction_type: type,
  transaction_id: id,
  debit: 0,
  credit: 0,
  amount: 5,
  created_at: '2024-01-01T10:00:00Z',
});

type Repo = ConstructorParameters<typeof TransactionHistoryController>[0];

let controller: TransactionHistoryController;
const getTransactionHistory = jest.fn();

beforeEach(() => {
  resetRegistry();
  controller = new TransactionHistoryController({ getTransactionHistory } as unknown as Repo);
  put(TransactionHistoryController, controller);
});

async function load(transactions: unknown[]) {
  getTransactionHistory.mockResolvedValue({ statusCode: 200, body: { transactions } });
  await act(() => controller.getTransactionData());
}

const themed = (ui: React.ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);
const shownIds = () => screen.queryAllByText(/^TrxID: /).map((node) => node.props.children);

describe('HistoryScreen', () => {
  it('shows the placeholder until the first fetch ends, then the no-data view for an empty history', async () => {
    themed(<HistoryScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await load([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('no_data_found')).toBeTruthy();
  });

  it('shows only the entries of the tapped filter, and opens on "all" again after a visit', async () => {
    await load([entry('cash_out', 'O1'), entry('send_money', 'S1'), entry('cash_out', 'O2')]);
    themed(<HistoryScreen />);
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(shownIds()).toEqual(['TrxID: O1', 'TrxID: S1', 'TrxID: O2']);

    fireEvent.press(screen.getByRole('tab', { name: 'cash_out' }));
    expect(shownIds()).toEqual(['TrxID: O1', 'TrxID: O2']);
    expect(screen.getByRole('tab', { name: 'cash_out' }).props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(screen.getByRole('tab', { name: 'add_money' }));
    expect(screen.getByText('no_data_found')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'cash_out' }));
    screen.unmount();
    themed(<HistoryScreen />);
    expect(screen.getByRole('tab', { name: 'all', selected: true })).toBeTruthy();
    expect(shownIds()).toHaveLength(3);
  });

  it('keeps the home sheet on every entry whatever filter the tab chose', async () => {
    await load([entry('cash_out', 'O1'), entry('send_money', 'S1')]);
    controller.setIndex(1);
    themed(<TransactionViewScreen isHome virtualized={false} />);
    expect(shownIds()).toEqual(['TrxID: O1', 'TrxID: S1']);
  });
});
