/*
 * Checks the profile tab: its card, menu, status rows, switches and dialogs. showProfile builds
 * real profile, theme, slider, splash, balance and lock controllers over fake repositories and one
 * fake preference store, while authentication is a fake. It loads the profile first and then
 * renders the tab. Dialogs aren't drawn by the tab itself: a press leaves an overlay on the fake
 * navigator, and renderLastOverlay draws it. Routes a test needs have to be added to mockRoutes
 * before showProfile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLockController } from '@/controller/app_lock_controller';
import { AuthController } from '@/controller/auth_controller';
import { BalanceVisibilityController } from '@/controller/balance_visibility_controller';
import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { ProfileController, type ProfilePeers } from '@/controller/profile_controller';
import { SplashController } from '@/controller/splash_controller';
import { ThemeController } from '@/controller/theme_controller';
import { BaseUrls, ConfigModel, type ConfigFields } from '@/data/model/response/config_model';
import { Registry } from '@/helper/registry';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeController, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { ProfileScreen } from './profile_screen';

// The test names which routes exist.
const mockRoutes = new Set<string>();
// Jest lifts this call above the imports, and its factory may refer to an outside variable only if
// the name starts with "mock". The set is read inside the function, at call time, when it has
// already been created.
jest.mock('@/helper/route_registry', () => ({
  isRouteRegistered: (name: string) => mockRoutes.has(name),
  // Never notifies, and the version below stays at 0. A route added after rendering would thus go
  // unannounced.
  subscribeRoutes: () => () => {},
  routesVersion: () => 0,
}));

// Views keep out of data/, so the repositories are named by the constructors that take them.
type ProfileRepoArg = ConstructorParameters<typeof ProfileController>[0];
type SplashRepoArg = ConstructorParameters<typeof SplashController>[0];

/**
 * What a test may vary. Left out, the values are: biometric login off, biometrics supported, one
 * fingerprint enrolled.
 */
interface AuthState {
  biometric?: boolean;
  isBiometricSupported?: boolean;
  /**
   * An empty list means the device has nothing enrolled, which is separate from whether it
   * supports biometrics.
   */
  bioList?: AuthController['bioList'];
}

/** The authentication state the profile tab reads, with the operations it starts. */
function fakeAuth({
  biometric = false,
  isBiometricSupported = true,
  bioList = ['fingerprint'],
}: AuthState = {}) {
  let loading = false;
  const auth = fakeController<AuthController>(
    {
      // A getter over the local variable, so that setLoading can change what the screen reads
      // later on.
      get isLoading() {
        return loading;
      },
      biometric,
      isBiometricSupported,
      bioList,
      setBiometric: jest.fn(() => biometric),
      removeUser: jest.fn(async () => {}),
      logout: jest.fn(async () => answer(200, {})),
      removeBiometricPin: jest.fn(async () => {}),
      change: jest.fn(),
      setCustomerName: jest.fn(),
      setCustomerQrCode: jest.fn(),
    },
    'auth',
  );
  /** A logout or an account removal starts or ends. */
  const setLoading = (on: boolean) => {
    // The value changes before update is called, because listeners read isLoading when they are
    // notified.
    loading = on;
    auth.update();
  };
  return { auth, setLoading };
}

/**
 * Two-factor is on and the identity check isn't done, so by default the two-factor row reads "on"
 * and the card carries its notice. Tests spread this object and override single keys.
 */
const profileBody = {
  f_name: 'سارة',
  l_name: 'العتيبي',
  phone: '+966500000001',
  image: 'sara.png',
  two_factor: 1,
  balance: 10,
  qr_code: '<svg viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
  is_kyc_verified: 0,
};

/**
 * changes is spread last, so even an explicit undefined wins: { companyEmail: undefined } removes
 * the default address instead of keeping it.
 */
function config(changes: Partial<ConfigFields> = {}): ConfigModel {
  return new ConfigModel({
    baseUrls: new BaseUrls('https://w.example/storage/customer'),
    currencyPosition: 'left',
    twoFactor: true,
    phoneVerification: false,
    country: 'SA',
    companyEmail: 'help@w.example',
    ...changes,
  });
}

/**
 * Set at the end of showProfile and read by renderLastOverlay, which therefore works only after
 * the tab has been shown.
 */
let shown: { registry: Registry; navigator: FakeNavigator };

async function showProfile({
  configChanges = {},
  auth = fakeAuth().auth,
  body = profileBody,
}: { configChanges?: Partial<ConfigFields>; auth?: AuthController; body?: Record<string, unknown> } = {}) {
  // The theme, the balance switch and the lock share this one store. Tests can read a choice back
  // from it by key.
  const { store } = await createFakePreferenceStore();
  const theme = new ThemeController(store);
  const slider = new BottomSliderController();
  const splash = new SplashController(
    fakeOf<SplashRepoArg>({ removeSharedData: jest.fn(async () => true) }, 'splashRepo'),
  );
  // Set by hand in place of a configuration fetch, and before the profile loads and the tab
  // renders.
  splash.configModel = config(configChanges);
  // Each call succeeds, and the profile answer carries the body the test passed in.
  const repo = {
    getProfileDataApi: jest.fn(async () => answer(200, body)),
    pinVerifyApi: jest.fn(async (_pin: string) => answer(200, {})),
    updateTwoFactorApi: jest.fn(async () => answer(200, { message: 'ok' })),
  };
  // Records the route to watch and the callback without ever running it. The test calls the
  // callback itself to play the customer's return.
  const whenLeft = jest.fn<void, [string, () => void]>();
  const peers = {
    slider: () => slider,
    theme: () => theme,
    auth: () => auth,
    configuration: () => splash,
    whenLeft,
  } satisfies ProfilePeers;
  const profile = new ProfileController(fakeOf<ProfileRepoArg>(repo, 'profileRepo'), peers);
  // Loaded before rendering, so the card is there from the first draw. This counts as the first
  // getProfileDataApi call, which the reload test relies on.
  await profile.profileData();
  // The lock is here for its delay row and the store behind it. Its clock stands still at 0 and
  // its biometric setting is always off, whatever the authentication fake says.
  const lock = new AppLockController({
    lifecycle: new FakeAppLifecycle(),
    preferences: store,
    now: () => 0,
    sessionOpen: () => true,
    verifyPin: jest.fn(),
    sessionRefused: jest.fn(),
    logout: jest.fn(),
    biometricOn: () => false,
    biometricPin: jest.fn(),
    customerName: () => '',
  });
  const registry = new Registry()
    .put(ThemeController, theme)
    .put(BalanceVisibilityController, new BalanceVisibilityController(store))
    .put(AppLockController, lock)
    .put(BottomSliderController, slider)
    .put(SplashController, splash)
    .put(AuthController, auth)
    .put(ProfileController, profile);
  // Starts on the tab page, so every push in its call log comes from the tab.
  const navigator = new FakeNavigator('/navbar');
  renderWithKit(<ProfileScreen />, { registry, navigator });
  shown = { registry, navigator };
  return { profile, auth, repo, store, navigator, whenLeft };
}

/** Renders what the last overlay shown draws, in the same registry. */
function renderLastOverlay() {
  const overlay = shown.navigator.topOverlay();
  if (!overlay) throw new Error('no overlay is showing');
  // Draws a second tree without unmounting the tab. From here on, screen refers to the newest
  // render, so its queries see the overlay and no longer the tab. Using the same registry and
  // navigator lets the dialog act on the controllers under test.
  return renderWithKit(overlay, shown);
}

/** The routes pushed, in order. */
const pushed = (navigator: FakeNavigator) =>
  navigator.calls.filter((call) => call.startsWith('push ')).map((call) => call.slice('push '.length));

/**
 * Matches the full accessible name, unlike statusRow, which matches only its beginning.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A status row: it has no label of its own, so its name is its title followed by its status. */
const statusRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Gives null instead of throwing, for checks that a row is absent. The title goes into the pattern
 * unescaped, which is fine for names made of letters and underscores.
 */
const queryStatusRow = (title: string) => screen.queryByRole('button', { name: new RegExp(`^${title}`) });

beforeEach(() => {
  // Clears recorded calls but keeps implementations. Emptying the route set as well means that
  // each test begins with no registered route.
  jest.clearAllMocks();
  mockRoutes.clear();
});

describe('ProfileScreen card', () => {
  it('shows the name joined by one space, the phone number and the not-verified notice', async () => {
    await showProfile();
    // The name is wrapped in the Unicode marks for first strong isolate and pop directional
    // isolate, which keep its writing direction from affecting the text around it. They are
    // invisible, hence the escapes.
    expect(screen.getByTestId('profile-name').props.children).toBe('\u2068سارة العتيبي\u2069');
    expect(screen.getByTestId('profile-phone').props.children).toContain('+966500000001');
    expect(screen.getByText('kyc_verification_is_not')).toBeTruthy();
    // Without the identity verification route: no dead button.
    expect(screen.queryByRole('button', { name: 'click_to_verify' })).toBeNull();
    // The QR code is the button that opens the own-QR sheet.
    expect(screen.getByRole('button', { name: 'my_qr_code' })).toBeTruthy();
  });

  it('shows no notice for a verified customer and the placeholder while the profile loads', async () => {
    // The flag arrives here as the text "1", where profileBody has the number 0, so this also
    // covers the string form.
    const { profile } = await showProfile({ body: { ...profileBody, is_kyc_verified: '1' } });
    expect(screen.queryByText('kyc_verification_is_not')).toBeNull();
    // The profile is already loaded at this point. Raising the flag must still replace the card
    // with placeholders, as happens on a reload.
    act(() => {
      profile.isLoading = true;
      profile.update();
    });
    expect(screen.getByTestId('profile-shimmer')).toBeTruthy();
    expect(screen.getByTestId('two-factor-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('profile-card')).toBeNull();
  });
});

describe('ProfileScreen menu', () => {
  it('shows only the entries whose screens exist, and opens them', async () => {
    mockRoutes.add('/chose_language_screen').add('/faq').add('/terms').add('/support');
    const { navigator } = await showProfile();
    // None of the routes behind these entries was added above, so their buttons must be missing
    // altogether rather than disabled.
    for (const missing of [
      'edit_profile',
      'requests',
      'send_requests',
      'change_pin',
      'about_us',
      'privacy_policy',
    ]) {
      expect(screen.queryByRole('button', { name: missing })).toBeNull();
    }
    fireEvent.press(button('change_language'));
    fireEvent.press(button('faq'));
    fireEvent.press(button('terms'));
    fireEvent.press(button('24_support'));
    // The log keeps the order of the presses, so each entry is matched with its own route.
    expect(pushed(navigator)).toEqual(['/chose_language_screen', '/faq', '/terms', '/support']);
  });

  it('opens the request lists with their "from" parameter once that screen exists', async () => {
    mockRoutes.add('/requested_money');
    const { navigator } = await showProfile();
    fireEvent.press(button('requests'));
    fireEvent.press(button('send_requests'));
    // One route serves both entries, and only the query tells them apart. The "null" in the first
    // is literal text in the address, not a missing value.
    expect(pushed(navigator)).toEqual(['/requested_money?from=null', '/requested_money?from=won']);
  });

  it('reloads the profile once the customer comes back from editing it', async () => {
    mockRoutes.add('/edit_profile_screen');
    const { repo, navigator, whenLeft } = await showProfile();
    fireEvent.press(button('edit_profile'));
    expect(pushed(navigator)).toEqual(['/edit_profile_screen']);
    expect(whenLeft).toHaveBeenCalledTimes(1);
    // The first argument is the route being watched, the second the callback to run once it has
    // been left.
    const [watched, left] = whenLeft.mock.calls[0];
    expect(watched).toBe('/edit_profile_screen');
    // Still the one call from showProfile: opening the edit screen doesn't reload anything by
    // itself.
    expect(repo.getProfileDataApi).toHaveBeenCalledTimes(1);
    // The reload is asynchronous, so the async act lets it finish before the calls are counted
    // again.
    await act(async () => left());
    expect(repo.getProfileDataApi).toHaveBeenCalledTimes(2);
  });

  // The default configuration has an e-mail but no phone. Removing the e-mail leaves no contact at
  // all, and adding a phone is then enough to bring the entry back.
  it.each([
    {
      name: 'without a company e-mail or phone the support entry is hidden',
      configChanges: { companyEmail: undefined },
      shown: false,
    },
    {
      name: 'with a company phone only it shows',
      configChanges: { companyEmail: undefined, companyPhone: '920000000' },
      shown: true,
    },
  ])('$name', async ({ configChanges, shown }) => {
    // Registered in both cases, so only the contact details decide the outcome.
    mockRoutes.add('/support');
    await showProfile({ configChanges });
    // shown is the boolean from the table here; it hides the variable of the same name at the top.
    expect(screen.queryByRole('button', { name: '24_support' }) !== null).toBe(shown);
  });

  it('hides the two-factor row without the server switch and the biometric row without biometrics', async () => {
    const { auth } = fakeAuth({ isBiometricSupported: false });
    // The profile body still says two_factor: 1. The configuration switch alone has to hide the
    // row.
    await showProfile({ configChanges: { twoFactor: false }, auth });
    expect(queryStatusRow('two_factor_authentication')).toBeNull();
    expect(queryStatusRow('biometric_login')).toBeNull();
    // Proves that the menu was drawn, so the two nulls above mean hidden rows and not an empty
    // screen.
    expect(button('delete_account')).toBeTruthy();
  });

  // The two-factor cases vary the profile body, the biometric ones the enrolled list. Biometric
  // login is switched on in all four, so the last case shows that the setting alone isn't enough:
  // with nothing enrolled the row reads "off".
  it.each([
    {
      name: 'two-factor on',
      row: 'two_factor_authentication',
      changes: { two_factor: 1 },
      enrolled: true,
      status: 'on',
    },
    {
      name: 'two-factor off',
      row: 'two_factor_authentication',
      changes: { two_factor: 0 },
      enrolled: true,
      status: 'off',
    },
    {
      name: 'biometric on with an enrolled finger',
      row: 'biometric_login',
      changes: {},
      enrolled: true,
      status: 'on',
    },
    {
      name: 'biometric on with nothing enrolled',
      row: 'biometric_login',
      changes: {},
      enrolled: false,
      status: 'off',
    },
  ])('status row: $name', async ({ row, changes, enrolled, status }) => {
    const { auth } = fakeAuth({ biometric: true, bioList: enrolled ? ['fingerprint'] : [] });
    await showProfile({ auth, body: { ...profileBody, ...changes } });
    // Looks inside the one row, because the other status row may show the same word.
    expect(within(statusRow(row)).getByText(status)).toBeTruthy();
  });

  it('the two-factor row opens the PIN dialog, whose confirm flips the setting', async () => {
    const { repo, navigator } = await showProfile();
    fireEvent.press(statusRow('two_factor_authentication'));
    // Comparing the whole array also proves that a single press opens just one overlay.
    expect(navigator.overlays.map((overlay) => overlay.options)).toEqual([
      expect.objectContaining({ kind: 'dialog' }),
    ]);
    renderLastOverlay();
    expect(screen.getByText('4digit_pin')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('enter_your_pin'), '1234');
    // Confirming starts a request, so the press sits in an async act that waits for it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'next' }));
    });
    // The digits typed in the dialog reach the repository unchanged, as text.
    expect(repo.pinVerifyApi).toHaveBeenCalledWith('1234');
  });

  it('the biometric row opens the PIN dialog, whose confirm asks for the opposite switch', async () => {
    const { auth } = fakeAuth({ biometric: true });
    await showProfile({ auth });
    fireEvent.press(statusRow('biometric_login'));
    renderLastOverlay();
    fireEvent.changeText(screen.getByLabelText('enter_your_pin'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    // Biometric login was on, so the row asks for false. The fake leaves its own value alone,
    // which is why only the argument is checked.
    expect(auth.setBiometric).toHaveBeenCalledWith(false);
  });

  it('the dark-mode switch flips the theme', async () => {
    const { profile } = await showProfile();
    const toggle = screen.getByRole('switch', { name: 'dark_mode' });
    // The store starts empty of any theme choice, and the switch is then off.
    expect(toggle.props.value).toBe(false);
    act(() => fireEvent(toggle, 'valueChange', true));
    expect(profile.isSwitched).toBe(true);
    expect(screen.getByRole('switch', { name: 'dark_mode' }).props.value).toBe(true);
  });

  it('the always-show-balance switch starts off and keeps its choice in the preference store', async () => {
    const { store } = await showProfile();
    // A function rather than a saved element, so each check looks the switch up again after the
    // change.
    const toggle = () => screen.getByRole('switch', { name: 'always_show_balance' });
    expect(toggle().props.value).toBe(false);
    act(() => fireEvent(toggle(), 'valueChange', true));
    expect(toggle().props.value).toBe(true);
    expect(store.getBool('always_show_balance')).toBe(true);
  });

  it('the lock row shows two minutes by default; a choice in its dialog is kept', async () => {
    const { store, navigator } = await showProfile();
    expect(screen.getByTestId('profile-lock-after-status')).toHaveTextContent('two_minutes');
    fireEvent.press(screen.getByTestId('profile-lock-after'));
    // The returned queries are bound to the dialog's own render, which is why they are used here
    // instead of screen.
    const dialog = renderLastOverlay();
    expect(dialog.getByRole('radio', { name: 'two_minutes', checked: true })).toBeTruthy();
    act(() => fireEvent.press(dialog.getByRole('radio', { name: 'one_minute' })));
    expect(navigator.calls).toContain('closeOverlay overlay-1');
    // The choice is stored as text: "one_minute" becomes '1'.
    expect(store.getString('lock_after_minutes')).toBe('1');
  });

  it('shows the progress overlay while a logout or an account removal runs', async () => {
    // Built here rather than by default, because the test needs setLoading from the same fake the
    // tab reads.
    const { auth, setLoading } = fakeAuth();
    await showProfile({ auth });
    expect(screen.queryByTestId('profile-progress')).toBeNull();
    act(() => setLoading(true));
    expect(screen.getByTestId('profile-progress')).toBeTruthy();
  });
});

describe('ProfileScreen dialogs', () => {
  it('logout asks first; "clear_logout" forgets the customer, "logout" keeps them', async () => {
    const { auth } = await showProfile();
    fireEvent.press(button('logout'));
    renderLastOverlay();
    expect(screen.getByText('are_you_sure_you_want_to_logout')).toBeTruthy();
    // Red refuse button first, the accept button second.
    const buttons = screen.getAllByRole('button').map((b) => within(b).queryByText(/logout/)?.props.children);
    // The pattern /logout/ fits both labels, so each button gives its own text. A further button
    // would add an entry and fail the comparison, which makes this a check on the count as well.
    expect(buttons).toEqual(['clear_logout', 'logout']);

    await act(async () => {
      // Index 0 is "clear_logout", following the order checked just above.
      fireEvent.press(screen.getAllByRole('button')[0]);
    });
    // This call is what separates the two buttons: both log out, but only this one also removes
    // the kept biometric PIN.
    expect(auth.removeBiometricPin).toHaveBeenCalledTimes(1);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('"logout" ends the session without forgetting the kept PIN', async () => {
    const { auth } = await showProfile();
    fireEvent.press(button('logout'));
    renderLastOverlay();
    await act(async () => {
      // Index 1 is the plain "logout" button.
      fireEvent.press(screen.getAllByRole('button')[1]);
    });
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(auth.removeBiometricPin).not.toHaveBeenCalled();
  });

  it('delete account asks first; "no" closes that dialog by its id, "yes" removes the account', async () => {
    const { auth, navigator } = await showProfile();
    fireEvent.press(button('delete_account'));
    renderLastOverlay();
    expect(screen.getByText('are_you_sure_to_delete_account')).toBeTruthy();
    expect(screen.getByText('it_will_remove_your_all_information')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'no' }));
    // By its id: a back() would close only a snackbar showing at the same time.
    expect(navigator.calls).toContain('closeOverlay overlay-1');
    expect(navigator.calls).not.toContain('back');
    // Checked between the two presses, so a removal started by "no" couldn't be mistaken for the
    // one started by "yes".
    expect(auth.removeUser).not.toHaveBeenCalled();
    // Closing took the overlay off the navigator, but the copy drawn by renderLastOverlay is still
    // mounted. The same dialog can therefore be used for the second answer.
    fireEvent.press(screen.getByRole('button', { name: 'yes' }));
    expect(auth.removeUser).toHaveBeenCalledTimes(1);
  });
});
