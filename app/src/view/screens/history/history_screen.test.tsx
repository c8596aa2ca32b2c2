/*
 * Runs the history screen against a real TransactionHistoryController whose repository is faked,
 * so the filtering and loading state under test are the real ones. Each test builds its own
 * controller, feeds it entries through the load helper and reads the drawn transaction IDs.
 * Loading before or after the render decides whether the placeholder is seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import type { TransactionHistoryRepo } from '@/data/repository/transaction_history_repo';
import { Registry } from '@/helper/registry';

import { answer, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { HistoryScreen } from './history_screen';
import { TransactionViewScreen } from './transaction_view_screen';

/**
 * Raw entry in the shape the server sends. Only the type and ID vary, since the filter works on
 * the first and the checks read the second.
 */
const entry = (type: string, id: string) => ({
  transaction_type: type,
  transaction_id: id,
  debit: 0,
  credit: 0,
  amount: 5,
  created_at: '2024-01-01T10:00:00Z',
});

function setUp() {
  const getTransactionHistory = jest.fn(async () => answer(200, { transactions: [] }));
  // Only the repository call is faked; parsing, the lists and the filter index come from the
  // controller itself.
  const controller = new TransactionHistoryController(
    fakeOf<TransactionHistoryRepo>({ getTransactionHistory }),
  );
  const registry = new Registry().put(TransactionHistoryController, controller);
  const load = async (transactions: unknown[]) => {
    // The answer must be replaced before the fetch starts. The fetch runs inside act so that a
    // mounted screen has redrawn when load returns.
    getTransactionHistory.mockResolvedValue(answer(200, { transactions }));
    await act(() => controller.getTransactionData());
  };
  // Repeated calls reuse the same registry, so a second render meets the controller in the state
  // the first one left.
  const show = (ui: ReactElement = <HistoryScreen />) => renderWithKit(ui, { registry });
  return { controller, load, show };
}

/**
 * The card builds this text as one template string, so children is a single string and the list
 * can be compared directly, in drawing order.
 */
const shownIds = () => screen.queryAllByText(/^TrxID: /).map((node) => node.props.children);

describe('HistoryScreen', () => {
  it('shows the placeholder until the first fetch ends, then the no-data view for an empty history', async () => {
    const { load, show } = setUp();
    // Rendered before any fetch, so the controller is still in its first loading state.
    show();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await load([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('no_data_found')).toBeTruthy();
  });

  it('shows only the entries of the tapped filter, and opens on "all" again after a visit', async () => {
    const { load, show } = setUp();
    await load([entry('cash_out', 'O1'), entry('send_money', 'S1'), entry('cash_out', 'O2')]);
    show();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(shownIds()).toEqual(['TrxID: O1', 'TrxID: S1', 'TrxID: O2']);

    fireEvent.press(screen.getByRole('tab', { name: 'cash_out' }));
    expect(shownIds()).toEqual(['TrxID: O1', 'TrxID: O2']);
    expect(screen.getByRole('tab', { name: 'cash_out' }).props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(screen.getByRole('tab', { name: 'add_money' }));
    expect(screen.getByText('no_data_found')).toBeTruthy();

    // A filter other than "all" is chosen before leaving; otherwise the second visit would have
    // nothing to reset.
    fireEvent.press(screen.getByRole('tab', { name: 'cash_out' }));
    screen.unmount();
    show();
    expect(screen.getByRole('tab', { name: 'all', selected: true })).toBeTruthy();
    expect(shownIds()).toHaveLength(3);
  });

  it('keeps the home sheet on every entry whatever filter the tab chose', async () => {
    const { controller, load, show } = setUp();
    await load([entry('cash_out', 'O1'), entry('send_money', 'S1')]);
    // Index 1 is "send_money" in the filter row. A sheet that followed the filter would show S1
    // alone, so seeing O1 as well proves that it does not.
    controller.setIndex(1);
    show(<TransactionViewScreen isHome virtualized={false} />);
    expect(shownIds()).toEqual(['TrxID: O1', 'TrxID: S1']);
  });
});
