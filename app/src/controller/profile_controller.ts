import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import { isJsonObject } from '@/data/model/json_reader';
import { UserInfo } from '@/data/model/response/user_info';
import type { ProfileRepo } from '@/data/repository/profile_repo';
import { Controller } from '@/helper/controller';
import { presentDialog } from '@/helper/dialog_presenter';
import { moneySettings } from '@/helper/money_settings';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { showCustomSnackBar } from '@/helper/snackbar';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import type { AuthController } from './auth_controller';
import type { BottomSliderController } from './bootom_slider_controller';
import type { SplashController } from './splash_controller';
import type { ThemeController } from './theme_controller';

/** Picture names the server may hand out; anything else could step out of the image folder. */
const SAFE_FILE_NAME = /^(?!\.+$)[A-Za-z0-9._-]{1,200}$/;

export interface PinVerifyOptions {
  /** Flip two-factor confirmation once the PIN is right (the two-factor row); default true. */
  isUpdateTwoFactor?: boolean;
}

export interface LogOutChoice {
  /** "clear_logout": also forget the kept biometric PIN and everything stored on the device. */
  clearData: boolean;
}

/** What the profile asks of the rest of the app, each looked up at its use: wired in get_di.ts. */
export interface ProfilePeers {
  /** The PIN sheet the two-factor row reads and resets. */
  slider(): BottomSliderController;
  /** The app's theme, which the dark-mode switch flips. */
  theme(): ThemeController;
  auth(): Pick<
    AuthController,
    | 'setCustomerName'
    | 'setCustomerQrCode'
    | 'logout'
    | 'removeBiometricPin'
    | 'change'
    | 'updatePin'
    | 'getCustomerCountryCode'
    | 'getCustomerNumber'
  >;
  /** The configuration store. */
  configuration(): Pick<SplashController, 'configModel' | 'removeSharedData'>;
  /** Runs `then` once the screen `route`, opened right after this call, has left the stack. */
  whenLeft(route: string, then: () => void): void;
}

declare module '@/helper/dialog_presenter' {
  interface DialogPropsByName {
    /** The logout question with its two answers; the profile screen's view draws it. */
    logout: Record<string, never>;
  }
}

/**
 * The logged-in customer's profile (with the balance the home screen shows), the two-factor and
 * dark-mode switches, the PIN check shared with the biometric switch, and logout.
 */
export class ProfileController extends Controller {
  private info: UserInfo | undefined;

  /** The last profile loaded; undefined until a load succeeds. The shown balance follows it. */
  get userInfo(): UserInfo | undefined {
    return this.info;
  }

  set userInfo(info: UserInfo | undefined) {
    this.setState(() => this.keepInfo(info));
  }

  private keepInfo(info: UserInfo | undefined): void {
    this.info = info;
    moneySettings.setBalance(info?.balance);
  }

  /** From the start of a load until it succeeds (it stays set after a failed load). */
  isLoading = false;
  /** The gender chosen during registration. */
  gender = 'Male';
  /** The dark-mode switch of the settings menu. */
  isSwitched: boolean;

  private readonly bottomSliderController: BottomSliderController;
  private readonly theme: ThemeController;
  private logoutDialog: string | undefined;
  private loggingOut = false;
  private changingPin = false;

  constructor(
    private readonly profileRepo: ProfileRepo,
    private readonly peers: ProfilePeers,
  ) {
    super();
    this.bottomSliderController = peers.slider();
    this.theme = peers.theme();
    this.isSwitched = this.theme.darkTheme;
  }

  /**
   * Loads the profile. On success the customer's name and QR code are also kept on the device;
   * an answer whose body cannot be read changes nothing and comes back as status 1, so no caller
   * goes on with a profile that is not there.
   */
  async profileData(): Promise<Response> {
    this.isLoading = true;
    this.update();
    let response = await this.profileRepo.getProfileDataApi();
    if (response.statusCode === 200) {
      try {
        const info = UserInfo.fromJson(response.body);
        this.keepInfo(info);
        const auth = this.peers.auth();
        auth.setCustomerName(info.fullName);
        if (info.qrCode !== undefined) auth.setCustomerQrCode(info.qrCode);
        this.isLoading = false;
      } catch (error) {
        logger.warn('profile unreadable:', error instanceof Error ? error.message : String(error));
        response = new Response(1);
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /** The edit-profile row: opens that screen and reloads the profile once the customer has left it. */
  openEditProfile(): void {
    const route = RouteHelper.editProfileScreen;
    this.peers.whenLeft(route, () => void this.profileData());
    navigation.push(route);
  }

  /** The PIN sheet's callback on the two-factor row: checks the PIN typed there and flips the setting. */
  twoFactorOnTap(): Promise<Response> {
    return this.pinVerify(this.bottomSliderController.pin ?? '', { isUpdateTwoFactor: true });
  }

  /**
   * Checks the PIN with the server. Either way the PIN sheet forgets it and its dialog closes; a
   * wrong PIN shows the server's message and changes nothing. The biometric switch calls this
   * with `isUpdateTwoFactor` false and acts on the answer itself.
   */
  async pinVerify(pin: string, { isUpdateTwoFactor = true }: PinVerifyOptions = {}): Promise<Response> {
    const slider = this.bottomSliderController;
    slider.setIsLoading(true);
    const response = await this.profileRepo.pinVerifyApi(pin);
    slider.setIsLoading(false);
    if (response.statusCode === 200) {
      if (isUpdateTwoFactor) void this.updateTwoFactor();
      slider.resetPinField();
    } else {
      slider.resetPinField();
      navigation.back();
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /** Flips two-factor confirmation on the server; the row's new state comes from the reloaded profile. */
  async updateTwoFactor(): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.profileRepo.updateTwoFactorApi();
    await this.profileData();
    if (response.statusCode === 200) {
      const message = isJsonObject(response.body) ? response.body.message : undefined;
      if (typeof message === 'string' && message !== '') {
        showCustomSnackBar(message, false);
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
  }

  /** The dark-mode switch; the value it reports is not needed, the switch always flips. */
  toggleSwitch(_value?: boolean): void {
    const theme = this.theme;
    theme.toggleTheme();
    // Follows the theme itself, so the switch cannot drift from what the app shows.
    this.isSwitched = theme.darkTheme;
    this.update();
  }

  /** Shows the logout dialog; its buttons answer through `confirmLogOut`. */
  logOut(): void {
    this.logoutDialog = presentDialog('logout', {});
  }

  /**
   * The two buttons of the logout dialog. "logout" ends the session on the server (the splash then
   * opens the login screen with the number prefilled); "clear_logout" first forgets the kept
   * biometric PIN, then ends the session and clears everything stored on the device, so the next
   * start treats the customer as new. Closes the dialog when done; a second tap meanwhile is ignored.
   */
  async confirmLogOut({ clearData }: LogOutChoice): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const dialog = this.logoutDialog;
    const close = () => {
      if (dialog !== undefined) navigation.closeOverlay(dialog);
      else navigation.closeOverlays();
      this.logoutDialog = undefined;
    };
    try {
      const auth = this.peers.auth();
      if (!clearData) {
        void auth.logout();
        close();
        return;
      }
      await auth.removeBiometricPin();
      auth.change(0);
      void auth.logout();
      await this.peers.configuration().removeSharedData();
      close();
    } finally {
      this.loggingOut = false;
    }
  }

  /**
   * Replaces the PIN. Short values and a mismatch stop before any request; on success the PIN kept
   * for biometric login follows the new one and the customer logs in again (the server has ended
   * every session). A refusal shows the server's message and leaves the screen as it is.
   */
  async changePin(oldPin: string, newPin: string, confirmPin: string): Promise<void> {
    if (oldPin.length < 4 || newPin.length < 4 || confirmPin.length < 4) {
      showCustomSnackBar(tr('please_input_4_digit_pin'));
      return;
    }
    if (newPin !== confirmPin) {
      showCustomSnackBar(tr('pin_not_match'));
      return;
    }
    if (this.changingPin) return;
    this.changingPin = true;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.profileRepo.changePinApi(oldPin, newPin, confirmPin);
      if (response.statusCode === 200) {
        const auth = this.peers.auth();
        await auth.updatePin(newPin);
        navigation.replaceAll(
          RouteHelper.getLoginRoute(auth.getCustomerCountryCode(), auth.getCustomerNumber()),
        );
      } else {
        ApiChecker.checkApi(response);
      }
    } finally {
      this.changingPin = false;
      this.isLoading = false;
      this.update();
    }
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.update();
  }

  /**
   * Address of the customer's profile picture: the configuration's customer image URL, "/", the
   * file name. Undefined without a picture, a configuration or with a name that is not a plain
   * file name.
   */
  profileImageUrl(): string | undefined {
    const image = this.userInfo?.image;
    const base = this.peers.configuration().configModel?.baseUrls.customerImageUrl;
    if (!image || !base || !SAFE_FILE_NAME.test(image)) return undefined;
    return `${base}/${image}`;
  }
}
