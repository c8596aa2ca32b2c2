import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BALANCE_REVEAL_MS, BalanceVisibilityController } from '@/controller/balance_visibility_controller';
import { BannerController } from '@/controller/banner_controller';
import { HomeController } from '@/controller/home_controller';
import { MenuController } from '@/controller/menu_controller';
import { NotificationController } from '@/controller/notification_controller';
import { ProfileController } from '@/controller/profile_controller';
import { SplashController } from '@/controller/splash_controller';
import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import { WebsiteLinkController } from '@/controller/website_link_controller';
import { ConfigModel } from '@/data/model/response/config_model';
import { UserInfo } from '@/data/model/response/user_info';
import { Controller } from '@/helper/controller';
import { customerDataPeers } from '@/helper/get_di';
import { PriceConverter } from '@/helper/price_converter';
import { find, put, resetRegistry } from '@/helper/registry';
import type { Preferences } from '@/platform/preferences/types';
import { unsupportedPushMessaging } from '@/platform/push_messaging/unsupported';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';
import { AppImages } from '@/util/images';

import { HomeScreen } from './home_screen';

jest.mock('@/view/screens/history/transaction_view_screen', () => ({ TransactionViewScreen: () => null }));
jest.mock('@/view/base/server_svg', () => {
  const { Text: SvgText } = jest.requireActual('react-native');
  return { ServerSvg: ({ xml }: { xml?: string }) => <SvgText testID="server-svg">{xml}</SvgText> };
});

/** A server answer as the controllers hand it on: its status and body. */
interface Answer {
  statusCode: number;
  body?: unknown;
  isOk: boolean;
}
const answer = (statusCode: number, body?: unknown): Answer => ({
  statusCode,
  body,
  isOk: statusCode >= 200 && statusCode <= 299,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const customer = {
  f_name: 'Ahmed',
  l_name: 'Ali',
  phone: '+966500000001',
  image: 'ahmed.png',
  balance: 1000,
  two_factor: 0,
  qr_code: '<svg viewBox="0 0 1 1"></svg>',
  is_kyc_verified: 1,
};

/** The profile load answers when the test says so. */
class FakeProfile extends Controller {
  userInfo: UserInfo | undefined;
  pending = deferred<Answer>();
  profileData = jest.fn(async () => {
    const answer = await this.pending.promise;
    if (answer.isOk) this.userInfo = UserInfo.fromJson(answer.body);
    this.update();
    return answer;
  });
  respond(response: Answer) {
    const current = this.pending;
    this.pending = deferred<Answer>();
    current.resolve(response);
  }
}

class FakeSplash extends Controller {
  configModel: ConfigModel | undefined;
  getConfigData = jest.fn(async () => answer(200, {}));
  constructor(userAppTheme: string | null) {
    super();
    this.configModel = ConfigModel.fromJson({
      base_urls: { customer_image_url: 'https://w.example/storage/customer' },
      two_factor: 0,
      currency_symbol: '$',
      currency_position: 'left',
      ...(userAppTheme === null ? {} : { user_app_theme: userAppTheme }),
    });
  }
}

class FakeBanners extends Controller {
  bannerList = undefined;
  getBannerList = jest.fn(async () => undefined);
}

class FakeWebsites extends Controller {
  isLoading = false;
  websiteList = [];
  getWebsiteList = jest.fn(async () => undefined);
}

const getTransactionData = jest.fn(async () => undefined);
const getNotificationList = jest.fn(async () => undefined);

/** Preferences holding only the always-show-balance switch. */
function balancePreferences(alwaysShow: boolean): Preferences {
  return {
    getBool: (key: string) => (key === 'always_show_balance' ? alwaysShow : undefined),
    setBool: async () => true,
  } as unknown as Preferences;
}

// The layout tests read the amounts, so the balance is always shown unless a test says otherwise.
function setUp(userAppTheme: string | null = '1', { alwaysShowBalance = true } = {}) {
  resetRegistry();
  put(BalanceVisibilityController, new BalanceVisibilityController(balancePreferences(alwaysShowBalance)));
  const profile = new FakeProfile();
  const splash = new FakeSplash(userAppTheme);
  const banners = new FakeBanners();
  const websites = new FakeWebsites();
  put(ProfileController, profile as unknown as ProfileController);
  put(SplashController, splash as unknown as SplashController);
  put(BannerController, banners as unknown as BannerController);
  put(WebsiteLinkController, websites as unknown as WebsiteLinkController);
  put(TransactionHistoryController, { getTransactionData } as unknown as TransactionHistoryController);
  put(NotificationController, { getNotificationList } as unknown as NotificationController);
  put(HomeController, new HomeController(customerDataPeers));
  put(MenuController, new MenuController(unsupportedPushMessaging, undefined, customerDataPeers));
  const otherLoads = () => [
    banners.getBannerList,
    getTransactionData,
    websites.getWebsiteList,
    getNotificationList,
    splash.getConfigData,
  ];
  return { profile, splash, otherLoads };
}

function renderHome(element: ReactElement = <HomeScreen />) {
  return render(<ThemeContext.Provider value={lightTheme}>{element}</ThemeContext.Provider>);
}

/** Lets the awaited profile answer reach the screen. */
const settle = () => act(async () => undefined);

beforeEach(() => jest.clearAllMocks());

describe('HomeScreen loading', () => {
  it('loads the profile first and the rest only once the profile answer is a success', async () => {
    const { profile, otherLoads } = setUp();
    renderHome();
    expect(profile.profileData).toHaveBeenCalledTimes(1);
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();

    profile.respond(answer(200, customer));
    await settle();

    for (const load of otherLoads()) expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no network', answer(1)],
    ['a server error', answer(500, { message: 'down' })],
    ['an expired login', answer(401, {})],
  ])('loads nothing else after a failed profile load (%s)', async (_case, failure) => {
    const { profile, otherLoads } = setUp();
    renderHome();
    profile.respond(failure);
    await settle();
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();
  });

  it('refreshes on a pull: the indicator runs until the profile answer is in, then the rest reload', async () => {
    const { profile, otherLoads } = setUp();
    renderHome();
    profile.respond(answer(200, customer));
    await settle();
    jest.clearAllMocks();

    const refreshControl = () => screen.getByTestId('home-body').props.refreshControl;
    act(() => {
      void refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    expect(profile.profileData).toHaveBeenCalledTimes(1);
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();

    profile.respond(answer(200, { ...customer, balance: 950.5 }));
    await settle();

    expect(refreshControl().props.refreshing).toBe(false);
    for (const load of otherLoads()) expect(load).toHaveBeenCalledTimes(1);
  });

  it('stops the indicator when the refreshed profile load fails', async () => {
    const { profile, otherLoads } = setUp();
    renderHome();
    profile.respond(answer(200, customer));
    await settle();
    jest.clearAllMocks();

    act(() => {
      void screen.getByTestId('home-body').props.refreshControl.props.onRefresh();
    });
    profile.respond(answer(1));
    await settle();
    expect(screen.getByTestId('home-body').props.refreshControl.props.refreshing).toBe(false);
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();
  });
});

describe('HomeScreen header and cards', () => {
  it('shows the placeholders before the profile is loaded', () => {
    setUp('2');
    renderHome();
    expect(screen.getByTestId('home-photo-placeholder').props.source).toBe(
      AppImages['assets/image/avatar.jpg'],
    );
    expect(screen.queryByTestId('home-photo-network')).toBeNull();
    expect(screen.getByTestId('home-balance')).toHaveTextContent(PriceConverter.balanceWithSymbol('0.0'));
    expect(screen.queryByTestId('server-svg')).toBeNull();
  });

  it('shows photo, balance and QR code of the loaded profile', async () => {
    const { profile } = setUp('3');
    renderHome();
    profile.respond(answer(200, customer));
    await settle();
    expect(screen.getByTestId('home-photo-network').props.source).toEqual({
      uri: 'https://w.example/storage/customer/ahmed.png',
    });
    expect(screen.getByTestId('home-balance')).toHaveTextContent(PriceConverter.balanceWithSymbol('1000.0'));
    expect(screen.getByTestId('server-svg')).toHaveTextContent(customer.qr_code);
  });

  it('shows name and greeting in the header and the balance on the first card for layout "1"', async () => {
    const { profile } = setUp('1');
    renderHome();
    expect(screen.getByTestId('home-name')).toHaveTextContent('hi_user');
    expect(screen.getByTestId('home-card-balance')).toHaveTextContent(PriceConverter.convertPrice(0));

    profile.respond(answer(200, { ...customer, balance: 12.5 }));
    await settle();

    expect(screen.getByTestId('home-name')).toHaveTextContent('Hi Ahmed Ali');
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/^good_(morning|afternoon|evening|night)$/);
    expect(screen.queryByTestId('home-balance')).toBeNull();
    expect(screen.getByTestId('home-card-balance')).toHaveTextContent(
      PriceConverter.balanceWithSymbol('12.5'),
    );
  });

  it.each([
    ['"1"', '1', ['send_money_', 'cash_out_', 'request_money', 'requests']],
    ['"2"', '2', ['send_money', 'cash_out', 'Add Money', 'request_money']],
    ['"3"', '3', ['send_money', 'cash_out', 'Add Money', 'request_money']],
    ['an unknown value', '7', ['send_money_', 'cash_out_', 'request_money', 'requests']],
    ['no value', null, ['send_money_', 'cash_out_', 'request_money', 'requests']],
  ])('lays the shortcut cards out for %s', (_case, userAppTheme, labels) => {
    setUp(userAppTheme);
    renderHome();
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    const headerShowsName = userAppTheme === '1';
    expect(screen.queryByTestId('home-name') !== null).toBe(headerShowsName);
    expect(screen.queryByTestId('home-balance') !== null).toBe(!headerShowsName);
  });

  it('selects the profile tab when the photo is tapped', () => {
    setUp();
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'profile_picture' }));
    expect(find(MenuController).currentTab).toBe(3);
  });
});

describe('HomeScreen balance privacy', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'the header of layout "2"', layout: '2', testID: 'home-balance' },
    { name: 'the first card of layout "1"', layout: '1', testID: 'home-card-balance' },
  ])(
    'hides the balance in $name until tapped, then hides it again ten seconds later',
    async ({ layout, testID }) => {
      jest.useFakeTimers();
      const { profile } = setUp(layout, { alwaysShowBalance: false });
      renderHome();
      profile.respond(answer(200, customer));
      await settle();

      const hidden = screen.getByRole('button', { name: 'balance_hidden_double_tap_to_show' });
      expect(hidden).toHaveTextContent(/••••/);
      expect(hidden).toHaveTextContent(/tap_to_see_balance/);
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(screen.queryByText(/1000/)).toBeNull();

      fireEvent.press(hidden);
      expect(screen.getByTestId(testID)).toHaveTextContent(PriceConverter.balanceWithSymbol('1000.0'));
      act(() => jest.advanceTimersByTime(BALANCE_REVEAL_MS - 1));
      expect(screen.getByTestId(testID)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(screen.getByTestId(`${testID}-hidden`)).toHaveTextContent(/••••/);
    },
  );
});
