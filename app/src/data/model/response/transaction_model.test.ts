/*
 * Covers reading one history entry and a page of them. Amounts are strict, while texts and
 * counterparts fall back to empty or null. An unreadable entry throws when read alone, but a page
 * leaves it out and keeps its neighbours.
 */
import { TransactionModel, Transactions } from './transaction_model';

const entry = (overrides: Record<string, unknown> = {}) => ({
  transaction_type: 'send_money',
  transaction_id: 'TX1',
  debit: 102,
  credit: 0,
  amount: 100,
  user_info: { phone: '+966500000001', name: 'Ahmed' },
  receiver: { phone: '+966500000002', name: 'Sara' },
  sender: null,
  created_at: '2024-03-03T11:05:00.000Z',
  ...overrides,
});

describe('Transactions.fromJson', () => {
  it('reads an entry with its counterparts; absent or null counterparts are null, absent texts empty', () => {
    // Overriding "receiver" replaces the whole object, so its name is missing and its phone is
    // null; both read as empty text, yet the receiver itself is not null.
    const read = Transactions.fromJson(entry({ receiver: { phone: null } }));
    expect(read.transactionType).toBe('send_money');
    expect(read.amount).toBe(100);
    expect(read.debit).toBe(102);
    expect(read.userInfo).toEqual(expect.objectContaining({ phone: '+966500000001', name: 'Ahmed' }));
    expect(read.receiver).toEqual(expect.objectContaining({ phone: '', name: '' }));
    expect(read.sender).toBeNull();
    expect(Transactions.fromJson(entry({ user_info: undefined })).userInfo).toBeNull();
  });

  it.each([
    ['missing amount', { amount: undefined }],
    ['amount as text', { amount: '100' }],
    ['null debit', { debit: null }],
    ['credit as an object', { credit: {} }],
    ['an infinite amount (1e309 in JSON)', { amount: Infinity }],
  ])('cannot read an entry with %s', (_name, overrides) => {
    expect(() => Transactions.fromJson(entry(overrides))).toThrow();
    // Also pins the kind of error: tryFromJson turns only JsonReadError into undefined and
    // rethrows everything else.
    expect(Transactions.tryFromJson(entry(overrides))).toBeUndefined();
  });
});

describe('TransactionModel.fromJson', () => {
  it('skips unreadable entries and keeps the others in server order', () => {
    const model = TransactionModel.fromJson({
      total_size: 4,
      limit: 1000,
      offset: 1,
      transactions: [
        entry({ transaction_id: 'A' }),
        entry({ transaction_id: 'B', amount: 'x' }),
        'not an entry',
        entry({ transaction_id: 'C', transaction_type: 'cash_out' }),
      ],
    });
    // The total is the number from the body, not a count of kept entries: it stays 4 though only A
    // and C remain.
    expect(model.totalSize).toBe(4);
    expect(model.transactions?.map((t) => t.transactionId)).toEqual(['A', 'C']);
  });

  // Null keeps a body without a list apart from one whose list is empty.
  it('leaves the list null when "transactions" is absent or null', () => {
    expect(TransactionModel.fromJson({ total_size: 0 }).transactions).toBeNull();
    expect(TransactionModel.fromJson({ transactions: null }).transactions).toBeNull();
  });
});
