import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import { ConfigModel } from '@/data/model/response/config_model';
import type { SplashRepo } from '@/data/repository/splash_repo';
import { Controller } from '@/helper/controller';
import { moneySettings } from '@/helper/money_settings';
import { dialCodeOf } from '@/util/country_list';
import { logger } from '@/util/logger';

/** Holds the server configuration for the whole run and the start-up defaults. */
export class SplashController extends Controller {
  private config: ConfigModel | undefined;

  /** The configuration loaded last; the money settings follow it. */
  get configModel(): ConfigModel | undefined {
    return this.config;
  }

  set configModel(config: ConfigModel | undefined) {
    this.config = config;
    moneySettings.setCurrency(config);
  }

  constructor(private readonly splashRepo: SplashRepo) {
    super();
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
    try {
      this.configModel = ConfigModel.fromJson(response.body);
    } catch (error) {
      logger.warn('configuration unreadable:', error instanceof Error ? error.message : String(error));
      return new Response(1);
    }
    this.update();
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
   * starts without a code and the customer picks one.
   */
  getCountryCode(): string {
    return dialCodeOf(this.configModel?.country) ?? '';
  }
}
