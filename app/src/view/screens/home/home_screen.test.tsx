/*
 * Tests the home screen with a real HomeController and a real BalanceVisibilityController, while
 * the controllers that would load data are fakes. The central piece is the fake profile, whose
 * load stays open until the test answers it; this makes the order of loading visible. A test sets
 * up, renders, answers the profile, lets the screen settle and then checks. The groups cover
 * loading and refresh, the three layouts with their fallback, and the hiding of the balance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BALANCE_REVEAL_MS, BalanceVisibilityController } from '@/controller/balance_visibility_controller';
import { BannerController } from '@/controller/banner_controller';
import { HomeController, type HomePeers } from '@/controller/home_controller';
import { MenuController } from '@/controller/menu_controller';
import { NotificationController } from '@/controller/notification_controller';
import { ProfileController } from '@/controller/profile_controller';
import { RequestedMoneyController } from '@/controller/requested_money_controller';
import { SplashController } from '@/controller/splash_controller';
import { TransactionMoneyController } from '@/controller/transaction_controller';
import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import { WebsiteLinkController } from '@/controller/website_link_controller';
import type { Response } from '@/data/api/api_client';
import { ConfigModel } from '@/data/model/response/config_model';
import { UserInfo } from '@/data/model/response/user_info';
import { PriceConverter } from '@/helper/price_converter';
import { Registry } from '@/helper/registry';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { AppImages } from '@/util/images';

import { answer, fakeController, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { HomeScreen } from './home_screen';

// The history list is replaced by nothing, so the home screen can be drawn without a history
// controller in the registry.
jest.mock('@/view/screens/history/transaction_view_screen', () => ({ TransactionViewScreen: () => null }));
jest.mock('@/view/base/server_svg', () => {
  // The module is required inside the factory because Jest moves mock calls above the imports,
  // where an imported name would not be ready yet.
  const { Text: SvgText } = jest.requireActual('react-native');
  return { ServerSvg: ({ xml }: { xml?: string }) => <SvgText testID="server-svg">{xml}</SvgText> };
});

/**
 * A promise that is settled from outside. The executor runs synchronously, so resolve is assigned
 * before the function returns; the exclamation mark tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A raw server answer for a verified customer. Tests spread it and change the balance where
 * another amount is needed.
 */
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

/** The profile: its load answers when the test says so. */
function fakeProfile() {
  // Holds the answer for the next load. It is created up front, so a test may render first and
  // answer later, or the other way round for the first load.
  let pending = deferred<Response>();
  const profile = fakeController<ProfileController>({
    userInfo: undefined,
    profileData: jest.fn(async () => {
      // Every load started before the next respond call waits on the same pending promise.
      const response = await pending.promise;
      // Only a successful answer fills in the user, so after a failure the screen still sees the
      // profile it had before.
      if (response.isOk) profile.userInfo = UserInfo.fromJson(response.body);
      // The listeners are told before the response is returned, so the screen has the new user by
      // the time the home controller goes on.
      profile.update();
      return response;
    }),
  });
  const respond = (response: Response) => {
    const current = pending;
    // The fresh promise is put in place before the old one is resolved, so a load started as a
    // result of this answer waits for the next respond call and does not reuse the settled one.
    pending = deferred<Response>();
    current.resolve(response);
  };
  return { profile, respond };
}

/**
 * A null theme leaves the key out altogether, which is how the "no value" layout case is made; any
 * string is passed on as the configuration would hold it.
 */
function fakeSplash(userAppTheme: string | null) {
  return fakeController<SplashController>({
    configModel: ConfigModel.fromJson({
      base_urls: { customer_image_url: 'https://w.example/storage/customer' },
      two_factor: 0,
      currency_symbol: '$',
      currency_position: 'left',
      ...(userAppTheme === null ? {} : { user_app_theme: userAppTheme }),
    }),
    getConfigData: jest.fn(async () => answer(200, {})),
  });
}

// The layout tests read the amounts, so the balance is always shown unless a test says otherwise.
async function setUp(userAppTheme: string | null = '1', { alwaysShowBalance = true } = {}) {
  // The stored preference decides whether the balance starts open, so it has to be in place before
  // the visibility controller is built on this store.
  const { store } = await createFakePreferenceStore({ always_show_balance: alwaysShowBalance });
  const { profile, respond } = fakeProfile();
  const splash = fakeSplash(userAppTheme);
  const banners = fakeController<BannerController>({
    bannerList: undefined,
    getBannerList: jest.fn(async () => undefined),
  });
  const websites = fakeController<WebsiteLinkController>({
    isLoading: false,
    websiteList: [],
    getWebsiteList: jest.fn(async () => undefined),
  });
  // History, notifications, requests and transfers are reached only through the home controller's
  // peers, so they are not put in the registry.
  const history = fakeOf<TransactionHistoryController>({
    getTransactionData: jest.fn(async () => undefined),
  });
  const notifications = fakeOf<NotificationController>({
    getNotificationList: jest.fn(async () => undefined),
  });
  const requests = fakeOf<RequestedMoneyController>({
    getRequestedMoneyList: jest.fn(async () => answer(200, {})),
    getOwnRequestedMoneyList: jest.fn(async () => answer(200, {})),
  });
  const transfers = fakeOf<TransactionMoneyController>({
    getPurposeList: jest.fn(async () => answer(200, [])),
    fetchContact: jest.fn(async () => undefined),
  });
  // The peers are functions that return the fakes, and satisfies checks that none is missing while
  // keeping the fakes' own types.
  const peers = {
    profile: () => profile,
    banners: () => banners,
    requestedMoney: () => requests,
    history: () => history,
    websiteLinks: () => websites,
    notifications: () => notifications,
    transactionMoney: () => transfers,
    configuration: () => splash,
  } satisfies HomePeers;
  const menu = fakeController<MenuController>({ selectProfilePage: jest.fn() });
  // The profile, splash, banner and website fakes here are the same objects the peers return, so
  // what the home controller loads is what the widgets read.
  const registry = new Registry()
    .put(BalanceVisibilityController, new BalanceVisibilityController(store))
    .put(ProfileController, profile)
    .put(SplashController, splash)
    .put(BannerController, banners)
    .put(WebsiteLinkController, websites)
    .put(HomeController, new HomeController(peers))
    .put(MenuController, menu);
  // The nine loads that must wait for the profile. Both request lists and both transfer calls are
  // counted separately.
  const otherLoads = () => [
    banners.getBannerList,
    requests.getRequestedMoneyList,
    requests.getOwnRequestedMoneyList,
    history.getTransactionData,
    websites.getWebsiteList,
    notifications.getNotificationList,
    transfers.getPurposeList,
    transfers.fetchContact,
    splash.getConfigData,
  ];
  const renderHome = () => renderWithKit(<HomeScreen />, { registry });
  return { profile, respond, menu, otherLoads, renderHome };
}

/** Lets the awaited profile answer reach the screen. */
const settle = () => act(async () => undefined);

// Clears the recorded calls but keeps the implementations passed to jest.fn, so the mocks still
// answer afterwards.
beforeEach(() => jest.clearAllMocks());

describe('HomeScreen loading', () => {
  it('loads the profile first and the rest only once the profile answer is a success', async () => {
    const { profile, respond, otherLoads, renderHome } = await setUp();
    renderHome();
    expect(profile.profileData).toHaveBeenCalledTimes(1);
    // The profile promise is still open here, so a load that did not wait for it would already
    // have been called.
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();

    respond(answer(200, customer));
    // Resolving only queues the continuations; without this step the checks would run before the
    // home controller had moved on.
    await settle();

    for (const load of otherLoads()) expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no network', answer(1)],
    ['a server error', answer(500, { message: 'down' })],
    ['an expired login', answer(401, {})],
  ])('loads nothing else after a failed profile load (%s)', async (_case, failure) => {
    // The three failures differ in kind, and answer(1) stands for no network, yet the expected
    // result is the same: the other loads stay untouched.
    const { respond, otherLoads, renderHome } = await setUp();
    renderHome();
    respond(failure);
    await settle();
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();
  });

  it('refreshes on a pull: the indicator runs until the profile answer is in, then the rest reload', async () => {
    const { profile, respond, otherLoads, renderHome } = await setUp();
    renderHome();
    respond(answer(200, customer));
    await settle();
    // The first visit has already called every load once, so the counts go back to zero and the
    // later expectations of one call belong to the pull alone.
    jest.clearAllMocks();

    // A function and not a stored value, because each redraw gives the scroll view a new refresh
    // control and an old one would keep its old flag.
    const refreshControl = () => screen.getByTestId('home-body').props.refreshControl;
    act(() => {
      // The promise is not awaited: it can finish only after the respond call below, so waiting
      // for it here would block the test.
      void refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    expect(profile.profileData).toHaveBeenCalledTimes(1);
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();

    // Answers the second load, which has been waiting on the promise that the first respond call
    // put in place.
    respond(answer(200, { ...customer, balance: 950.5 }));
    await settle();

    // The indicator goes off and the nine loads are started within the same settling step.
    expect(refreshControl().props.refreshing).toBe(false);
    for (const load of otherLoads()) expect(load).toHaveBeenCalledTimes(1);
  });

  it('stops the indicator when the refreshed profile load fails', async () => {
    const { respond, otherLoads, renderHome } = await setUp();
    renderHome();
    respond(answer(200, customer));
    await settle();
    jest.clearAllMocks();

    act(() => {
      void screen.getByTestId('home-body').props.refreshControl.props.onRefresh();
    });
    // The first answer was a success, so this checks a failure on a screen that already has data:
    // the flag must still be cleared and nothing else may reload.
    respond(answer(1));
    await settle();
    expect(screen.getByTestId('home-body').props.refreshControl.props.refreshing).toBe(false);
    for (const load of otherLoads()) expect(load).not.toHaveBeenCalled();
  });
});

describe('HomeScreen header and cards', () => {
  it('shows the placeholders before the profile is loaded', async () => {
    // Layout "2" is used because its header holds the balance, which is read below; with layout
    // "1" it would be on the first card.
    const { renderHome } = await setUp('2');
    renderHome();
    expect(screen.getByTestId('home-photo-placeholder').props.source).toBe(
      AppImages['assets/image/avatar.jpg'],
    );
    expect(screen.queryByTestId('home-photo-network')).toBeNull();
    // Before a profile exists the amount is shown as zero rather than left empty.
    expect(screen.getByTestId('home-balance')).toHaveTextContent(PriceConverter.balanceWithSymbol('0.0'));
    expect(screen.queryByTestId('server-svg')).toBeNull();
  });

  it('shows photo, balance and QR code of the loaded profile', async () => {
    const { respond, renderHome } = await setUp('3');
    renderHome();
    respond(answer(200, customer));
    await settle();
    expect(screen.getByTestId('home-photo-network').props.source).toEqual({
      uri: 'https://w.example/storage/customer/ahmed.png',
    });
    // The whole number 1000 in the answer is expected as "1000.0" going into the formatter.
    expect(screen.getByTestId('home-balance')).toHaveTextContent(PriceConverter.balanceWithSymbol('1000.0'));
    expect(screen.getByTestId('server-svg')).toHaveTextContent(customer.qr_code);
  });

  it('shows name and greeting in the header and the balance on the first card for layout "1"', async () => {
    const { respond, renderHome } = await setUp('1');
    renderHome();
    expect(screen.getByTestId('home-name')).toHaveTextContent('hi_user');
    // Without a profile the first card shows a plain zero price; the formatted balance with its
    // symbol takes over once the user is loaded.
    expect(screen.getByTestId('home-card-balance')).toHaveTextContent(PriceConverter.convertPrice(0));

    respond(answer(200, { ...customer, balance: 12.5 }));
    await settle();

    expect(screen.getByTestId('home-name')).toHaveTextContent('Hi Ahmed Ali');
    // The greeting depends on the clock, so any of the four parts of the day is accepted.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/^good_(morning|afternoon|evening|night)$/);
    expect(screen.queryByTestId('home-balance')).toBeNull();
    expect(screen.getByTestId('home-card-balance')).toHaveTextContent(
      PriceConverter.balanceWithSymbol('12.5'),
    );
  });

  it.each([
    { name: '"1"', userAppTheme: '1', labels: ['send_money_', 'cash_out_', 'request_money', 'requests'] },
    { name: '"2"', userAppTheme: '2', labels: ['send_money', 'cash_out', 'Add Money', 'request_money'] },
    { name: '"3"', userAppTheme: '3', labels: ['send_money', 'cash_out', 'Add Money', 'request_money'] },
    {
      name: 'an unknown value',
      userAppTheme: '7',
      labels: ['send_money_', 'cash_out_', 'request_money', 'requests'],
    },
    {
      name: 'no value',
      userAppTheme: null,
      labels: ['send_money_', 'cash_out_', 'request_money', 'requests'],
    },
  ])('lays the shortcut cards out for $name', async ({ userAppTheme, labels }) => {
    const { renderHome } = await setUp(userAppTheme);
    renderHome();
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Only an exact "1" puts the name in the header. For "7" and for no value the cards follow
    // layout "1", yet the header shows the balance, as it does in layouts "2" and "3".
    const headerShowsName = userAppTheme === '1';
    expect(screen.queryByTestId('home-name') !== null).toBe(headerShowsName);
    expect(screen.queryByTestId('home-balance') !== null).toBe(!headerShowsName);
  });

  it('selects the profile tab when the photo is tapped', async () => {
    const { menu, renderHome } = await setUp();
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'profile_picture' }));
    expect(menu.selectProfilePage).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen balance privacy', () => {
  // Gives the real timers back even when a check fails, so later tests are not left with a stopped
  // clock.
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'the header of layout "2"', layout: '2', testID: 'home-balance' },
    { name: 'the first card of layout "1"', layout: '1', testID: 'home-card-balance' },
  ])(
    'hides the balance in $name until tapped, then hides it again ten seconds later',
    async ({ layout, testID }) => {
      // Must come before the tap that starts the countdown; a timer made with the real clock would
      // not react to the advances below.
      jest.useFakeTimers();
      const { respond, renderHome } = await setUp(layout, { alwaysShowBalance: false });
      renderHome();
      respond(answer(200, customer));
      await settle();

      const hidden = screen.getByRole('button', { name: 'balance_hidden_double_tap_to_show' });
      expect(hidden).toHaveTextContent(/••••/);
      expect(hidden).toHaveTextContent(/tap_to_see_balance/);
      // The amount must be absent from the tree altogether, not just covered, so both its element
      // and its digits are searched for.
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(screen.queryByText(/1000/)).toBeNull();

      fireEvent.press(hidden);
      expect(screen.getByTestId(testID)).toHaveTextContent(PriceConverter.balanceWithSymbol('1000.0'));
      // One millisecond before the limit the balance must still be there, and the single step
      // after it must hide it. The pair fixes the limit exactly, from both sides.
      act(() => jest.advanceTimersByTime(BALANCE_REVEAL_MS - 1));
      expect(screen.getByTestId(testID)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId(testID)).toBeNull();
      // The hidden state has its own test ID, the visible one with "-hidden" added, which shows
      // that the mask is back and the balance did not merely vanish.
      expect(screen.getByTestId(`${testID}-hidden`)).toHaveTextContent(/••••/);
    },
  );
});
