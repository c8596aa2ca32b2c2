/*
 * Checks the home screen's controller in isolation: where the greeting changes, how a banner
 * change reaches subscribers, which screens its shortcuts leave on the navigator, and which loads
 * follow the profile. The greeting tests rely on Arabic messages installed once before the first
 * test. The navigation tests install a fake navigator before acting, because the controller calls
 * a shared navigation object and not one passed to it. The loading tests inject peers that write
 * their names into one array, so a single comparison covers both the set of loads and their order.
 */
import { Response } from '@/data/api/api_client';
import { logger } from '@/util/logger';
import { installTranslations, Messages } from '@/util/messages';

import { FakeNavigator } from '@test/kit/fake_navigator';

import { HomeController, type HomePeers } from './home_controller';

/**
 * These texts are both the installed messages and the expected results. All four differ, so a
 * wrong key or an untranslated key makes a row fail.
 */
const greetings = {
  good_morning: 'صباح الخير',
  good_afternoon: 'نهارك سعيد',
  good_evening: 'مساء الخير',
  good_night: 'ليلة سعيدة',
};

beforeAll(() => {
  installTranslations(new Messages({ ar_SA: greetings }), { languageCode: 'ar', countryCode: 'SA' });
});
beforeEach(() => jest.clearAllMocks());

describe('HomeController.greetingMessage', () => {
  // The rows sit on both sides of each change: 12:59 has hour 12 and still meets `hour <= 12`,
  // while 13:00 has hour 13 and falls through to the afternoon. Minutes have no effect, because
  // only getHours() reaches greetingKey.
  it.each([
    { name: '00:30', key: 'good_morning', hour: 0, minute: 30 },
    { name: '12:59', key: 'good_morning', hour: 12, minute: 59 },
    { name: '13:00', key: 'good_afternoon', hour: 13, minute: 0 },
    { name: '16:59', key: 'good_afternoon', hour: 16, minute: 59 },
    { name: '17:00', key: 'good_evening', hour: 17, minute: 0 },
    { name: '19:59', key: 'good_evening', hour: 19, minute: 59 },
    { name: '20:00', key: 'good_night', hour: 20, minute: 0 },
    { name: '23:59', key: 'good_night', hour: 23, minute: 59 },
  ] as const)('greets at $name with the translation of "$key"', ({ key, hour, minute }) => {
    // The date is built from local parts and read back with the local getHours(), so the rows
    // don't depend on the machine's time zone.
    const at = new Date(2024, 4, 12, hour, minute);
    expect(new HomeController().greetingMessage(at)).toBe(greetings[key]);
  });
});

describe('HomeController', () => {
  it('starts on the first banner with the hero tag of the QR pop-up', () => {
    // No peers are needed here: the constructor only stores them, and loadData is the method that
    // looks them up.
    const home = new HomeController();
    expect(home.selectedIndex).toBe(0);
    expect(home.heroTag).toBe('show-qr-hero');
  });

  it('tells its views when the banner page changes', () => {
    const home = new HomeController();
    const updates = jest.fn();
    home.subscribe(updates);
    home.indicateIndex(2);
    expect(home.selectedIndex).toBe(2);
    // One call means one update per page change, and also that subscribing does not itself call
    // the listener.
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'send money',
      open: (h: HomeController) => h.openTransactionMoney('send_money'),
      route: '/send_money',
      params: { transactionType: 'send_money', fromEdit: false },
    },
    {
      name: 'cash out',
      open: (h: HomeController) => h.openTransactionMoney('cash_out'),
      route: '/send_money',
      params: { transactionType: 'cash_out', fromEdit: false },
    },
    {
      name: 'add money',
      // The transaction type travels twice, in the query string and in the params, and the row
      // pins both.
      open: (h: HomeController) => h.openAddMoney(),
      route: '/send_money_balance_inputsend_money_balance_input?transaction-type=add_money',
      params: { transactionType: 'add_money' },
    },
    {
      name: 'the requests addressed to the customer',
      open: (h: HomeController) => h.openRequests(),
      route: '/requested_money?from=other',
      params: undefined,
    },
  ])('opens $name', ({ open, route, params }) => {
    // The fake has to be in place before `open` runs, since the push happens synchronously inside
    // it.
    const navigator = new FakeNavigator().install();
    open(new HomeController());
    // The whole list is compared, so a second push would fail as well. toEqual treats an undefined
    // `params` like an absent one, which the requests row relies on.
    expect(navigator.entries).toEqual([{ kind: 'screen', route, params }]);
  });

  it('puts the amount screen for the scanned recipient in place of the scanner', () => {
    const navigator = new FakeNavigator('/navbar').install();
    navigator.push('/selfie_screen');
    const contact = { name: 'Sara', phoneNumber: '+966500000002' };
    new HomeController().chooseTransaction('request_money', contact);
    expect(navigator.calls.at(-1)).toBe(
      'replace /send_money_balance_inputsend_money_balance_input?transaction-type=request_money',
    );
    expect(navigator.entries.at(-1)).toEqual({
      kind: 'screen',
      route: '/send_money_balance_inputsend_money_balance_input?transaction-type=request_money',
      params: { transactionType: 'request_money', contactModel: contact },
    });
    // Home plus scanner makes two routes. Replacing the scanner keeps two, whereas a push would
    // give three and let "back" return to the scanner.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('HomeController.loadData', () => {
  beforeEach(() => jest.spyOn(logger, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  /** Every load the home screen starts, recorded by name in the order started. */
  function setUp(profileAnswer: Response) {
    const started: string[] = [];
    const load = (name: string) =>
      jest.fn(async (..._args: unknown[]) => {
        // An async function runs synchronously up to its first await, so the name is recorded when
        // the load starts, not when it ends.
        started.push(name);
      });
    const answered = (name: string, answer = new Response(200, {})) =>
      jest.fn(async (..._args: unknown[]) => {
        started.push(name);
        return answer;
      });
    // Created once outside the peer functions, so every lookup returns the same mocks and the test
    // can inspect their arguments afterwards.
    const requests = {
      getRequestedMoneyList: answered('requests'),
      getOwnRequestedMoneyList: answered('own requests'),
    };
    const peers = {
      // The profile load is left out of `started`, so an empty list means that nothing followed
      // it.
      profile: () => ({ profileData: jest.fn(async () => profileAnswer) }),
      banners: () => ({ getBannerList: load('banners') }),
      requestedMoney: () => requests,
      history: () => ({ getTransactionData: load('history') }),
      websiteLinks: () => ({ getWebsiteList: load('websites') }),
      notifications: () => ({
        getNotificationList: jest.fn(async () => {
          // The name is recorded before the rejection; "configuration" appearing after it shows
          // that the failure stopped nothing.
          started.push('notifications');
          throw new Error('offline');
        }),
      }),
      transactionMoney: () => {
        // The lookup itself throws, before any load exists. Both the purpose and the phone book
        // load go through it, so nine starts leave seven names.
        throw new Error('TransactionMoneyController is not registered');
      },
      configuration: () => ({ getConfigData: answered('configuration') }),
    } satisfies HomePeers;
    return { home: new HomeController(peers), started, requests };
  }

  it('starts every other load once the profile answered, past a failing or missing one', async () => {
    const { home, started, requests } = setUp(new Response(200, {}));
    const response = await home.loadData();
    expect(response.statusCode).toBe(200);
    expect(started).toEqual([
      'banners',
      'requests',
      'own requests',
      'history',
      'websites',
      'notifications',
      'configuration',
    ]);
    expect(requests.getRequestedMoneyList).toHaveBeenCalledWith({ reload: true });
    expect(requests.getOwnRequestedMoneyList).toHaveBeenCalledWith({ reload: true });
  });

  it('starts nothing else after a failed profile load and hands its answer back', async () => {
    const { home, started } = setUp(new Response(500, { message: 'down' }));
    const response = await home.loadData();
    expect(response.statusCode).toBe(500);
    expect(started).toEqual([]);
  });
});
