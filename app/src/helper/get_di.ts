/*
 * Wires the app together: it registers lazy builders for repositories and controllers, and gives
 * controllers small objects of functions through which they reach one another. Those functions
 * call find when they are used, not when the objects are made, so controllers that need each other
 * can be built without a cycle. It also answers questions that span several controllers, such as
 * whether a session is open, and ties the API layer's end-of-session signal to the lock and the
 * login. Lookups work only after registerServices has run, and its builders also need services
 * registered elsewhere, such as ApiClient and PreferenceStore.
 */
import { randomUUID } from 'expo-crypto';

import { AddMoneyController } from '@/controller/add_money_controller';
import { AppLockController } from '@/controller/app_lock_controller';
import { AuthController } from '@/controller/auth_controller';
import type { AuthPeers } from '@/controller/auth_peers';
import { startInBackground } from '@/controller/background_load';
import { BalanceVisibilityController } from '@/controller/balance_visibility_controller';
import { BannerController } from '@/controller/banner_controller';
import { BottomSliderController } from '@/controller/bootom_slider_controller';
import { CameraScreenController } from '@/controller/camera_screen_controller';
import { CreateAccountController } from '@/controller/create_account_controller';
import { EditProfileController } from '@/controller/edit_profile_controller';
import { FaqController } from '@/controller/faq_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { HomeController, type HomePeers } from '@/controller/home_controller';
import { KycVerifyController } from '@/controller/kyc_verify_controller';
import { MenuController, type MenuPeers } from '@/controller/menu_controller';
import { NotificationController } from '@/controller/notification_controller';
import { ProfileController, type ProfilePeers } from '@/controller/profile_controller';
import { QrCodeScannerController } from '@/controller/qr_code_scanner_controller';
import { RequestedMoneyController } from '@/controller/requested_money_controller';
import { ScreenShootWidgetController } from '@/controller/screen_shot_widget_controller';
import { SplashController, type SavedCustomer } from '@/controller/splash_controller';
import { ThemeController } from '@/controller/theme_controller';
import { TransactionMoneyController } from '@/controller/transaction_controller';
import { TransactionHistoryController } from '@/controller/transaction_history_controller';
import type { TransactionPeers } from '@/controller/transaction_peers';
import { VerificationController } from '@/controller/verification_controller';
import { WebsiteLinkController } from '@/controller/website_link_controller';
import { ApiChecker } from '@/data/api/api_checker';
import { ApiClient } from '@/data/api/api_client';
import { AddMoneyRepo } from '@/data/repository/add_money_repo';
import { AuthRepo } from '@/data/repository/auth_repo';
import { BannerRepo } from '@/data/repository/banner_repo';
import { FaqRepo } from '@/data/repository/faq_repo';
import { KycVerifyRepo } from '@/data/repository/kyc_verify_repo';
import { NotificationRepo } from '@/data/repository/notification_repo';
import { ProfileRepo } from '@/data/repository/profile_repo';
import { RequestedMoneyRepo } from '@/data/repository/requested_money_repo';
import { TransactionHistoryRepo } from '@/data/repository/transaction_history_repo';
import { TransactionRepo } from '@/data/repository/transaction_repo';
import { WebsiteLinkRepo } from '@/data/repository/website_link_repo';
import { appLifecycle } from '@/platform/app_lifecycle';
import { contacts } from '@/platform/contacts';
import { localNotifications } from '@/platform/local_notifications';
import { permissions } from '@/platform/permissions';
import { PreferenceStore } from '@/platform/preferences';
import { pushMessaging } from '@/platform/push_messaging';
import { logger } from '@/util/logger';

import { navigationRef } from './navigation';
import { find, isBuilt, register } from './registry';
import { RouteHelper } from './route_helper';

export { find } from './registry';

// Built on first use: the camera controller starts the camera and face-detector modules.
const camera = () => Promise.resolve().then(() => find(CameraScreenController));

/**
 * For callers that do not wait: the rejection is caught here instead of surfacing as an unhandled
 * one, and the log gets the error's name without its message.
 */
function later(what: string, step: Promise<unknown>): void {
  step.catch((error: unknown) =>
    logger.warn(`${what} failed:`, error instanceof Error ? error.name : 'error'),
  );
}

/** The captured selfie's file: a camera controller not built (or failing to build) took none. */
async function capturedSelfie(): Promise<string | undefined> {
  // Looking the controller up would build it and start the camera and face-detector modules just
  // to learn that there is no picture.
  if (!isBuilt(CameraScreenController)) return undefined;
  try {
    return (await camera()).getImage?.uri;
  } catch (error) {
    // A failure gives the same answer as no selfie, so the caller has no exception to handle.
    logger.warn('camera controller failed:', error instanceof Error ? error.name : 'error');
    return undefined;
  }
}

/** What AuthController asks of the other controllers, looked up at each use. */
const authPeers: AuthPeers = {
  // Undefined as long as SplashController holds no configuration.
  phoneVerification: () => find(SplashController).configModel?.phoneVerification,
  startVerificationTimer: () => find(VerificationController).startTimer(),
  cancelVerificationTimer: () => find(VerificationController).cancelTimer(),
  restartVerificationCountdown: () => find(VerificationController).restartCountdown(),
  keepRegistrationCode: (code) => find(VerificationController).setOtp(code),
  // Returns at once while the removal runs on its own. The lookup happens inside camera()'s
  // promise, so an error while building the controller also ends in the log rather than in the
  // caller.
  removeCapturedImage: () =>
    later(
      'selfie removal',
      camera().then((c) => c.removeImage()),
    ),
  showCameraDeniedDialog: (fromEditProfile) =>
    later(
      'camera dialog',
      camera().then((c) => c.showDeniedDialog(fromEditProfile)),
    ),
  showCameraPermanentlyDeniedDialog: (fromEditProfile) =>
    later(
      'camera dialog',
      camera().then((c) => c.showPermanentlyDeniedDialog(fromEditProfile)),
    ),
  typedPin: () => find(BottomSliderController).pin,
  verifyPin: (pin) => find(ProfileController).pinVerify(pin, { isUpdateTwoFactor: false }),
  removeSharedData: () => find(SplashController).removeSharedData(),
  resetNavBar: () => find(MenuController).resetNavBar(),
  reloadProfile: () => find(ProfileController).profileData(),
  registrationPhone: () => find(CreateAccountController).phoneNumber,
  registrationCode: () => find(VerificationController).otp,
  chosenGender: () => find(ProfileController).gender,
  capturedSelfie,
};

/**
 * Gives 0 for whatever is not a finite number: undefined, NaN, Infinity and also numeric text such
 * as "12.5". Balances and charges that pass through here can therefore not turn a sum into NaN.
 */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What TransactionMoneyController asks of the other controllers, looked up at each use. */
const transactionPeers: TransactionPeers = {
  customerPhone: () => find(ProfileController).userInfo?.phone,
  countryCode: () => find(AuthController).getCustomerCountryCode(),
  // Resolves once both reloads have settled; a rejected one neither cuts the other short nor
  // reaches the caller.
  reloadCustomerData: async () => {
    await Promise.allSettled([
      find(ProfileController).profileData(),
      find(TransactionHistoryController).getTransactionData(),
    ]);
  },
  openAppSettings: () => permissions.openAppSettings(),
  // 0 also stands for a profile that is not loaded yet.
  balance: () => finite(find(ProfileController).userInfo?.balance),
  currencyFormat: () => {
    // Without a configuration the symbol is empty and the position undefined, which the amount
    // helpers treat as symbol last: the digits 1234 become "12,34" and a no-break space.
    const config = find(SplashController).configModel;
    return { symbol: config?.currencySymbol ?? '', position: config?.currencyPosition };
  },
  charges: () => {
    const config = find(SplashController).configModel;
    return {
      sendMoneyFlat: finite(config?.sendmoneyChargeFlat),
      cashOutPercent: finite(config?.cashoutChargePercent),
    };
  },
  addMoney: (amountText) => find(AddMoneyController).addMoney(amountText),
  // A PIN not typed yet is handed on as an empty text, so the caller gets a string in either case.
  typedPin: () => {
    const slider = find(BottomSliderController);
    return { pin: slider.pin ?? '', isCompleted: slider.isPinCompleted };
  },
  // Both switches must be exactly true, the one in the configuration and the customer's own. A
  // configuration or profile not loaded yet therefore answers false.
  twoFactorRequired: () =>
    find(SplashController).configModel?.twoFactor === true &&
    find(ProfileController).userInfo?.twoFactor === true,
  requestOtp: () => find(AuthController).checkOtp(),
  verifyOtp: (code) => find(AuthController).verifyOtp(code),
  goHome: () => find(BottomSliderController).goBackButton(),
  // The caller does not wait for the share, and a rejected one ends here without a log line.
  shareStatement: ({ amount, charge, contactModel, transactionType, transactionId }) => {
    find(ScreenShootWidgetController)
      .statementScreenShootFunction(amount, charge, contactModel, transactionType, transactionId)
      .catch(() => undefined);
  },
};

/** The controllers whose data the home screen and the shell (re)load, looked up at each use. */
export const customerDataPeers: HomePeers & MenuPeers = {
  // HomeController and MenuController receive this same object, so a change to an entry has to
  // suit both peer types.
  profile: () => find(ProfileController),
  banners: () => find(BannerController),
  requestedMoney: () => find(RequestedMoneyController),
  history: () => find(TransactionHistoryController),
  websiteLinks: () => find(WebsiteLinkController),
  notifications: () => find(NotificationController),
  transactionMoney: () => find(TransactionMoneyController),
  configuration: () => find(SplashController),
};

/** What whenLeft reads of the navigation container. */
export interface RouteStack {
  /**
   * The returned function removes the listener.
   */
  addListener(event: 'state', listener: () => void): () => void;
  /**
   * May be undefined when the container has no state; whenLeft then sees an empty stack.
   */
  getRootState(): { routes: readonly { name: string }[] } | undefined;
}

/** Runs `then` once the screen `name`, about to open, has been on the stack and has left it. */
export function whenLeft(name: string, then: () => void, stack: RouteStack = navigationRef): void {
  // Separates a screen that was shown and then closed from one that never opened.
  let seen = false;
  const stop = stack.addListener('state', () => {
    const routes = stack.getRootState()?.routes ?? [];
    if (routes.some((route) => route.name === name)) {
      seen = true;
      return;
    }
    // The first state without the screen ends the watch, so call whenLeft right before opening the
    // screen, with no other navigation in between. Stopping comes before the callback, so a
    // navigation made by the callback cannot run it a second time.
    stop();
    if (seen) then();
  });
}

/** What ProfileController asks of the others, looked up at each use. */
const profilePeers: ProfilePeers = {
  slider: () => find(BottomSliderController),
  theme: () => find(ThemeController),
  auth: () => find(AuthController),
  configuration: () => find(SplashController),
  whenLeft,
};

// Every login lands on the shell as the one screen under the others, and every way out (logout,
// refused login, account removal) replaces it: the shell at the bottom is an open session.
function insideSession(): boolean {
  // isReady is asked first because the root state is of use only once the container is mounted.
  // Only the bottom route counts: the shell with other screens above it is true, a login screen at
  // the bottom is false.
  return navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === RouteHelper.navbar;
}

function lockedCustomerName(): string {
  const info = find(ProfileController).userInfo;
  // Missing and empty parts are dropped before joining, so a customer with only a first name gets
  // no stray space. With neither part, as before the profile has loaded, the name comes from
  // AuthController.
  const name = [info?.fName, info?.lName].filter((part) => typeof part === 'string' && part !== '').join(' ');
  return name !== '' ? name : find(AuthController).getCustomerName();
}

/** The customer this device remembers (the splash's choice of the first screen). */
export function savedCustomer(): SavedCustomer {
  // This lookup builds AuthController if nothing has yet, so registerServices must have run
  // before.
  const auth = find(AuthController);
  return {
    name: auth.getCustomerName(),
    countryCode: auth.getCustomerCountryCode(),
    phoneNumber: auth.getCustomerNumber(),
  };
}

/**
 * Registers every builder after the start-up ones (startup_di.ts) in its fixed order; nothing is
 * built until it is first looked up. This module loads after the splash has been drawn.
 */
export function registerServices(): void {
  // A builder looks its dependencies up while it runs, so it may need a service registered further
  // down, as the camera controller needs the scanner. Two builders that looked each other up
  // directly would never finish; such pairs get functions to call later.
  register(AuthRepo, () => new AuthRepo(find(ApiClient), find(PreferenceStore)));
  register(ProfileRepo, () => new ProfileRepo(find(ApiClient)));
  register(WebsiteLinkRepo, () => new WebsiteLinkRepo(find(ApiClient)));
  register(BannerRepo, () => new BannerRepo(find(ApiClient)));
  register(FaqRepo, () => new FaqRepo(find(ApiClient)));
  register(NotificationRepo, () => new NotificationRepo(find(ApiClient)));
  register(TransactionHistoryRepo, () => new TransactionHistoryRepo(find(ApiClient)));
  register(NotificationController, () => new NotificationController(find(NotificationRepo)));
  register(ProfileController, () => new ProfileController(find(ProfileRepo), profilePeers));
  register(FaqController, () => new FaqController(find(FaqRepo)));
  register(BottomSliderController, () => new BottomSliderController());
  register(MenuController, () => new MenuController(pushMessaging, localNotifications, customerDataPeers));
  register(AuthController, () => new AuthController(find(AuthRepo), { peers: authPeers }));
  register(HomeController, () => new HomeController(customerDataPeers));
  // Passed as a function, so building this controller does not build AuthController with it.
  register(CreateAccountController, () => new CreateAccountController({ auth: () => find(AuthController) }));
  register(VerificationController, () => new VerificationController());
  register(CameraScreenController, () => {
    const camera = new CameraScreenController();
    // The scanner is built along with the camera controller, which therefore has its frame reader
    // before anyone receives it.
    camera.setQrFrameReader(find(QrCodeScannerController));
    return camera;
  });
  register(
    EditProfileController,
    () =>
      new EditProfileController(find(AuthRepo), {
        // Editing a profile may never need a picture; as a function, the camera controller is not
        // built until it is asked for.
        camera: () => find(CameraScreenController),
        profile: () => find(ProfileController),
        auth: () => find(AuthController),
      }),
  );
  register(KycVerifyRepo, () => new KycVerifyRepo(find(ApiClient)));
  register(KycVerifyController, () => new KycVerifyController(find(KycVerifyRepo)));
  register(ForgetPassController, () => new ForgetPassController({ auth: () => find(AuthController) }));
  register(WebsiteLinkController, () => new WebsiteLinkController(find(WebsiteLinkRepo)));
  register(
    QrCodeScannerController,
    () =>
      new QrCodeScannerController({
        // Turns the scanned type into the flag checkRecipient takes: 'agent' gives true, any other
        // type false.
        verifyRecipient: (phone, type) =>
          find(TransactionMoneyController).checkRecipient(phone, type === 'agent'),
      }),
  );
  register(BannerController, () => new BannerController(find(BannerRepo)));
  register(
    TransactionHistoryController,
    () => new TransactionHistoryController(find(TransactionHistoryRepo)),
  );
  register(TransactionRepo, () => new TransactionRepo(find(ApiClient), find(PreferenceStore)));
  // randomUUID is passed uncalled, so the controller can make a new key for each confirmation. A
  // single key made here would be shared by different transfers, and the server would take the
  // second for a repeat of the first.
  register(
    TransactionMoneyController,
    () =>
      new TransactionMoneyController(find(TransactionRepo), find(AuthRepo), transactionPeers, {
        contacts,
        newIdempotencyKey: randomUUID,
      }),
  );
  register(ScreenShootWidgetController, () => new ScreenShootWidgetController());
  register(RequestedMoneyRepo, () => new RequestedMoneyRepo(find(ApiClient)));
  register(
    RequestedMoneyController,
    () =>
      new RequestedMoneyController(find(RequestedMoneyRepo), {
        newIdempotencyKey: randomUUID,
        // Neither reload is awaited here; each starts as a step of its own, with its own label.
        reloadAfterPayment: () => {
          startInBackground('profile reload', () => find(ProfileController).profileData());
          startInBackground('transaction history reload', () =>
            find(TransactionHistoryController).getTransactionData(),
          );
        },
      }),
  );
  register(AddMoneyRepo, () => new AddMoneyRepo(find(ApiClient)));
  register(
    AddMoneyController,
    () =>
      new AddMoneyController(find(AddMoneyRepo), {
        // Read at each use, so it gives the address ApiClient holds at that moment, not the one
        // from when this controller was built.
        apiBaseUrl: () => find(ApiClient).appBaseUrl,
        reloadProfile: () => find(ProfileController).profileData(),
        newIdempotencyKey: randomUUID,
      }),
  );
  register(BalanceVisibilityController, () => new BalanceVisibilityController(find(PreferenceStore)));
  register(
    AppLockController,
    () =>
      new AppLockController({
        lifecycle: appLifecycle,
        preferences: find(PreferenceStore),
        // Looks Date.now up at each call, so a clock replaced later is followed.
        now: () => Date.now(),
        sessionOpen: insideSession,
        // Goes straight to the repository, unlike the verifyPin of authPeers, which runs through
        // ProfileController. The lock thus gets the response itself and can pass it to
        // sessionRefused.
        verifyPin: (pin) => find(ProfileRepo).pinVerifyApi(pin),
        // This is the same ApiChecker that holds endSession as its session-ended handler.
        sessionRefused: (response) => ApiChecker.checkApi(response),
        // Looked up at the call, so building the lock does not build AuthController; the two
        // biometric entries work the same way.
        logout: () => find(AuthController).logout(),
        biometricOn: () => find(AuthController).biometric,
        biometricPin: () => find(AuthController).biometricPin(),
        customerName: lockedCustomerName,
      }),
  );
}

/** What lower layers must trigger above them, installed instead of imported. */
export function installAppHandlers(): void {
  // Only hands the function over. endSession looks its controllers up when it runs, so
  // registerServices must have run by the time a session ends, not necessarily before this line.
  ApiChecker.onSessionEnded(endSession);
}

/** A refused session: the lock goes and the login screen opens. */
export function endSession(): void {
  // A lock over an ended session would hide the login screen it opens (none before it is built).
  if (isBuilt(AppLockController)) find(AppLockController).release();
  // Comes after the release, so the lock is already gone when the login opens. Unlike the lock,
  // AuthController is built here if nothing has used it yet, since the session has to be closed in
  // any case.
  find(AuthController).endExpiredSession();
}
