/*
 * Covers both halves of TransactionRepo: the server calls, run through a real ApiClient onto a
 * recording transport, and the recent-recipient lists kept in preferences. The list tests write
 * through addToSuggestList and read back through getRecentList, or seed a stored value by hand to
 * fix which forms are accepted, which mean no list and which throw. The last group pins the
 * contact JSON those lists are made of.
 */
import { ApiClient } from '@/data/api/api_client';
import { ContactModel, contactModelFromJson, contactModelToJson } from '@/data/model/response/contact_model';
import { createFakePreferenceStore } from '@/platform/preferences/fake';

import { RecordingTransport } from '@test/fakes/recording_transport';

import { TransactionRepo } from './transaction_repo';

/**
 * Each test gets its own transport and store, so recorded requests and stored lists never carry
 * over. `stored` seeds preferences before the repo exists, which lets a test plant a raw list
 * value.
 */
async function setUp(stored: Record<string, string> = {}) {
  const transport = new RecordingTransport();
  const client = new ApiClient({ baseUrl: 'https://w.example', fetch: transport.fetch });
  client.token = 'tok_1';
  client.updateHeader('tok_1');
  const { store, storage } = await createFakePreferenceStore(stored);
  return { repo: new TransactionRepo(client, store), transport, store, storage };
}

const sara = new ContactModel('+966500000002', 'سارة', 'sara.png');
/**
 * Null name and picture must survive the round trip as null, not turn into empty strings or
 * missing keys.
 */
const nameless = new ContactModel('+966500000003', null, null);

describe('TransactionRepo server calls', () => {
  it.each([
    {
      name: 'customer check',
      call: (r: TransactionRepo) => r.checkCustomerNumber('+966500000002'),
      expected: ['POST', '/api/v1/check-customer', '{"phone":"+966500000002"}'],
    },
    {
      name: 'agent check',
      call: (r: TransactionRepo) => r.checkAgentNumber('+966550000001'),
      expected: ['POST', '/api/v1/check-agent', '{"phone":"+966550000001"}'],
    },
    {
      name: 'send money: phone, amount, purpose, pin in that order',
      // The arguments run amount, phone, PIN, purpose, key, while the body runs phone, amount,
      // purpose, pin. Amount and phone are thus swapped between the two, and the key is not in the
      // body.
      call: (r: TransactionRepo) => r.sendMoneyApi(500, '+966500000002', '0123', 'هدية', 'key-1'),
      expected: [
        'POST',
        '/api/v1/customer/send-money',
        '{"phone":"+966500000002","amount":500,"purpose":"هدية","pin":"0123"}',
      ],
    },
    {
      name: 'cash out: phone, amount, pin',
      call: (r: TransactionRepo) => r.cashOutApi(12.5, '+966550000001', '1234', 'key-1'),
      expected: ['POST', '/api/v1/customer/cash-out', '{"phone":"+966550000001","amount":12.5,"pin":"1234"}'],
    },
    {
      name: 'request money: no PIN, no purpose',
      call: (r: TransactionRepo) => r.requestMoneyApi(40, '+966500000002', 'key-1'),
      expected: ['POST', '/api/v1/customer/request-money', '{"phone":"+966500000002","amount":40}'],
    },
    {
      name: 'purposes',
      call: (r: TransactionRepo) => r.getPurposeListApi(),
      expected: ['GET', '/api/v1/customer/get-purpose', undefined],
    },
  ])('$name', async ({ call, expected }) => {
    const { repo, transport } = await setUp();
    await call(repo);
    const request = transport.last();
    // The body is compared as raw text, so key order and number form count: 12.5 must appear
    // unquoted. A GET has no body, hence undefined in the purposes row.
    expect([request?.method, request?.path, request?.body]).toEqual(expected);
    expect(request?.headers.Authorization).toBe('Bearer tok_1');
  });

  it('sends the confirmation key with each transfer, beside the usual headers', async () => {
    const { repo, transport } = await setUp();
    await repo.sendMoneyApi(5, '+966500000002', '1234', '', 'abc');
    await repo.cashOutApi(5, '+966550000001', '1234', 'def');
    await repo.requestMoneyApi(5, '+966500000002', 'ghi');
    // One key per request in call order, which shows that a key from one transfer does not leak
    // into the next.
    expect(transport.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['abc', 'def', 'ghi']);
    expect(transport.requests.every((r) => r.headers.Authorization === 'Bearer tok_1')).toBe(true);
    expect(transport.requests.every((r) => r.headers['Content-Type']?.startsWith('application/json'))).toBe(
      true,
    );
  });
});

describe('recent recipients on the device', () => {
  // The stored key does not follow from the type name: cash_out lives under recent_agent_list, so
  // the pairs are spelled out.
  it.each([
    { name: 'send money', type: 'send_money', key: 'send_money_suggest' },
    { name: 'money request', type: 'request_money', key: 'request_money_suggest' },
    { name: 'cash out', type: 'cash_out', key: 'recent_agent_list' },
  ])('$name: written as URL-safe Base64 with padding and read back in order', async ({ type, key }) => {
    const { repo, store } = await setUp();
    await repo.addToSuggestList([sara, nameless], type);
    const stored = store.getString(key) ?? '';
    expect(stored).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    // Padding fills the last group up to four characters: 5 bytes give 7 characters and one "=", 8
    // in all.
    expect(stored.length % 4).toBe(0);
    expect(repo.getRecentList(type)?.map((c) => c.toJson())).toEqual([sara.toJson(), nameless.toJson()]);
  });

  // The empty text is what SplashRepo writes as the default for these keys, so a fresh device
  // takes this path. The answer is null, not an empty list.
  it.each([
    { name: 'empty text', stored: '', expected: null },
    { name: 'the text "null"', stored: 'null', expected: null },
  ])('$name means no list', async ({ stored, expected }) => {
    const { repo } = await setUp({ send_money_suggest: stored });
    expect(repo.getRecentList('send_money')).toBe(expected);
  });

  it('reads a value whose "+" became spaces, and the standard alphabet', async () => {
    // "ß" twice in the name makes "+" and "/" appear in the standard alphabet.
    const json = contactModelToJson([new ContactModel('+966500000009', 'ßßß>>>???', null)]);
    const standard = Buffer.from(json, 'utf8').toString('base64');
    expect(standard).toMatch(/[+/]/);
    // The last byte of "ß" followed by ">>" encodes to "nz4+", which is stored here as "nz4 ". The
    // reader has to turn the space back into "+" and also accept "/", or the name would not come
    // back intact.
    const { repo } = await setUp({ request_money_suggest: standard.replace(/\+/g, ' ') });
    expect(repo.getRecentList('request_money')?.[0]?.name).toBe('ßßß>>>???');
  });

  // Each row breaks a later step of reading: the Base64 alphabet, the UTF-8 decoding, the JSON
  // parsing, then the check for a list. Damaged values throw, unlike the empty ones above, so
  // callers can tell the two apart.
  it.each([
    { name: 'not Base64', stored: '***' },
    {
      name: 'Base64 of bytes that are not UTF-8',
      stored: Buffer.from([0xff, 0xfe, 0x41]).toString('base64'),
    },
    { name: 'Base64 of text that is not JSON', stored: Buffer.from('{oops').toString('base64') },
    { name: 'Base64 of JSON that is not a list', stored: Buffer.from('{"a":1}').toString('base64') },
  ])('$name fails', async ({ stored }) => {
    const { repo } = await setUp({ send_money_suggest: stored });
    // getRecentList is synchronous, so it is wrapped in a function for expect to catch the throw.
    expect(() => repo.getRecentList('send_money')).toThrow();
  });

  it('add money keeps no list of its own: writes nothing, reads the money-request list', async () => {
    const { repo, storage } = await setUp();
    // Compared as text, which would also reveal a change in the order of the keys.
    const before = JSON.stringify(storage.dump());
    await repo.addToSuggestList([sara], 'add_money');
    expect(JSON.stringify(storage.dump())).toBe(before);
    await repo.addToSuggestList([nameless], 'request_money');
    // The contact saved for request_money comes back under add_money, and the one passed with
    // add_money does not appear.
    expect(repo.getRecentList('add_money')?.map((c) => c.phoneNumber)).toEqual([nameless.phoneNumber]);
  });
});

describe('ContactModel JSON', () => {
  it('writes the keys in order with nulls, and reads absent members as null', () => {
    expect(contactModelToJson([nameless])).toBe(
      '[{"phoneNumber":"+966500000003","name":null,"avatarImage":null}]',
    );
    expect(contactModelFromJson('[{"phoneNumber":"+1"}]')[0]?.toJson()).toEqual({
      phoneNumber: '+1',
      name: null,
      avatarImage: null,
    });
  });
});
