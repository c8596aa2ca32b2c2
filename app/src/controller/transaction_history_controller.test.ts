/*
 * Runs the history controller against a real ApiClient and repository, with only the client's
 * getData replaced, so the request path and the parsing of entries are exercised too.
 * makeController wires these together and subscribes a counter for view updates. The fetch tests
 * follow an answer into the lists or to the mocked ApiChecker; the filter test changes the index
 * without fetching.
 */
import { ApiChecker } from '@/data/api/api_checker';
import { ApiClient, Response } from '@/data/api/api_client';
import { TransactionHistoryRepo } from '@/data/repository/transaction_history_repo';

import { TransactionHistoryController } from './transaction_history_controller';

// Jest hoists this call above the imports, so the controller module already receives the fake
// checkApi when it loads.
jest.mock('@/data/api/api_checker', () => ({ ApiChecker: { checkApi: jest.fn() } }));

/**
 * Overrides are spread last and replace the defaults, which lets a test make a single field
 * unreadable.
 */
const entry = (type: unknown, id: string, overrides: Record<string, unknown> = {}) => ({
  transaction_type: type,
  transaction_id: id,
  debit: 0,
  credit: 10,
  amount: 10,
  created_at: '2024-03-03T11:05:00Z',
  ...overrides,
});

/**
 * Every getData call gets the same answer until a test installs another implementation.
 */
function makeController(answer: Response | Promise<Response>) {
  const client = new ApiClient({ baseUrl: 'https://w.example' });
  const getData = jest.spyOn(client, 'getData').mockImplementation(() => Promise.resolve(answer));
  const controller = new TransactionHistoryController(new TransactionHistoryRepo(client));
  const updates = jest.fn();
  controller.subscribe(updates);
  return { controller, getData, updates };
}

// The checkApi mock is shared by the whole module; without clearing, calls from one test would
// count in the next.
beforeEach(() => jest.clearAllMocks());

describe('TransactionHistoryController.getTransactionData', () => {
  it('asks for the whole history in one page and splits it by type in server order', async () => {
    const { controller, getData, updates } = makeController(
      new Response(200, {
        transactions: [
          entry('cash_out', 'E1'),
          entry('send_money', 'S1'),
          entry('received_money', 'R1'),
          entry('loan_repayment', 'X1'),
          entry('add_money', 'A1'),
          entry('cash_in', 'C1'),
          entry('send_money', 'S2'),
          entry('send_money', 'BAD', { debit: 'ten' }),
        ],
      }),
    );
    expect(controller.isFirstLoading).toBe(true);
    await controller.getTransactionData();

    // The repository turns the controller's page argument 1 into offset=1.
    expect(getData).toHaveBeenCalledWith('/api/v1/customer/transaction-history?limit=1000&offset=1');
    // Seven of the eight entries survive: X1 has a type without a filter, so it appears only under
    // "all", while BAD is dropped everywhere because its debit is text.
    const ids = (index: number) => controller.listFor(index).map((t) => t.transactionId);
    // Filter index → entries: 0 all, then send_money, cash_in, add_money, received_money, cash_out.
    expect([0, 1, 2, 3, 4, 5].map(ids)).toEqual([
      ['E1', 'S1', 'R1', 'X1', 'A1', 'C1', 'S2'],
      ['S1', 'S2'],
      ['C1'],
      ['A1'],
      ['R1'],
      ['E1'],
    ]);
    expect(controller.sendMoneyList).toBe(controller.listFor(1));
    expect(controller.isFirstLoading).toBe(false);
    // The single update comes from the finally block; emptying the lists beforehand must not reach
    // subscribers as a second one.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', new Response(500, { message: 'down' })],
    ['no answer', new Response(1)],
    ['a body without "transactions"', new Response(200, { total_size: 0 })],
    ['"transactions" that is no list', new Response(200, { transactions: { a: 1 } })],
    ['a text body', new Response(200, '<html>')],
  ])('hands %s to ApiChecker, leaves the lists empty and ends the first load', async (_name, answer) => {
    const { controller, updates } = makeController(answer);
    await controller.getTransactionData();
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(answer);
    expect(controller.transactionList).toEqual([]);
    expect(controller.isFirstLoading).toBe(false);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('empties the lists when a refresh starts and refills them from the new answer', async () => {
    const { controller, getData } = makeController(
      new Response(200, { transactions: [entry('cash_in', 'OLD')] }),
    );
    await controller.getTransactionData();
    // The promise executor assigns this once getData runs, so the test decides when the refresh is
    // answered.
    let answer!: (r: Response) => void;
    getData.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const refresh = controller.getTransactionData();
    // Checked before any await: the old entries must go synchronously, while the request is still
    // pending.
    expect(controller.transactionList).toEqual([]);
    answer(new Response(200, { transactions: [entry('cash_in', 'NEW')] }));
    await refresh;
    expect(controller.cashInList.map((t) => t.transactionId)).toEqual(['NEW']);
  });
});

describe('TransactionHistoryController filters', () => {
  it('setIndex selects a filter and rebuilds; resetIndex goes back to "all" and rebuilds', () => {
    const { controller, updates } = makeController(new Response(1));
    // Index 5 is the last filter, cash_out.
    controller.setIndex(5);
    expect(controller.transactionTypeIndex).toBe(5);
    expect(updates).toHaveBeenCalledTimes(1);
    controller.resetIndex();
    expect(controller.transactionTypeIndex).toBe(0);
    expect(updates).toHaveBeenCalledTimes(2);
  });
});
