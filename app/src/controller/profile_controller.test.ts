/*
 * Checks ProfileController: loading the profile, the PIN check with the two-factor switch, the
 * theme switch, logout, the PIN change, the picture address and the edit screen. setup builds it
 * with a repository that plays queued answers and a fake authentication controller, but with real
 * slider, theme and splash controllers over fake storage, so their state changes can be read
 * directly. A test queues its answers first, then calls the controller, flushes where work runs on
 * after the call, and checks repo.calls, the shared log and the spied navigator. The log is what
 * proves the order of steps across controllers.
 */
import type { ReactElement } from 'react';

import { ApiChecker } from '@/data/api/api_checker';
import { ApiClient, Response } from '@/data/api/api_client';
import { BaseUrls, ConfigModel } from '@/data/model/response/config_model';
import type { ProfileRepo } from '@/data/repository/profile_repo';
import { SplashRepo } from '@/data/repository/splash_repo';
import { registerDialog, resetDialogs } from '@/helper/dialog_presenter';
import { createFakePreferenceStore, type FakeKeyValueStorage } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import { spiedNavigator, type FakeNavigator } from '@test/kit/fake_navigator';
import { fakeOf } from '@test/kit/fakes';

import type { AuthController } from './auth_controller';
import { BottomSliderController } from './bootom_slider_controller';
import { ProfileController, type ProfilePeers } from './profile_controller';
import { SplashController } from './splash_controller';
import { ThemeController } from './theme_controller';

/**
 * Replaced before each test, so routes, overlays and snackbar calls do not carry over.
 */
let nav: jest.Mocked<FakeNavigator>;

/**
 * A complete, readable profile in the server's field names. A test changes just the fields it is
 * about; passing undefined for one, as with balance, makes it count as absent.
 */
const profileBody = (changes: Record<string, unknown> = {}) => ({
  f_name: 'سارة',
  l_name: 'العتيبي',
  phone: '+966500000001',
  email: null,
  image: 'sara.png',
  type: 2,
  gender: 'female',
  occupation: null,
  two_factor: 0,
  fcm_token: null,
  balance: 1250,
  unique_id: 'c-1',
  qr_code: '<svg viewBox="0 0 1 1"/>',
  is_kyc_verified: 0,
  ...changes,
});

/** Answers queued per call; every call is also written to `calls`, in order. */
class FakeProfileRepo {
  /**
   * Holds the arguments as well, as in 'verify-pin 9999', so one comparison checks which calls
   * were made, in what order and with which values.
   */
  readonly calls: string[] = [];
  profile: Response[] = [];
  twoFactor: Response[] = [];
  pin: Response[] = [];

  /**
   * Notes the call before looking for an answer, so even an unexpected request shows up in calls.
   * An empty queue throws at once, which makes a request the test did not plan for fail loudly.
   */
  private next(list: Response[], name: string): Promise<Response> {
    this.calls.push(name);
    const answer = list.shift();
    if (!answer) throw new Error(`no answer queued for ${name}`);
    return Promise.resolve(answer);
  }
  /**
   * Arrow fields keep `this` bound when a method is passed around, and the queue is looked up at
   * call time, so answers pushed later are still found.
   */
  getProfileDataApi = () => this.next(this.profile, 'profile');
  updateTwoFactorApi = () => this.next(this.twoFactor, 'update-two-factor');
  pinVerifyApi = (pin: string) => this.next(this.pin, `verify-pin ${pin}`);
  changePin: Response[] = [];
  changePinApi = (oldPin: string, newPin: string, confirmPin: string) =>
    this.next(this.changePin, `change-pin ${oldPin} ${newPin} ${confirmPin}`);
}

/** What the profile asks of the authentication controller, recorded in one call log. */
function fakeAuth(log: string[]) {
  return {
    setCustomerName: jest.fn((name: string) => log.push(`name ${name}`)),
    setCustomerQrCode: jest.fn((qr: string) => log.push(`qr ${qr.length}`)),
    removeBiometricPin: jest.fn(async () => {
      // Puts the log entry one microtask later. A caller that forgot to await the removal would
      // log its next step first, and the order check in the clear_logout test would fail.
      await Promise.resolve();
      log.push('remove biometric pin');
    }),
    change: jest.fn((index: number) => log.push(`onboarding page ${index}`)),
    logout: jest.fn(async () => {
      log.push('logout');
      return new Response(200, { message: 'You have been logged out.' });
    }),
    removeCustomerToken: jest.fn(),
    updatePin: jest.fn(async (pin: string) => {
      // The same delay as for the removal: the login route must not be logged before the PIN has
      // been kept.
      await Promise.resolve();
      log.push(`keep pin ${pin}`);
    }),
    // These two values end up in the login route after a PIN change.
    getCustomerCountryCode: () => '+966',
    getCustomerNumber: () => '500000001',
  } satisfies Partial<AuthController>;
}

interface Setup {
  controller: ProfileController;
  repo: FakeProfileRepo;
  auth: ReturnType<typeof fakeAuth>;
  slider: BottomSliderController;
  theme: ThemeController;
  splash: SplashController;
  whenLeft: jest.Mock<void, [string, () => void]>;
  storage: FakeKeyValueStorage;
  secure: FakeSecureStore;
  log: string[];
}

/**
 * Takes the stored preferences up front because ThemeController gets the store when it is built;
 * the dark-mode test relies on its stored value being there from the start.
 */
async function setup(stored: Record<string, string | boolean> = {}): Promise<Setup> {
  const { store, storage } = await createFakePreferenceStore(stored);
  const secure = new FakeSecureStore();
  const log: string[] = [];
  const auth = fakeAuth(log);
  const repo = new FakeProfileRepo();
  const theme = new ThemeController(store);
  const slider = new BottomSliderController();
  const splashRepo = new SplashRepo(store, new ApiClient({ baseUrl: 'https://w.example' }), secure);
  const splash = new SplashController(splashRepo);
  // Bound and kept before the method is replaced; the wrapper below would otherwise call itself
  // without end.
  const removeSharedData = splash.removeSharedData.bind(splash);
  splash.removeSharedData = async () => {
    // Awaits the real removal before logging, so 'remove shared data' in the log means the data is
    // already gone.
    const done = await removeSharedData();
    log.push('remove shared data');
    return done;
  };
  // Only records the route and the callback. Nothing is reported as left until a test runs that
  // callback itself.
  const whenLeft = jest.fn<void, [string, () => void]>();
  const peers = {
    slider: () => slider,
    theme: () => theme,
    auth: () => fakeOf<AuthController>(auth, 'auth'),
    configuration: () => splash,
    whenLeft,
  } satisfies ProfilePeers;
  const controller = new ProfileController(fakeOf<ProfileRepo>(repo, 'profileRepo'), peers);
  return { controller, repo, auth, slider, theme, splash, whenLeft, storage, secure, log };
}

/**
 * Several timer turns rather than one, because a PIN check can start a change that in turn starts
 * a profile reload, each with awaits of its own.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  nav = spiedNavigator('/navbar');
});

afterEach(() => jest.restoreAllMocks());

describe('ProfileController.profileData', () => {
  it('keeps the profile, stores the name and QR code and clears the flag', async () => {
    const { controller, repo, auth } = await setup();
    repo.profile.push(new Response(200, profileBody()));
    // Not awaited yet, so the flag can be seen while the request is still running.
    const loading = controller.profileData();
    expect(controller.isLoading).toBe(true);
    const response = await loading;
    expect(response.statusCode).toBe(200);
    expect(controller.isLoading).toBe(false);
    expect(controller.userInfo?.balance).toBe(1250);
    expect(auth.setCustomerName).toHaveBeenCalledWith('سارة العتيبي');
    expect(auth.setCustomerQrCode).toHaveBeenCalledWith('<svg viewBox="0 0 1 1"/>');
  });

  it('on a server error shows its message and keeps the placeholders and the last profile', async () => {
    const { controller, repo, auth } = await setup();
    repo.profile.push(new Response(200, profileBody()));
    await controller.profileData();
    // The second answer is the failing one: the first load has to succeed so that there is a
    // profile to keep.
    repo.profile.push(new Response(500, { message: 'Try again later.' }));
    const response = await controller.profileData();
    expect(response.statusCode).toBe(500);
    // The flag stays true after a failure, which is what keeps the placeholders on screen; the one
    // setCustomerName call below comes from the first load.
    expect(controller.isLoading).toBe(true);
    expect(controller.userInfo?.fName).toBe('سارة');
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Try again later.', isError: true }),
    );
    expect(auth.setCustomerName).toHaveBeenCalledTimes(1);
  });

  // A 200 alone is not success: the body must also be readable. Each of these bodies is turned
  // into a response with status 1, so callers testing isOk see a failure, and no snackbar is shown
  // for it.
  it.each([
    ['without "balance"', profileBody({ balance: undefined })],
    ['with a text "balance"', profileBody({ balance: '12a' })],
    ['with a number for the name', profileBody({ f_name: 7 })],
    ['that is not an object', 'Service unavailable'],
  ])('answered 200 %s fails: nothing is kept and the answer comes back as status 1', async (_name, body) => {
    const { controller, repo, auth } = await setup();
    repo.profile.push(new Response(200, body));
    const response = await controller.profileData();
    expect(response.isOk).toBe(false);
    expect(response.statusCode).toBe(1);
    expect(controller.userInfo).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    expect(auth.setCustomerName).not.toHaveBeenCalled();
    expect(nav.showSnackbar).not.toHaveBeenCalled();
  });

  it('on 401 ends the session through the installed handler and shows the message', async () => {
    const { controller, repo } = await setup();
    const endSession = jest.fn();
    // ApiChecker is the real one here and is shared by the tests of the file, so the handler is
    // taken out again once the call has finished.
    const uninstall = ApiChecker.onSessionEnded(endSession);
    repo.profile.push(new Response(401, { message: 'Unauthenticated.' }));
    await controller.profileData();
    uninstall();
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(nav.showSnackbar).toHaveBeenCalledWith({
      message: 'Unauthenticated.',
      isError: true,
      isIcon: true,
    });
  });

  it('stores no QR code when the profile has none, so an earlier one is not wiped', async () => {
    const { controller, repo, auth } = await setup();
    // The missing last name is tested along with it: the stored name is the first name alone, with
    // no trailing space.
    repo.profile.push(new Response(200, profileBody({ qr_code: null, l_name: null })));
    await controller.profileData();
    expect(auth.setCustomerQrCode).not.toHaveBeenCalled();
    expect(auth.setCustomerName).toHaveBeenCalledWith('سارة');
  });
});

describe('ProfileController PIN check and two-factor switch', () => {
  it('a wrong PIN shows the server message, closes the dialog and changes nothing', async () => {
    const { controller, repo, slider } = await setup();
    repo.profile.push(new Response(200, profileBody({ two_factor: 0 })));
    await controller.profileData();
    // Puts the PIN into the real slider, where twoFactorOnTap picks it up; that is how 9999
    // reaches the repository.
    slider.changePinComleted('9999');
    repo.pin.push(new Response(403, { errors: [{ code: 'pin', message: 'The PIN is incorrect.' }] }));

    const checking = controller.twoFactorOnTap();
    expect(slider.isLoading).toBe(true);
    const response = await checking;
    await flush();

    expect(response.statusCode).toBe(403);
    // No 'update-two-factor' entry: a refused PIN stops before the change is sent.
    expect(repo.calls).toEqual(['profile', 'verify-pin 9999']);
    expect(slider.isLoading).toBe(false);
    // The slider is emptied after a refusal, so the next attempt starts with no digits and is not
    // taken as complete.
    expect(slider.pin).toBe('');
    expect(slider.isPinCompleted).toBe(false);
    expect(nav.closeOverlaysAndBack).toHaveBeenCalledTimes(1);
    // A step that the refusal adds: the right-PIN test below expects closeOverlaysAndBack without
    // a separate back.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The PIN is incorrect.', isError: true }),
    );
    expect(controller.userInfo?.twoFactor).toBe(false);
  });

  it('the right PIN flips two-factor on the server, reloads the profile and shows the message in green', async () => {
    const { controller, repo, slider } = await setup();
    repo.profile.push(new Response(200, profileBody({ two_factor: 0 })));
    await controller.profileData();
    slider.changePinComleted('1234');
    repo.pin.push(new Response(200, { message: 'Your PIN is correct.' }));
    repo.twoFactor.push(new Response(200, { message: 'Two-factor confirmation is on.' }));
    // The switch shows what the server reports: twoFactor becomes true through this reloaded
    // profile, with two_factor now 1.
    repo.profile.push(new Response(200, profileBody({ two_factor: 1 })));

    await controller.twoFactorOnTap();
    // Checked before the flush, so the dialog is known to close without waiting for the two-factor
    // change.
    expect(nav.closeOverlaysAndBack).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
    // The change runs on after the check has answered.
    expect(controller.isLoading).toBe(true);
    await flush();

    // The first 'profile' is the initial load; the last is the reload that follows the change.
    expect(repo.calls).toEqual(['profile', 'verify-pin 1234', 'update-two-factor', 'profile']);
    expect(controller.userInfo?.twoFactor).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Two-factor confirmation is on.', isError: false }),
    );
    expect(slider.pin).toBe('');
  });

  it('the biometric switch checks the PIN without touching two-factor', async () => {
    const { controller, repo } = await setup();
    repo.pin.push(new Response(200, { message: 'Your PIN is correct.' }));
    // With isUpdateTwoFactor false, the same check is used for its answer alone. No two-factor
    // answer is queued, so a change sent by mistake would also throw.
    const response = await controller.pinVerify('1234', { isUpdateTwoFactor: false });
    await flush();
    expect(response.statusCode).toBe(200);
    expect(repo.calls).toEqual(['verify-pin 1234']);
  });

  it('a failed two-factor change still reloads the profile and shows its error after the reload', async () => {
    const { controller, repo } = await setup();
    repo.twoFactor.push(
      new Response(403, { errors: [{ code: 'pin', message: 'Please confirm with your PIN.' }] }),
    );
    // Set from inside the snackbar call, where repo.calls shows what had been requested by then.
    // Checking calls after the fact could not tell whether the error came before or after the
    // reload.
    let reloadedBeforeError = false;
    repo.profile.push(new Response(200, profileBody()));
    nav.showSnackbar.mockImplementation(() => {
      reloadedBeforeError = repo.calls.includes('profile');
    });

    await controller.updateTwoFactor();
    expect(repo.calls).toEqual(['update-two-factor', 'profile']);
    expect(reloadedBeforeError).toBe(true);
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Please confirm with your PIN.', isError: true }),
    );
    expect(controller.isLoading).toBe(false);
  });

  it('two-factor success without a readable message shows no empty snackbar', async () => {
    const { controller, repo } = await setup();
    // A number where the text belongs counts as no message, so the change succeeds silently and
    // the profile is still reloaded.
    repo.twoFactor.push(new Response(200, { message: 5 }));
    repo.profile.push(new Response(200, profileBody()));
    await controller.updateTwoFactor();
    expect(nav.showSnackbar).not.toHaveBeenCalled();
  });
});

describe('ProfileController dark-mode switch', () => {
  it('starts from the stored theme and flips it, storing each change', async () => {
    // The stored value is true, so the switch must start on without any toggle.
    const { controller, storage, theme } = await setup({ theme: true });
    expect(controller.isSwitched).toBe(true);
    controller.toggleSwitch(false);
    // Storing is asynchronous, so the flush comes before the dump is read. Switch, theme and store
    // are compared together because they must agree after each change.
    await flush();
    expect(controller.isSwitched).toBe(false);
    expect(theme.darkTheme).toBe(false);
    expect(storage.dump().theme).toBe(false);
    controller.toggleSwitch(true);
    await flush();
    expect([controller.isSwitched, theme.darkTheme, storage.dump().theme]).toEqual([true, true, true]);
  });
});

describe('ProfileController logout', () => {
  const stored = {
    customer_name: 'سارة العتيبي',
    customer_number: '500000001',
    country_code: '+966',
    theme: false,
  };
  const dialogView = jest.fn(() => ({}) as ReactElement);

  beforeEach(() => {
    // Registrations outlive a single test, so they are reset before the logout dialog is
    // registered again.
    resetDialogs();
    registerDialog('logout', { render: dialogView });
  });

  it('logOut shows the logout dialog', async () => {
    const { controller } = await setup(stored);
    controller.logOut();
    // The first argument is a render function. The fake navigator only has to record it, and the
    // test calls it below to prove that it leads to the registered logout view.
    expect(nav.showOverlay).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ kind: 'dialog' }),
    );
    nav.showOverlay.mock.calls[0][0]();
    expect(dialogView).toHaveBeenCalled();
  });

  it('"logout" ends the session, closes the dialog and keeps what the device knows of the customer', async () => {
    const { controller, auth, storage, secure } = await setup(stored);
    secure.items.set('biometric', 'kept');
    // Opens the dialog first, so there is an overlay for confirmLogOut to close by its id,
    // 'overlay-1', the first one of this test's navigator.
    controller.logOut();
    await controller.confirmLogOut({ clearData: false });
    await flush();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(auth.removeBiometricPin).not.toHaveBeenCalled();
    // With clearData false the name and number stay on the device, as does the entry in the secure
    // store.
    expect(storage.dump()).toMatchObject({ customer_name: 'سارة العتيبي', customer_number: '500000001' });
    expect(secure.items.get('biometric')).toBe('kept');
    expect(nav.closeOverlay).toHaveBeenCalledWith('overlay-1');
  });

  it('"clear_logout" forgets the biometric PIN first, then ends the session and clears the device', async () => {
    const { controller, log, storage, secure } = await setup(stored);
    secure.items.set('token', 'tok');
    // Writes the closing into the same log as the other steps, so the comparison also proves that
    // the dialog goes last, after the data has been removed.
    nav.closeOverlay.mockImplementation(() => log.push('close dialog'));

    controller.logOut();
    await controller.confirmLogOut({ clearData: true });
    expect(log).toEqual([
      'remove biometric pin',
      'onboarding page 0',
      'logout',
      'remove shared data',
      'close dialog',
    ]);
    // Everything in the preferences goes, the theme included, and the real splash controller also
    // drops the token from the secure store.
    expect(storage.dump()).toEqual({});
    expect(secure.items.has('token')).toBe(false);
  });

  it('ignores a second tap while the first logout runs', async () => {
    const { controller, auth } = await setup(stored);
    // Both calls start before either has finished, like two quick taps on the button.
    await Promise.all([
      controller.confirmLogOut({ clearData: true }),
      controller.confirmLogOut({ clearData: true }),
    ]);
    expect(auth.removeBiometricPin).toHaveBeenCalledTimes(1);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // logOut was not called here, so no dialog was opened to be closed by id; the general
    // closeOverlays is expected instead, and once only.
    expect(nav.closeOverlays).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileController.changePin', () => {
  it.each([
    {
      name: 'an old PIN of three digits',
      input: ['123', '4321', '4321'],
      expected: 'please_input_4_digit_pin',
    },
    { name: 'an empty new PIN', input: ['1234', '', '4321'], expected: 'please_input_4_digit_pin' },
    { name: 'a short confirmation', input: ['1234', '4321', '432'], expected: 'please_input_4_digit_pin' },
    { name: 'a confirmation that differs', input: ['1234', '4321', '4322'], expected: 'pin_not_match' },
    // The length check comes first, even when the values also differ.
    { name: 'short and different', input: ['1234', '43', '4322'], expected: 'please_input_4_digit_pin' },
  ])('$name is refused with "$expected" and sends nothing', async ({ input, expected }) => {
    const { controller, repo } = await setup();
    // Each case gives the old PIN, the new PIN and the confirmation in this order. For example
    // 1234, 43, 4322 fails both rules, and the length message wins.
    const [oldPin, newPin, confirmPin] = input;
    await controller.changePin(oldPin, newPin, confirmPin);
    // The refusal happens on the device: no answer is queued, and the loading flag is off again or
    // was not raised.
    expect(repo.calls).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: tr(expected), isError: true }),
    );
  });

  it('a right change keeps the new PIN for biometric login, then opens the login for the stored number', async () => {
    const { controller, repo, auth, log } = await setup();
    repo.changePin.push(new Response(200, { message: 'PIN updated.' }));
    // Logged next to 'keep pin 4321', because the new PIN has to be kept before the login opens;
    // biometric login would otherwise still hold the old one.
    nav.replaceAll.mockImplementation(() => log.push('login route'));
    const changing = controller.changePin('1234', '4321', '4321');
    expect(controller.isLoading).toBe(true);
    await changing;
    expect(repo.calls).toEqual(['change-pin 1234 4321 4321']);
    expect(auth.updatePin).toHaveBeenCalledWith('4321');
    expect(log).toEqual(['keep pin 4321', 'login route']);
    // The plus of +966 must be written as %2B, since a bare plus in a query string can be read as
    // a space.
    expect(nav.replaceAll.mock.calls.map(([route]) => route)).toEqual([
      '/login_screen?country-code=%2B966&phone-number=500000001',
    ]);
    // No success message: the login screen is the answer.
    expect(nav.showSnackbar).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('a refused change shows the server message and stays, keeping the old biometric PIN', async () => {
    const { controller, repo, auth } = await setup();
    // The server, not the app, finds the old PIN wrong: 9999 passes the length check and the two
    // new entries match.
    repo.changePin.push(new Response(403, { errors: [{ code: 'pin', message: 'Incorrect PIN.' }] }));
    await controller.changePin('9999', '4321', '4321');
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Incorrect PIN.', isError: true }),
    );
    expect(auth.updatePin).not.toHaveBeenCalled();
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('a second tap while the change runs sends nothing more', async () => {
    const { controller, repo } = await setup();
    // One answer for two taps: a second request would find the queue empty and would appear in
    // calls as well.
    repo.changePin.push(new Response(200, {}));
    await Promise.all([
      controller.changePin('1234', '4321', '4321'),
      controller.changePin('1234', '4321', '4321'),
    ]);
    expect(repo.calls).toEqual(['change-pin 1234 4321 4321']);
  });
});

describe('ProfileController small parts', () => {
  it('setGender keeps the choice and rebuilds', async () => {
    const { controller } = await setup();
    // Subscribed before the change, so the call it receives shows that setGender tells the views
    // to rebuild.
    const listener = jest.fn();
    controller.subscribe(listener);
    expect(controller.gender).toBe('Male');
    controller.setGender('Female');
    expect(controller.gender).toBe('Female');
    expect(listener).toHaveBeenCalled();
  });

  // Only a plain file name is joined to the base address. A name with path parts, a full address,
  // bare dots or no picture gives undefined, so the view has no address to load.
  it.each([
    { name: 'a plain file name', image: 'sara.png', expected: 'https://w.example/storage/customer/sara.png' },
    { name: 'a name climbing out of the folder', image: '../../etc/passwd', expected: undefined },
    { name: 'a full address', image: 'https://evil.example/x.png', expected: undefined },
    { name: 'dots only', image: '..', expected: undefined },
    { name: 'no picture', image: null, expected: undefined },
  ])('profileImageUrl for $name', async ({ image, expected }) => {
    const { controller, repo, splash } = await setup();
    // The picture's folder comes from the configuration held by the splash controller, so it must
    // be set before the address is asked for.
    splash.configModel = new ConfigModel({
      baseUrls: new BaseUrls('https://w.example/storage/customer'),
      currencyPosition: 'left',
      twoFactor: true,
      phoneVerification: false,
      country: 'SA',
    });
    repo.profile.push(new Response(200, profileBody({ image })));
    await controller.profileData();
    expect(controller.profileImageUrl()).toBe(expected);
  });
});

describe('ProfileController.openEditProfile', () => {
  it('opens the edit screen and reloads the profile once the customer has left it', async () => {
    const { controller, repo, whenLeft } = await setup();
    controller.openEditProfile();
    expect(nav.routes).toEqual(['/navbar', '/edit_profile_screen']);
    // Watched before it opens, so its own arrival is seen.
    expect(whenLeft.mock.invocationCallOrder[0]).toBeLessThan(nav.push.mock.invocationCallOrder[0]);
    expect(whenLeft).toHaveBeenCalledWith('/edit_profile_screen', expect.any(Function));
    // Opening the screen alone must not reload; no profile answer is queued at this point, so an
    // early request would also throw.
    expect(repo.calls).toEqual([]);

    repo.profile.push(new Response(200, profileBody({ f_name: 'سارة المعدلة' })));
    // Takes the callback handed to whenLeft and runs it, which plays the customer leaving the edit
    // screen. The changed first name then proves that the new profile was loaded and kept.
    const [, left] = whenLeft.mock.calls[0];
    left();
    await flush();
    expect(repo.calls).toEqual(['profile']);
    expect(controller.userInfo?.fName).toBe('سارة المعدلة');
  });
});
