import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import { ConfigModel } from '@/data/model/response/config_model';
import type { SplashRepo } from '@/data/repository/splash_repo';
import { Controller } from '@/helper/controller';
import { moneySettings } from '@/helper/money_settings';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { showCustomSnackBar } from '@/helper/snackbar';
import { connectivity as deviceConnectivity } from '@/platform/connectivity';
import type { Connectivity, ConnectivityState } from '@/platform/connectivity/types';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';
import { phoneData } from '@/util/phone_data';

/** The customer this device remembers, for the splash's choice of the first screen. */
export interface SavedCustomer {
  name: string;
  countryCode: string;
  phoneNumber: string;
}

export interface SplashControllerOptions {
  connectivity?: Connectivity;
  /** The remembered customer (from the login store, whose code may still be loading); wired at start-up. */
  savedCustomer?: () => SavedCustomer | Promise<SavedCustomer>;
}

/** Pause after a loaded configuration before the first screen opens. */
export const SPLASH_PAUSE_MS = 1000;
/** Automatic retries of a failed configuration load: the first waits this long... */
export const FIRST_RETRY_MS = 2000;
/** ...each next one twice as long, never longer than this. */
export const MAX_RETRY_MS = 30_000;

/** The wait before automatic retry number `failures` (1 after the first failed load). */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), MAX_RETRY_MS);
}

const connectedKinds: ConnectivityState['type'][] = ['wifi', 'cellular'];

const unwiredCustomer = (): SavedCustomer => {
  throw new Error('SplashController: the saved customer is not wired');
};

/**
 * Holds the server configuration for the whole run and the start-up defaults, and runs the
 * splash: load the configuration (again on reconnection, on the retry button and automatically
 * with a growing pause while it fails), then open the login or the onboarding.
 */
export class SplashController extends Controller {
  private config: ConfigModel | undefined;
  /** The last configuration load of the splash failed; the splash offers a retry. */
  loadFailed = false;
  /** A configuration load of the splash is on its way. */
  isLoading = false;

  private readonly connectivity: Connectivity;
  private readonly savedCustomer: () => SavedCustomer | Promise<SavedCustomer>;
  private splashRun = 0;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopConnectivity: (() => void) | undefined;

  /** The configuration loaded last; the money settings follow it. */
  get configModel(): ConfigModel | undefined {
    return this.config;
  }

  set configModel(config: ConfigModel | undefined) {
    this.setState(() => {
      this.config = config;
      moneySettings.setCurrency(config);
    });
  }

  constructor(
    private readonly splashRepo: SplashRepo,
    options: SplashControllerOptions = {},
  ) {
    super();
    this.connectivity = options.connectivity ?? deviceConnectivity;
    this.savedCustomer = options.savedCustomer ?? unwiredCustomer;
  }

  /**
   * The splash is shown: follow the connection and load the configuration until it arrives, then
   * open the first screen. Answers the stop the splash calls when it leaves.
   */
  startSplash(): () => void {
    this.stopSplash();
    const run = ++this.splashRun;
    this.failures = 0;
    this.setState(() => {
      this.loadFailed = false;
    });
    let first = true;
    this.stopConnectivity = this.connectivity.subscribe((state) => {
      // The first event only reports the state at subscription.
      if (first) {
        first = false;
        return;
      }
      if (run === this.splashRun) this.connectionChanged(state, run);
    });
    void this.loadAndRoute(run);
    return () => {
      if (run === this.splashRun) this.stopSplash();
    };
  }

  /** The splash's retry button: load now instead of at the next automatic retry. */
  retryConfig(): void {
    const run = this.splashRun;
    if (this.stopConnectivity === undefined || this.isLoading) return;
    void this.loadAndRoute(run);
  }

  private stopSplash(): void {
    this.splashRun++;
    this.clearRetry();
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    if (!this.isLoading) return;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private connectionChanged(state: ConnectivityState, run: number): void {
    if (connectedKinds.includes(state.type)) {
      navigation.hideSnackbar();
      showCustomSnackBar(tr('connected'), false, false, { durationMs: 3000, centered: true });
      void this.loadAndRoute(run);
    } else {
      // Stays until another snackbar replaces it.
      showCustomSnackBar(tr('no_connection'), true, false, { durationMs: 6000 * 1000, centered: true });
    }
  }

  /** A failed load: the splash offers a retry and tries again by itself after a growing pause. */
  private loadFailedThen(run: number): void {
    this.failures++;
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = true;
    });
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (run === this.splashRun) void this.loadAndRoute(run);
    }, retryDelayMs(this.failures));
  }

  private async loadAndRoute(run: number): Promise<void> {
    if (this.isLoading) return;
    this.clearRetry();
    this.setState(() => {
      this.isLoading = true;
    });
    const response = await this.getConfigData();
    if (run !== this.splashRun) return;
    if (!response.isOk) {
      this.loadFailedThen(run);
      return;
    }
    this.setState(() => {
      this.loadFailed = false;
    });
    await new Promise((resolve) => setTimeout(resolve, SPLASH_PAUSE_MS));
    await this.initSharedData();
    let customer: SavedCustomer;
    try {
      customer = await this.savedCustomer();
    } catch (error) {
      // The code behind the stored customer did not arrive (the network went): as a failed load.
      logger.warn(
        'the saved customer could not be read:',
        error instanceof Error ? error.message : String(error),
      );
      if (run === this.splashRun) this.loadFailedThen(run);
      return;
    }
    if (run !== this.splashRun) return;
    this.stopSplash();
    if (customer.name !== '' && this.configModel?.companyName != null) {
      navigation.replace(RouteHelper.getLoginRoute(customer.countryCode, customer.phoneNumber));
    } else {
      navigation.replace(RouteHelper.choseLoginOrReg);
    }
  }

  /**
   * Loads the configuration. A failed answer goes to ApiChecker; an answer whose body cannot be
   * read keeps the configuration as it was and comes back as status 1, so no caller moves on
   * without a configuration.
   */
  async getConfigData(): Promise<Response> {
    const response = await this.splashRepo.getConfigData();
    if (response.hasError) {
      ApiChecker.checkApi(response);
      return response;
    }
    let config: ConfigModel;
    try {
      config = ConfigModel.fromJson(response.body);
    } catch (error) {
      logger.warn('configuration unreadable:', error instanceof Error ? error.message : String(error));
      return new Response(1);
    }
    this.configModel = config;
    return response;
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  removeSharedData(): Promise<boolean> {
    return this.splashRepo.removeSharedData();
  }

  /**
   * The dialling code ("+880") of the configured country, from the phone field's country list;
   * "" when no configuration is loaded or the country is not in that list, so the phone field
   * starts without a code and the customer picks one. The list comes with the phone field's screen.
   */
  getCountryCode(): string {
    return phoneData()?.dialCodeOf(this.configModel?.country) ?? '';
  }
}
