/*
 * Drives the transaction controller through phone-book, recipient, suggestion, purpose, transfer
 * and amount flows against in-memory fakes. A test calls `setUp`, queues the responses or contacts
 * it needs, runs one flow, then checks the repository's call log, the navigator spy and the
 * controller's fields. Each `setUp` builds its own repository, contacts and peers, while `nav` and
 * `checkApi` are shared by the whole module and made ready again before each test. Requests
 * without a queued response and customer-data reloads stay open until a test settles them, which
 * is how the states in between become visible.
 */
import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import { ContactModel } from '@/data/model/response/contact_model';
import type { AuthRepo } from '@/data/repository/auth_repo';
import type { TransactionRepo } from '@/data/repository/transaction_repo';
import { FakeContacts, phoneContact } from '@/platform/contacts/fake';
import { HexColor } from '@/util/hex_color';

import { spiedNavigator, type FakeNavigator } from '@test/kit/fake_navigator';
import { fakeOf } from '@test/kit/fakes';

import {
  TransactionMoneyController,
  buildAzList,
  displayedNumber,
  normalizePhoneBookNumber,
} from './transaction_controller';
import type { TransactionPeers } from './transaction_peers';

/**
 * Replaced before each test, so helpers have to read it when they run and must not keep a
 * reference from an earlier test.
 */
let nav: jest.Mocked<FakeNavigator>;
// Its reactions to a refusal are its own tests'; here only that a refusal reaches it.
const checkApi = jest.spyOn(ApiChecker, 'checkApi').mockImplementation(() => undefined);

/** Queued answers per call; calls are written to `calls`. */
class FakeTransactionRepo {
  /**
   * One text per request with its arguments, so a single comparison covers the endpoint, the
   * normalised number and the order.
   */
  readonly calls: string[] = [];
  /**
   * Idempotency keys of the three transfer calls, kept apart from `calls` so that the logged texts
   * don't depend on them.
   */
  readonly keys: (string | undefined)[] = [];
  /**
   * Taken from the front, one per request whatever the endpoint, so responses must be queued in
   * the order the controller will ask.
   */
  answers: Response[] = [];
  stored = new Map<string, ContactModel[]>();
  readError = false;
  /**
   * Settles the latest request that found no queued response; a further open request overwrites
   * it, and the earlier one can then no longer be settled.
   */
  pending: ((r: Response) => void) | undefined;

  /**
   * With an empty queue the promise stays open. That lets a test look at a running request, but
   * awaiting a flow whose response was not queued runs into the test timeout.
   */
  private next(name: string): Promise<Response> {
    this.calls.push(name);
    const answer = this.answers.shift();
    if (answer) return Promise.resolve(answer);
    return new Promise((resolve) => (this.pending = resolve));
  }
  checkCustomerNumber = (phone: string) => this.next(`check-customer ${phone}`);
  checkAgentNumber = (phone: string) => this.next(`check-agent ${phone}`);
  sendMoneyApi = (amount: number, phone: string, pin: string, purpose: string, key?: string) => {
    this.keys.push(key);
    return this.next(`send-money ${amount} ${phone} ${pin} ${purpose}`);
  };
  cashOutApi = (amount: number, phone: string, pin: string, key?: string) => {
    this.keys.push(key);
    return this.next(`cash-out ${amount} ${phone} ${pin}`);
  };
  requestMoneyApi = (amount: number, phone: string, key?: string) => {
    this.keys.push(key);
    return this.next(`request-money ${amount} ${phone}`);
  };
  getPurposeListApi = () => this.next('get-purpose');
  /**
   * Answers and throws synchronously, because the controller reads the stored list without
   * awaiting it, inside its own try block.
   */
  getRecentList = (type: string) => {
    if (this.readError) throw new Error('bad list');
    return this.stored.get(type) ?? null;
  };
  /**
   * Stores a copy, so later changes to the controller's array can't alter what counts as stored.
   */
  addToSuggestList = jest.fn(async (list: readonly ContactModel[], type: string) => {
    this.stored.set(type, [...list]);
  });
}

function setUp(balance = 100) {
  const repo = new FakeTransactionRepo();
  const contacts = new FakeContacts();
  const pinVerifyApi = jest.fn(async (_pin: string) => new Response(200, {}));
  let reloads = 0;
  // Does nothing until the first reload, then holds the resolver of the latest one.
  let finishReload: () => void = () => undefined;
  const peers: TransactionPeers = {
    // Must differ from the numbers the other tests check, since a match is refused before the
    // repository is reached.
    customerPhone: () => '+966500000001',
    countryCode: () => '+966',
    // Stays open until `finishReload` runs, so a test can see the time between an unknown result
    // and the reloaded data.
    reloadCustomerData: () => {
      reloads++;
      return new Promise<void>((resolve) => (finishReload = resolve));
    },
    openAppSettings: jest.fn(async () => true),
    balance: () => balance,
    // The amount texts in the tests carry this symbol in front; format and texts have to change
    // together.
    currencyFormat: () => ({ symbol: 'ر.س', position: 'left' }),
    // The amount table is worked out from these: sending 95 costs 95 + 5 = 100, cashing out 100
    // costs 100 + 2 = 102.
    charges: () => ({ sendMoneyFlat: 5, cashOutPercent: 2 }),
    addMoney: jest.fn(async () => undefined),
    typedPin: () => ({ pin: '1234', isCompleted: true }),
    twoFactorRequired: () => false,
    requestOtp: jest.fn(async () => new Response(200, {})),
    verifyOtp: jest.fn(async () => new Response(200, {})),
    goHome: jest.fn(),
    shareStatement: jest.fn(),
  };
  // Gives predictable keys: the first one asked for is "key-1", the next "key-2", so a test can
  // tell whether a key was kept or replaced.
  let serial = 0;
  const controller = new TransactionMoneyController(
    fakeOf<TransactionRepo>(repo, 'transactionRepo'),
    fakeOf<AuthRepo>({ pinVerifyApi }, 'authRepo'),
    peers,
    { contacts, newIdempotencyKey: () => `key-${++serial}` },
  );
  return {
    controller,
    repo,
    contacts,
    pinVerifyApi,
    peers,
    // Both are functions because tests destructure them before a reload starts; plain values would
    // be stuck at zero and at the resolver that does nothing.
    reloads: () => reloads,
    finishReload: () => finishReload(),
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a chain of several `then` steps has
 * run to its end when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The two contacts need different phone numbers, because the suggestion lists recognise a repeated
 * recipient by number alone.
 */
const b = new ContactModel('+966500000002', 'سارة', 'sara.png');
const c = new ContactModel('+966500000003', null, null);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `checkApi` stays a stub while its
  // call count starts again from zero.
  jest.clearAllMocks();
  nav = spiedNavigator('/navbar');
});

describe('phone-book numbers', () => {
  // The first row goes from "050-000-0002" after trimming to "0500000002" without dashes, then the
  // leading 0 gives way to the dial code: "+966500000002". A number that starts with "+" skips the
  // dial-code step and only loses dashes and spaces.
  it.each([
    { name: 'national with trunk 0, dashes and spaces', input: ' 050-000-0002 ', expected: '+966500000002' },
    { name: 'national without trunk 0 keeps its first digit', input: '500000002', expected: '+966500000002' },
    {
      name: 'already international, written with spaces',
      input: '+966 50 000 0002',
      expected: '+966500000002',
    },
    { name: 'another country written with +', input: '+971 50 123 4567', expected: '+971501234567' },
  ])('$name', ({ input, expected }) => {
    expect(normalizePhoneBookNumber(input, '+966')).toBe(expected);
  });

  // A dash makes the preview return early, before any dial code is considered; only the second
  // number goes through the phone-book rule.
  it('the preview drops dashes of a number that has them and completes one that has none', () => {
    expect(displayedNumber('+966-50-000', '+966')).toBe('+96650000');
    expect(displayedNumber('0500000002', '+966')).toBe('+966500000002');
  });
});

describe('phone book', () => {
  // The input order is kept, as `buildAzList` does not sort. "adam" and "Anna" share the tag A
  // because the first letter is upper-cased. "Bilal" has no number and is dropped before headers
  // are set, so "bashir" gets the B header.
  it('keeps entries with a name and a number, tags by first letter, headers on each new letter', () => {
    const list = buildAzList([
      phoneContact('adam', '1'),
      phoneContact('Anna', '2'),
      phoneContact('', '3'),
      phoneContact('Bilal'),
      phoneContact('bashir', '4'),
    ]);
    expect(list.map((i) => [i.contact.displayName, i.tag, i.isHeaderShown])).toEqual([
      ['adam', 'A', true],
      ['Anna', 'A', false],
      ['bashir', 'B', true],
    ]);
  });

  it.each([
    { name: 'granted', permission: 'granted' as const, read: true },
    { name: 'limited (a part of the book)', permission: 'limited' as const, read: true },
    { name: 'denied', permission: 'denied' as const, read: false },
    { name: 'permanently denied', permission: 'permanently_denied' as const, read: false },
  ])('$name: reads the book only with access, without pictures', async ({ permission, read }) => {
    const { controller, contacts } = setUp();
    contacts.permission = permission;
    contacts.book = [phoneContact('Adam', '0500000002')];
    const updates = jest.fn();
    controller.subscribe(updates);
    // Not awaited yet: `fetchContact` sets the flag synchronously before it waits for the
    // permission, so the flag can be read at once.
    const loading = controller.fetchContact();
    expect(controller.isContactsLoading).toBe(true);
    // The list on screen stays until the permission answer comes back.
    expect(updates).not.toHaveBeenCalled();
    await loading;
    expect(controller.permissionStatus).toBe(permission);
    expect(controller.contactList).toHaveLength(read ? 1 : 0);
    // Compares identity, not content: without a search the shown list is the full list itself.
    expect(controller.filterdContacts).toBe(controller.contactList);
    expect(controller.isContactsLoading).toBe(false);
    if (read) expect(contacts.queries).toEqual([{ withPhoto: false, sortByDisplayName: true }]);
  });

  // "1234" is found only once the dashes are gone, since "050-123-4567" splits it. "9999" occurs
  // only in Adam's second number, which the search index leaves out.
  it('searches names and the first number without dashes, never the second number', async () => {
    const { controller, contacts } = setUp();
    contacts.book = [
      { id: '1', displayName: 'Adam', phones: [{ number: '050-123-4567' }, { number: '0599999999' }] },
      { id: '2', displayName: 'Maryam', phones: [{ number: '0511111111' }] },
    ];
    await controller.fetchContact();
    // Queries are written in lower case because `searchContact` expects that and lowers only the
    // names and numbers it compares with.
    const names = (query: string) => {
      controller.searchContact(query);
      return controller.filterdContacts.map((i) => i.contact.displayName);
    };
    expect(names('1234')).toEqual(['Adam']);
    expect(names('9999')).toEqual([]);
    expect(names('mar')).toEqual(['Maryam']);
    expect(names('')).toEqual(['Adam', 'Maryam']);
    expect(controller.filterdContacts).toBe(controller.contactList);
  });

  it('typing on, deleting and a new phone book each search the right entries', async () => {
    const { controller, contacts } = setUp();
    contacts.mode = 'pick';
    // This status gives no access, so `fetchContact` leaves an empty book and the entries come
    // from the picker alone.
    contacts.permission = 'undetermined';
    await controller.fetchContact();
    contacts.picks.push([phoneContact('Maryam', '0511111111'), phoneContact('Mariam', '0522222222')]);
    await controller.pickContacts();
    const names = (query: string) => {
      controller.searchContact(query);
      return controller.filterdContacts.map((i) => i.contact.displayName);
    };
    // Picked as Maryam, Mariam but shown the other way round, because picked entries are merged
    // into the book and sorted by name.
    expect(names('m')).toEqual(['Mariam', 'Maryam']);
    expect(names('mary')).toEqual(['Maryam']);
    // Deleting back widens the search again.
    expect(names('mar')).toEqual(['Mariam', 'Maryam']);
    // Leaves an empty result behind. The next query, "mar", does not start with "marx", so it
    // searches the whole index instead of that empty result.
    expect(names('marx')).toEqual([]);
    expect(names('mar')).toEqual(['Mariam', 'Maryam']);
    // A longer query after the phone book grew reads the new book, not the last results.
    contacts.picks.push([phoneContact('Marwan', '0533333333')]);
    await controller.pickContacts();
    // "marw" extends the last query "mar", which would normally narrow the last hits, and Marwan
    // is not among them. He is found because the narrowing also requires the same `contactList`
    // array, and picking replaced it.
    expect(names('marw')).toEqual(['Marwan']);
    expect(names('mar')).toEqual(['Mariam', 'Marwan', 'Maryam']);
    expect(names('0533')).toEqual(['Marwan']);
  });

  it('a tapped entry is normalised, checked and opens the amount screen with the server name', async () => {
    const { controller, contacts, repo } = setUp();
    contacts.book = [phoneContact('Sara', '050-000-0002')];
    await controller.fetchContact();
    // The name differs from the phone book's "Sara" on purpose: the contact passed on must carry
    // what the server returned.
    repo.answers.push(new Response(200, { data: { name: 'سارة', image: 'sara.png' } }));
    // The index counts in the filtered list, which equals the full list here because nothing was
    // searched.
    await controller.contactOnTap(0, 'send_money');
    expect(repo.calls).toEqual(['check-customer +966500000002']);
    expect(nav.push).toHaveBeenCalledWith(
      '/send_money_balance_inputsend_money_balance_input?transaction-type=send_money',
      { transactionType: 'send_money', contactModel: new ContactModel('+966500000002', 'سارة', 'sara.png') },
    );
  });

  it('a picker choice (browser) joins the list in name order', async () => {
    const { controller, contacts } = setUp();
    contacts.mode = 'pick';
    contacts.permission = 'undetermined';
    await controller.fetchContact();
    contacts.picks.push([phoneContact('Zaid', '1'), phoneContact('Amal', '2')]);
    await controller.pickContacts();
    expect(controller.contactList.map((i) => i.contact.displayName)).toEqual(['Amal', 'Zaid']);
    // A non-empty choice sets this status itself; the fake's permission is still undetermined.
    expect(controller.permissionStatus).toBe('granted');
  });
});

describe('recipient checks', () => {
  it('refuses the own number without a call', async () => {
    const { controller, repo } = setUp();
    expect(await controller.checkCustomerNumber('+966500000001')).toBeUndefined();
    expect(repo.calls).toEqual([]);
    expect(nav.showSnackbar).toHaveBeenCalledWith(expect.objectContaining({ isError: true }));
  });

  // The emptiness check runs before trimming, so two spaces pass it and leave the bare dial code.
  // " 550000001 " is trimmed first and becomes "+966550000001". Only cash out asks the agent
  // endpoint.
  it.each([
    { name: 'empty field: message, no call', type: 'send_money', text: '', calls: [] },
    {
      name: 'spaces only: the dial code alone is checked',
      type: 'send_money',
      text: '  ',
      calls: ['check-customer +966'],
    },
    {
      name: 'cash out checks an agent',
      type: 'cash_out',
      text: ' 550000001 ',
      calls: ['check-agent +966550000001'],
    },
  ])('typed number, $name', async ({ type, text, calls }) => {
    const { controller, repo } = setUp();
    // A refusal ends the flow after the check, so the rows compare only the requests made and no
    // amount screen opens.
    repo.answers.push(new Response(404, { message: 'no' }));
    await controller.nextWithTypedNumber('+966', text, type);
    expect(repo.calls).toEqual(calls);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a refused number goes to the checker and clears the checking flag', async () => {
    const { controller, repo } = setUp();
    repo.answers.push(new Response(404, { message: 'not a customer' }));
    await controller.checkCustomerNumber('+966500000009');
    expect(checkApi).toHaveBeenCalledTimes(1);
    // The flag is lowered before the checker is called, so a refusal doesn't leave the screen in
    // its checking state.
    expect(controller.isNumberChecking).toBe(false);
  });
});

describe('suggestions', () => {
  it('reads only the type of the screen and empties the other lists', () => {
    const { controller, repo } = setUp();
    repo.stored.set('cash_out', [b]);
    // Filled beforehand to show that reading one type clears the others, so no suggestions of an
    // earlier flow remain.
    controller.sendMoneySuggestList = [c];
    controller.getSuggestList('cash_out');
    expect(controller.cashOutSuggestList).toEqual([b]);
    expect(controller.sendMoneySuggestList).toEqual([]);
  });

  it('an unreadable stored list gives empty lists', () => {
    const { controller, repo } = setUp();
    // Makes the read throw; the controller catches it, empties the three lists and still notifies
    // its listeners.
    repo.readError = true;
    controller.getSuggestList('send_money');
    expect(controller.sendMoneySuggestList).toEqual([]);
  });

  it('a tapped suggestion opens the amount screen without asking the server', () => {
    const { controller, repo } = setUp();
    repo.stored.set('send_money', [b]);
    controller.getSuggestList('send_money');
    controller.suggestOnTap(0, 'send_money');
    expect(repo.calls).toEqual([]);
    // The controller passes on a copy of the entry, so the contact is compared by content, not by
    // identity.
    expect(nav.push).toHaveBeenCalledWith(expect.any(String), {
      transactionType: 'send_money',
      contactModel: b,
    });
  });
});

describe('purposes', () => {
  it('reads the list, skips what is not an object, keeps the chosen index', async () => {
    const { controller, repo } = setUp();
    // Chosen before the list exists: loading replaces the purposes but leaves the index alone.
    controller.itemSelect(1);
    repo.answers.push(
      new Response(200, [
        { title: 'هدية', logo: 'g.png', color: '#ff0000' },
        7,
        { title: 'x', color: 'teal' },
      ]),
    );
    await controller.getPurposeList();
    expect(controller.purposeList.map((p) => p.title)).toEqual(['هدية', 'x']);
    // Index 1 counts in the finished list. The 7 was skipped, so the third element of the response
    // has moved up to second place.
    expect(controller.selectedPurpose?.title).toBe('x');
    // A colour that is not hexadecimal falls back to the default card colour.
    expect(controller.selectedPurpose?.cardColor).toBe(HexColor('#f0fff6'));
    expect(controller.purposeList[0]?.cardColor).toBe(HexColor('#ff0000'));
    expect(controller.isLoading).toBe(false);
  });

  it('raises the loading flag without a rebuild and rebuilds once with the answer', async () => {
    const { controller, repo } = setUp();
    repo.answers.push(new Response(200, [{ title: 'هدية', logo: 'g.png', color: '#ff0000' }]));
    const updates = jest.fn();
    controller.subscribe(updates);
    const loading = controller.getPurposeList();
    expect(controller.isLoading).toBe(true);
    expect(updates).not.toHaveBeenCalled();
    await loading;
    // The single notification comes after the list and the lowered flag are both in place, so
    // listeners don't see one without the other.
    expect(updates).toHaveBeenCalledTimes(1);
  });
});

describe('transfers', () => {
  it('sending twice to the same number leaves one entry, now at the end, and stores the list', async () => {
    const { controller, repo } = setUp();
    controller.sendMoneySuggestList = [b, c];
    // Stands for opening the confirmation sheet: it resets the transfer state to idle and draws a
    // new idempotency key.
    controller.changeTrueFalse();
    repo.answers.push(new Response(200, { transaction_id: 'T1' }));
    const response = await controller.sendMoney(50, b, '1234', 'هدية');
    expect(controller.transactionIdOf(response)).toBe('T1');
    expect(controller.isTransactionCompleted).toBe(true);
    // The old entry with b's number is removed before b is appended, so [b, c] becomes [c, b]
    // rather than growing to three.
    expect(controller.sendMoneySuggestList.map((x) => x.phoneNumber)).toEqual([c.phoneNumber, b.phoneNumber]);
    expect(repo.addToSuggestList).toHaveBeenCalledWith(controller.sendMoneySuggestList, 'send_money');
  });

  // The switch matters only for cash out; the other two transfer types remember their recipient
  // after every success. One number serves both checks, as a remembered agent means one list entry
  // and one store call.
  it.each([
    { name: 'save switch on keeps the agent', save: true, stored: 1 },
    { name: 'save switch off keeps nothing', save: false, stored: 0 },
  ])('cash out, $name', async ({ save, stored }) => {
    const { controller, repo } = setUp();
    controller.cupertinoSwitchOnChange(save);
    controller.changeTrueFalse();
    repo.answers.push(new Response(200, { transaction_id: 'T2' }));
    await controller.cashOutMoney(100, b, '1234');
    expect(controller.cashOutSuggestList).toHaveLength(stored);
    expect(repo.addToSuggestList).toHaveBeenCalledTimes(stored);
  });

  it('a refusal brings the slider back with a fresh key for the next slide', async () => {
    const { controller, repo } = setUp();
    // Draws "key-1", which the first transfer uses.
    controller.changeTrueFalse();
    repo.answers.push(new Response(403, { message: 'رصيد غير كاف' }));
    await controller.sendMoney(50, b, '1234', '');
    expect(controller.canConfirm).toBe(true);
    expect(controller.isTransactionCompleted).toBe(false);
    expect(checkApi).toHaveBeenCalledTimes(1);
    repo.answers.push(new Response(200, {}));
    await controller.sendMoney(50, b, '1234', '');
    // The refusal is a definite answer, so the controller draws "key-2" at once and the second
    // slide counts as a new request. Reusing "key-1" would tie it to the refused one.
    expect(repo.keys).toEqual(['key-1', 'key-2']);
  });

  it('a missing answer: unknown result, no second request, the data reloaded before anything else', async () => {
    const { controller, repo, reloads, finishReload } = setUp();
    controller.changeTrueFalse();
    // Status 1 is how the controller recognises that no answer came, as opposed to a refusal by
    // the server.
    repo.answers.push(new Response(1));
    await controller.requestMoney(50, b);
    expect(controller.transferState).toBe('unknown');
    expect(controller.canConfirm).toBe(false);
    expect(controller.isReloadedAfterUnknown).toBe(false);
    expect(reloads()).toBe(1);
    const again = await controller.requestMoney(50, b);
    // Status 0 is made by the controller itself and means the request was not sent; the repository
    // log therefore stays at one call.
    expect(again.statusCode).toBe(0);
    expect(repo.calls).toHaveLength(1);
    expect(repo.addToSuggestList).not.toHaveBeenCalled();
    finishReload();
    // The flag is set at the end of a catch and then chain on the reload promise, so resolving
    // that promise is not enough; the chain needs its turns first.
    await flush();
    expect(controller.isReloadedAfterUnknown).toBe(true);
  });

  it('a running transfer is not started a second time', async () => {
    const { controller, repo } = setUp();
    controller.changeTrueFalse();
    // Nothing is queued, so this transfer hangs in the running state. It is not awaited here, as
    // it can't finish before `pending` is called below.
    const first = controller.cashOutMoney(10, b, '1234');
    expect(controller.isLoading).toBe(true);
    expect((await controller.cashOutMoney(10, b, '1234')).statusCode).toBe(0);
    // Releases the first transfer. The second attempt left no request behind, so `pending` still
    // belongs to the first.
    repo.pending?.(new Response(200, {}));
    await first;
    expect(repo.calls).toHaveLength(1);
  });

  it('the PIN check shows a refusal through the checker', async () => {
    const { controller, pinVerifyApi } = setUp();
    // Applies to one call only and replaces the default 200. `pinVerify` hands the refusal back to
    // its caller as well as to the checker.
    pinVerifyApi.mockResolvedValueOnce(new Response(403, { message: 'wrong' }));
    const response = await controller.pinVerify('9999');
    expect(response.statusCode).toBe(403);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });
});

describe('amount screen next', () => {
  // `amountNext` finishes its checks and its navigation synchronously, so the results can be read
  // as soon as this returns.
  const run = (type: string, text: string, balance: number) => {
    const setup = setUp(balance);
    setup.controller.amountNext(type, text, b);
    return setup;
  };
  // Text of the first snackbar, or undefined when none was shown. The table's refusals are message
  // keys, which is also the text that arrives here.
  const message = () => jest.mocked(nav.showSnackbar).mock.calls[0]?.[0].message;

  // The limit itself is allowed, since only a total above the balance is refused: 95.00 + 5 = 100
  // passes and 95.01 + 5 = 100.01 does not. For cash out, 100.00 + 2.00 = 102 passes, while 100.01
  // + 2.0002 = 102.0102 is too much. A request skips the balance check, so 9,999.00 goes through
  // with a balance of 0.
  it.each([
    { name: 'untouched field', type: 'send_money', text: '', balance: 100, refusal: 'please_input_amount' },
    {
      name: 'zero',
      type: 'send_money',
      text: 'ر.س0.00',
      balance: 100,
      refusal: 'transaction_amount_must_be',
    },
    {
      name: 'send 95.00 + flat 5 = balance 100',
      type: 'send_money',
      text: 'ر.س95.00',
      balance: 100,
      refusal: undefined,
    },
    {
      name: 'send 95.01 + flat 5 > 100',
      type: 'send_money',
      text: 'ر.س95.01',
      balance: 100,
      refusal: 'insufficient_balance',
    },
    {
      name: 'cash out 100.00 + 2 % = 102',
      type: 'cash_out',
      text: 'ر.س100.00',
      balance: 102,
      refusal: undefined,
    },
    {
      name: 'cash out 100.01 + 2 % > 102',
      type: 'cash_out',
      text: 'ر.س100.01',
      balance: 102,
      refusal: 'insufficient_balance',
    },
    {
      name: 'a request of any size',
      type: 'request_money',
      text: 'ر.س9,999.00',
      balance: 0,
      refusal: undefined,
    },
  ])('$name', ({ type, text, balance, refusal }) => {
    run(type, text, balance);
    if (refusal === undefined) {
      expect(nav.showSnackbar).not.toHaveBeenCalled();
      // Matches only the start of the route; the type and the contact are checked in the
      // navigation state next to it.
      expect(nav.push).toHaveBeenCalledWith(
        expect.stringMatching(/^\/transaction_money_confirmation\?input-balance=/),
        expect.objectContaining({ transactionType: type, purpose: '', contactModel: b }),
      );
    } else {
      expect(message()).toBe(refusal);
      expect(nav.push).not.toHaveBeenCalled();
    }
  });

  // A balance of 0 is no obstacle, because only sending and cashing out are compared with it. The
  // parsed 150 is handed over as "150.0", since whole amounts get one decimal.
  it('adding money hands the decimal text to the payment flow', () => {
    const { peers } = run('add_money', 'ر.س150.00', 0);
    expect(peers.addMoney).toHaveBeenCalledWith('150.0');
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('the confirmation carries the chosen purpose title', async () => {
    // Leaves ample room for 10 plus the flat charge of 5, so the outcome depends on the purpose
    // alone.
    const { controller, repo } = setUp(1000);
    repo.answers.push(new Response(200, [{ title: 'a' }, { title: 'هدية' }]));
    await controller.getPurposeList();
    controller.itemSelect(1);
    controller.amountNext('send_money', 'ر.س10.00', b);
    expect(nav.push).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ inputBalance: 10, purpose: 'هدية' }),
    );
  });
});
