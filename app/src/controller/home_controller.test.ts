import { navigation } from '@/helper/navigation';
import { installTranslations, Messages } from '@/util/messages';

import { HomeController } from './home_controller';

jest.mock('@/helper/navigation', () => ({
  navigation: { push: jest.fn(), replace: jest.fn() },
}));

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
  it.each([
    ['00:30', 'good_morning', 0, 30],
    ['12:59', 'good_morning', 12, 59],
    ['13:00', 'good_afternoon', 13, 0],
    ['16:59', 'good_afternoon', 16, 59],
    ['17:00', 'good_evening', 17, 0],
    ['19:59', 'good_evening', 19, 59],
    ['20:00', 'good_night', 20, 0],
    ['23:59', 'good_night', 23, 59],
  ] as const)('greets at %s with the translation of "%s"', (_time, key, hour, minute) => {
    const at = new Date(2024, 4, 12, hour, minute);
    expect(new HomeController().greetingMessage(at)).toBe(greetings[key]);
  });
});

describe('HomeController', () => {
  it('starts on the first banner with the hero tag of the QR pop-up', () => {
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
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'send money',
      (h: HomeController) => h.openTransactionMoney('send_money'),
      '/send_money',
      { transactionType: 'send_money', fromEdit: false },
    ],
    [
      'cash out',
      (h: HomeController) => h.openTransactionMoney('cash_out'),
      '/send_money',
      { transactionType: 'cash_out', fromEdit: false },
    ],
    [
      'add money',
      (h: HomeController) => h.openAddMoney(),
      '/send_money_balance_inputsend_money_balance_input?transaction-type=add_money',
      { transactionType: 'add_money' },
    ],
    [
      'the requests addressed to the customer',
      (h: HomeController) => h.openRequests(),
      '/requested_money?from=other',
      undefined,
    ],
  ])('opens %s', (_what, open, route, params) => {
    open(new HomeController());
    expect(navigation.push).toHaveBeenCalledWith(route, ...(params ? [params] : []));
  });

  it('puts the amount screen for the scanned recipient in place of the scanner', () => {
    const contact = { name: 'Sara', phoneNumber: '+966500000002' };
    new HomeController().chooseTransaction('request_money', contact);
    expect(navigation.replace).toHaveBeenCalledWith(
      '/send_money_balance_inputsend_money_balance_input?transaction-type=request_money',
      { transactionType: 'request_money', contactModel: contact },
    );
  });
});
