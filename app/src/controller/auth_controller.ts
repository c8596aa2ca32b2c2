import { Platform } from 'react-native';

import { ApiChecker } from '@/data/api/api_checker';
import type { MultipartBody, Response } from '@/data/api/api_client';
import { SignUpBody, type SignUpFields } from '@/data/model/body/sign_up_body';
import { isJsonObject } from '@/data/model/json_reader';
import { ResponseModel } from '@/data/model/response/response_model';
import type { AuthRepo } from '@/data/repository/auth_repo';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { PhoneChecker } from '@/helper/phone_checker';
import { RouteHelper } from '@/helper/route_helper';
import { showCustomSnackBar } from '@/helper/snackbar';
import { biometrics as deviceBiometrics } from '@/platform/biometrics';
import type { BiometricKind, Biometrics } from '@/platform/biometrics/types';
import { permissions as devicePermissions } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions/types';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import { unwiredAuthPeers, type AuthPeers } from './auth_peers';
import { BiometricLogin } from './biometric_login';

export type { AuthPeers } from './auth_peers';

const WELCOME_PAUSE_MS = 1000;
/** How long the welcome screen greets the new customer before the login opens. */
export const WELCOME_MS = 3000;

function logFailedWrite(what: string): (stored: boolean) => void {
  return (stored) => {
    if (!stored) logger.warn(`${what} could not be stored`);
  };
}

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/** The dialling code ("+966") and national number of a full number; undefined when it does not parse. */
function phoneParts(phone: string): { countryCode: string; number: string } | undefined {
  const parsed = PhoneChecker.parse(phone);
  return parsed ? { countryCode: `+${parsed.countryCallingCode}`, number: parsed.nationalNumber } : undefined;
}

/** The "message" member of the first element of the body's "errors" list, when there is one. */
function firstErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.errors)) return undefined;
  const first: unknown = body.errors[0];
  if (!isJsonObject(first)) return undefined;
  return typeof first.message === 'string' ? first.message : undefined;
}

function messageOf(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

function loginTokenOf(response: Response): string | undefined {
  if (response.statusCode !== 200 || !isJsonObject(response.body)) return undefined;
  const token = response.body.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The first check of the login button that fails, as its translation key; undefined when all pass. */
export function loginCheckFailure(countryCode: string, phone: string, pin: string): string | undefined {
  if (phone === '') return 'empty_message';
  if (pin === '') return 'please_enter_your_valid_pin';
  if (pin.length !== 4) return 'pin_should_be_4_digit';
  if (!PhoneChecker.parse(`${countryCode}${phone}`)) return 'please_input_your_valid_number';
  return undefined;
}

/** What the details step of registration hands to the PIN step, as typed. */
export interface SignUpDetails {
  occupation: string;
  fName: string;
  lName: string;
  email: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface AuthControllerOptions {
  biometrics?: Biometrics;
  permissions?: Permissions;
  /** The controllers this one works with; by default looked up in the registry. */
  peers?: AuthPeers;
  /** "android", "ios" or "web"; by default the running platform. */
  platformOS?: string;
}

/**
 * The customer's identity life cycle: phone check, SMS code, registration, login with PIN or
 * biometrics, PIN recovery, two-factor codes, logout and account removal, and the camera
 * permission that leads to the selfie. It owns the loading flags the auth screens show, the
 * biometric state of the device and the onboarding page index.
 */
export class AuthController extends Controller {
  private loading = false;
  private verifying = false;
  /** From the PIN step's arrow until its registration call has started. */
  private signingUp = false;
  private pageIndex = 0;

  private readonly biometricLogin: BiometricLogin;
  private readonly permissions: Permissions;
  private readonly peers: AuthPeers;
  private readonly platformOS: string;

  constructor(
    protected readonly authRepo: AuthRepo,
    options: AuthControllerOptions = {},
  ) {
    super();
    this.permissions = options.permissions ?? devicePermissions;
    this.peers = options.peers ?? unwiredAuthPeers;
    this.platformOS = options.platformOS ?? Platform.OS;
    const peers = this.peers;
    this.biometricLogin = new BiometricLogin(
      authRepo,
      options.biometrics ?? deviceBiometrics,
      this.permissions,
      {
        isBusy: () => this.loading,
        login: (countryCode, pin, phone) => this.login(countryCode, pin, phone),
        isLoginSuccess: (response) => this.isLoginSuccess(response),
        updateToken: () => this.updateToken(),
        customerCountryCode: () => this.getCustomerCountryCode(),
        customerNumber: () => this.getCustomerNumber(),
        typedPin: () => peers.typedPin(),
        verifyPin: (pin) => peers.verifyPin(pin),
        changed: () => this.update(),
      },
    );
    void this.checkBiometricSupport();
  }

  /** A server call of this controller is running. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** A two-factor code check is running. */
  get isVerifying(): boolean {
    return this.verifying;
  }

  /** Biometric login switched on (as read at start, then as the profile switch set it). */
  get biometric(): boolean {
    return this.biometricLogin.isOn;
  }

  /** The device can do biometric (or device-credential) authentication. */
  get isBiometricSupported(): boolean {
    return this.biometricLogin.isSupported;
  }

  /** The biometric kinds enrolled on the device, as last queried. */
  get bioList(): readonly BiometricKind[] {
    return this.biometricLogin.enrolledKinds;
  }

  /** The page the onboarding pager shows. */
  get currentIndex(): number {
    return this.pageIndex;
  }

  private readonly loadingFlag = (on: boolean): void => {
    this.loading = on;
  };

  private setLoading(value: boolean): void {
    this.loading = value;
    this.update();
  }

  // ---------------------------------------------------------------------------------------------
  // Registration

  /** The phone check that starts registration; `phone` is the full number with its dialling code. */
  async checkPhone(phone: string): Promise<Response> {
    this.setLoading(true);
    const response = await this.authRepo.checkPhoneNumber(phone);
    if (response.statusCode === 200) {
      const otp = isJsonObject(response.body) ? response.body.otp : undefined;
      // Before the configuration is known, the server's answer decides.
      const verificationOn = this.peers.phoneVerification() ?? otp === 'active';
      if (verificationOn) {
        if (otp === 'active') {
          this.peers.startVerificationTimer();
          navigation.push(RouteHelper.verifyAccount);
        }
      } else {
        this.openSelfie();
      }
      this.loading = false;
    } else if (response.statusCode === 403) {
      // The number already has an account: on to the login screen with it.
      const parts = phoneParts(phone);
      await this.biometricLogin.switchOff();
      navigation.replace(RouteHelper.getLoginRoute(parts?.countryCode ?? '', parts?.number ?? ''));
      this.loading = false;
    } else {
      this.loading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  async phoneVerify(phone: string, otp: string): Promise<ResponseModel> {
    this.setLoading(true);
    const response = await this.authRepo.verifyPhoneNumber(phone, otp);
    let message: string | undefined;
    if (response.statusCode === 200) {
      message = messageOf(response.body);
      this.peers.cancelVerificationTimer();
      if (message) showCustomSnackBar(message, false);
      this.openSelfie();
    } else {
      message = firstErrorMessage(response.body);
      if (message) showCustomSnackBar(message);
    }
    this.loading = false;
    this.update();
    return new ResponseModel(message);
  }

  /** The code screen's fourth digit: the code is kept for the sign-up, then checked for the number. */
  verifyRegistrationCode(phone: string, code: string): Promise<ResponseModel> {
    this.peers.keepRegistrationCode(code);
    return this.phoneVerify(phone, code);
  }

  /** The code screen's resend link: the countdown starts again at 30, then a new code is asked for. */
  resendRegistrationCode(phone: string): Promise<Response> {
    this.peers.restartVerificationCountdown();
    return this.resendOtp(phone);
  }

  async resendOtp(phone: string): Promise<Response> {
    const response = await this.withLoading(this.loadingFlag, () => this.authRepo.resendOtp(phone));
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /**
   * Sends the registration. On success the loading flag stays on through the biometric offer and
   * a one-second pause, then the welcome screen replaces the whole stack; the response comes back
   * at once.
   */
  async registration(body: SignUpFields, files: readonly MultipartBody[]): Promise<Response> {
    this.setLoading(true);
    const fields: Record<string, string> = {
      f_name: body.fName,
      l_name: body.lName,
      phone: body.phone,
      password: body.password,
      gender: body.gender,
      occupation: body.occupation,
    };
    if (body.otp !== undefined && body.otp !== null) fields.otp = body.otp;
    if (body.email !== '') fields.email = body.email;
    const response = await this.authRepo.registration(fields, files);
    if (response.statusCode === 200) {
      this.peers.removeCapturedImage();
      const parts = phoneParts(body.phone);
      if (parts) {
        this.setCustomerCountryCode(parts.countryCode);
        this.setCustomerNumber(parts.number);
      }
      void this.finishRegistration(body.password);
    } else {
      this.loading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /**
   * The PIN step's arrow: the sign-up body from the details, the number and code of the steps
   * before, the chosen gender and the PIN, with the captured selfie as the "image" part (a skipped
   * selfie leaves the part without a file, which the client leaves out), then `registration`. A
   * second call while one is on its way, or a registration running, sends nothing (undefined).
   */
  async signUp(details: SignUpDetails, pin: string): Promise<Response | undefined> {
    if (this.loading || this.signingUp) return undefined;
    this.signingUp = true;
    try {
      const body = new SignUpBody({
        fName: details.fName,
        lName: details.lName,
        email: details.email,
        phone: this.peers.registrationPhone() ?? '',
        password: pin,
        otp: this.peers.registrationCode(),
        gender: this.peers.chosenGender(),
        occupation: details.occupation,
      });
      const selfie = { key: 'image', file: await this.peers.capturedSelfie() };
      return await this.registration(body, [selfie]);
    } finally {
      this.signingUp = false;
    }
  }

  /** Leaving the details step: the selfie is dropped and registration starts over on the first page. */
  startRegistrationOver(): void {
    this.peers.removeCapturedImage();
    this.change(0);
    navigation.replaceAll(RouteHelper.choseLoginOrReg);
  }

  /**
   * The welcome screen is shown: WELCOME_MS later the whole stack becomes the login with the new
   * number filled in. Answers the cancel the screen calls when it leaves first.
   */
  showWelcome(countryCode: string, phoneNumber: string): () => void {
    const timer = setTimeout(
      () => navigation.replaceAll(RouteHelper.getLoginRoute(countryCode, phoneNumber)),
      WELCOME_MS,
    );
    return () => clearTimeout(timer);
  }

  private async finishRegistration(pin: string): Promise<void> {
    await this.authenticateWithBiometric(false, pin);
    await sleep(WELCOME_PAUSE_MS);
    await this._callSetting();
    this.loading = false;
    navigation.replaceAll(
      RouteHelper.getWelcomeRoute(this.getCustomerCountryCode(), this.getCustomerNumber()),
    );
    this.update();
  }

  // ---------------------------------------------------------------------------------------------
  // Login

  /** Logs in with the dialling code, the PIN and the number as typed (joined without separator). */
  async login(countryCode: string, password: string, phone: string): Promise<Response> {
    this.setLoading(true);
    const response = await this.authRepo.login(`${countryCode}${phone}`, password);
    const token = loginTokenOf(response);
    if (token !== undefined) {
      await this.authRepo.saveUserToken(token);
      this.setCustomerCountryCode(countryCode);
      this.setCustomerNumber(phone);
      navigation.replaceAll(RouteHelper.navbar);
      this.loading = false;
    } else {
      this.loading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /**
   * The login button: the shell goes back to its first tab, the typed number and PIN (trimmed) are
   * checked in order, the first failure shown; then `login` with the number as typed. A login that
   * gave a token registers the push token and reloads the profile. Answers the server's response,
   * or undefined when a check stopped it.
   */
  async submitLogin(countryCode: string, phone: string, pin: string): Promise<Response | undefined> {
    this.peers.resetNavBar();
    const trimmedPhone = phone.trim();
    const trimmedPin = pin.trim();
    const failure = loginCheckFailure(countryCode, trimmedPhone, trimmedPin);
    if (failure) {
      showCustomSnackBar(tr(failure));
      return undefined;
    }
    const response = await this.login(countryCode, trimmedPin, trimmedPhone);
    // Only a login that gave a token may use it: a 200 without one is a refusal.
    if (this.isLoginSuccess(response)) {
      void this.updateToken();
      this.peers
        .reloadProfile()
        .catch((error: unknown) => logger.warn('profile reload failed:', failureName(error)));
    }
    return response;
  }

  /** The login gave a token and the shell opened (a 200 without a token is a refusal). */
  isLoginSuccess(response: Response): boolean {
    return loginTokenOf(response) !== undefined;
  }

  /** Registers the device for push messages; failures are logged, never thrown. */
  async updateToken(): Promise<void> {
    try {
      await this.authRepo.updateToken();
    } catch (error) {
      logger.warn('push registration failed:', failureName(error));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // PIN recovery

  async otpForForgetPass(phone: string): Promise<void> {
    const response = await this.withLoading(this.loadingFlag, () => this.authRepo.forgetPassOtp(phone));
    if (response.statusCode === 200) navigation.push(RouteHelper.getFVeryficationRoute(phone));
    else ApiChecker.checkApi(response);
    this.update();
  }

  async verificationForForgetPass(phone: string, otp: string): Promise<Response> {
    const response = await this.withLoading(this.loadingFlag, () =>
      this.authRepo.forgetPassVerification(phone, otp),
    );
    if (response.statusCode === 200) navigation.replace(RouteHelper.getFResetPassRoute(phone));
    else ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  async resetPassword(
    phone: string,
    otp: string,
    password: string,
    confirmPassword: string,
  ): Promise<Response> {
    const response = await this.withLoading(this.loadingFlag, () =>
      this.authRepo.forgetPassReset(phone, otp, password, confirmPassword),
    );
    if (response.statusCode === 200) {
      const parts = phoneParts(phone);
      if (parts) {
        // Biometric login replays the new PIN from now on.
        await this.updatePin(password);
        navigation.replaceAll(RouteHelper.getLoginRoute(parts.countryCode, parts.number));
      } else {
        showCustomSnackBar(tr('something_error_in_your_phone_number'));
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  // ---------------------------------------------------------------------------------------------
  // Two-factor codes of transfers

  /** Asks the server to send a two-factor code. */
  async checkOtp(): Promise<Response> {
    const response = await this.withLoading(this.loadingFlag, () => this.authRepo.checkOtpApi());
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /** Checks the code; the code dialog closes whatever the answer. */
  async verifyOtp(otp: string): Promise<Response> {
    this.verifying = true;
    this.update();
    const response = await this.authRepo.verifyOtpApi(otp);
    this.backOnce();
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.verifying = false;
    this.update();
    return response;
  }

  // ---------------------------------------------------------------------------------------------
  // Leaving

  /** Logs out on the server and restarts at the splash; the stored number and token stay. */
  async logout(): Promise<Response> {
    this.setLoading(true);
    const response = await this.authRepo.logout();
    if (response.statusCode === 200) navigation.replaceAll(RouteHelper.splash);
    else ApiChecker.checkApi(response);
    this.loading = false;
    this.update();
    return response;
  }

  /** Closes the confirmation dialog, removes the account and clears the device's data. */
  async removeUser(): Promise<void> {
    this.setLoading(true);
    this.backOnce();
    const response = await this.authRepo.deleteUser();
    if (response.statusCode === 200) {
      await this.peers.removeSharedData();
      // The account is gone: so is the PIN kept to log into it.
      await this.biometricLogin.switchOff();
      showCustomSnackBar(tr('your_account_remove_successfully'), false);
      navigation.replaceAll(RouteHelper.splash);
    } else {
      // The dialog is already closed; a further back step would leave the profile itself.
      ApiChecker.checkApi(response);
    }
    this.loading = false;
    this.update();
  }

  /** One back step that closes the top overlay, not only a snackbar showing over it. */
  private backOnce(): void {
    navigation.hideSnackbar();
    navigation.back();
  }

  // ---------------------------------------------------------------------------------------------
  // Camera permission

  /** The selfie step of registration; the permission answer does not hold up the loading flag. */
  private openSelfie(): void {
    this.requestCameraPermission(false).catch((error: unknown) =>
      logger.warn('camera permission step failed:', failureName(error)),
    );
  }

  /** Opens the selfie step once the camera may be used; a refusal shows the camera's dialogs. */
  async requestCameraPermission(fromEditProfile: boolean): Promise<void> {
    const route = RouteHelper.getSelfieRoute(fromEditProfile);
    const status = await this.permissions.status('camera');
    if (status === 'granted' && this.platformOS !== 'ios') {
      navigation.replace(route);
      return;
    }
    // iOS asks by itself when the camera opens.
    if (this.platformOS === 'ios') {
      navigation.replace(route);
      return;
    }
    const answer = await this.permissions.request('camera');
    // Without a camera the selfie screen says so and offers "skip", rather than a dead end here.
    if (answer === 'granted' || answer === 'limited' || answer === 'unavailable') navigation.replace(route);
    else if (answer === 'denied') this.peers.showCameraDeniedDialog(fromEditProfile);
    else if (answer === 'permanently_denied') this.peers.showCameraPermanentlyDeniedDialog(fromEditProfile);
  }

  // ---------------------------------------------------------------------------------------------
  // Biometrics (the flow lives in BiometricLogin)

  checkBiometricSupport(): Promise<void> {
    return this.biometricLogin.checkSupport();
  }

  /**
   * The biometric step. For a login (`isLogin`), the prompt releases the kept PIN and the login
   * runs with it and the stored number; with no PIN kept, or a refused prompt, nothing happens.
   * After registration (a `password` given), the prompt keeps the PIN for the next logins; a
   * refused prompt switches biometric login off. Nothing happens when biometric login is off or
   * the device has nothing enrolled.
   */
  authenticateWithBiometric(isLogin: boolean, password?: string): Promise<void> {
    return this.biometricLogin.authenticate(isLogin, password);
  }

  /**
   * The biometric switch of the profile. The PIN typed in the PIN sheet is checked with the
   * server; when it is right, switching on keeps that PIN behind a biometric check and switching
   * off forgets the kept PIN. Answers at once with the switch as it was at the call.
   */
  setBiometric(flag: boolean): boolean {
    return this.biometricLogin.setSwitch(flag);
  }

  /** Refreshes `bioList`; with nothing enrolled, opens the system's lock-screen settings. */
  _callSetting(): Promise<void> {
    return this.biometricLogin.callSetting();
  }

  /** The PIN kept for biometric login; reading it shows the biometric prompt. "" when none. */
  biometricPin(): Promise<string> {
    return this.biometricLogin.keptPin();
  }

  /**
   * Keeps a new PIN for biometric login (PIN reset and change). While biometric login is off no
   * PIN is kept; when the new one cannot be kept, biometric login goes off.
   */
  updatePin(pin: string): Promise<void> {
    return this.biometricLogin.updatePin(pin);
  }

  /** Forgets the kept PIN; biometric login is off until switched on again. */
  removeBiometricPin(): Promise<void> {
    return this.biometricLogin.switchOff();
  }

  /** Shows another onboarding page. */
  change(index: number): void {
    this.pageIndex = index;
    this.update();
  }

  // ---------------------------------------------------------------------------------------------
  // What the device remembers about the customer

  getCustomerNumber(): string {
    return this.authRepo.getCustomerNumber();
  }

  getCustomerCountryCode(): string {
    return this.authRepo.getCustomerCountryCode();
  }

  getCustomerName(): string {
    return this.authRepo.getCustomerName();
  }

  getCustomerQrCode(): string {
    return this.authRepo.getCustomerQrCode();
  }

  // The setters do not wait for the store: the value is readable at once.
  setCustomerNumber(number: string): void {
    void this.authRepo.saveCustomerNumber(number).then(logFailedWrite('customer number'));
  }

  setCustomerCountryCode(code: string): void {
    void this.authRepo.saveCustomerCountryCode(code).then(logFailedWrite('country code'));
  }

  setCustomerName(name: string): void {
    void this.authRepo.saveCustomerName(name).then(logFailedWrite('customer name'));
  }

  setCustomerQrCode(qrCode: string): void {
    void this.authRepo.saveCustomerQrCode(qrCode).then(logFailedWrite('customer QR code'));
  }

  /** Drops the stored login token (the server no longer accepts it); not waited for. */
  removeCustomerToken(): void {
    void this.authRepo.removeCustomerToken();
  }

  /**
   * A login token the server refused: drop it and start again at the login screen with the stored
   * number, so only the PIN is asked. The API checker runs this for every 401.
   */
  endExpiredSession(): void {
    let countryCode = '';
    let phoneNumber = '';
    try {
      this.removeCustomerToken();
      countryCode = this.getCustomerCountryCode();
      phoneNumber = this.getCustomerNumber();
    } catch (error) {
      logger.warn('token removal failed:', error instanceof Error ? error.name : 'error');
    }
    navigation.replaceAll(RouteHelper.getLoginRoute(countryCode, phoneNumber));
  }
}
