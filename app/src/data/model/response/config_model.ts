import {
  JsonReadError,
  optionalInt,
  optionalText,
  readObject,
  withoutAbsent,
  type JsonObject,
} from '@/data/model/json_reader';

/** URL prefixes of the server's pictures; an image file name is appended to one of them. */
export class BaseUrls {
  constructor(
    readonly customerImageUrl?: string,
    readonly agentImageUrl?: string,
    readonly linkedWebsiteImageUrl?: string,
    readonly purposeImageUrl?: string,
    readonly notificationImageUrl?: string,
    readonly bannerImageUrl?: string,
  ) {}

  static fromJson(json: unknown): BaseUrls {
    const map = readObject(json, '"base_urls"');
    // Sent by the server but not used by the app; its type is still checked.
    optionalText(map, 'company_image_url');
    return new BaseUrls(
      optionalText(map, 'customer_image_url'),
      optionalText(map, 'agent_image_url'),
      optionalText(map, 'linked_website_image_url'),
      optionalText(map, 'purpose_image_url'),
      optionalText(map, 'notification_image_url'),
      optionalText(map, 'banner_image_url'),
    );
  }

  toJson(): JsonObject {
    return withoutAbsent({
      customer_image_url: this.customerImageUrl,
      agent_image_url: this.agentImageUrl,
      linked_website_image_url: this.linkedWebsiteImageUrl,
      purpose_image_url: this.purposeImageUrl,
      notification_image_url: this.notificationImageUrl,
      banner_image_url: this.bannerImageUrl,
    });
  }
}

export interface ConfigFields {
  companyName?: string;
  companyPhone?: string;
  companyEmail?: string;
  baseUrls: BaseUrls;
  currencySymbol?: string;
  currencyPosition: string;
  cashoutChargePercent?: number;
  sendmoneyChargeFlat?: number;
  twoFactor: boolean;
  phoneVerification: boolean;
  country: string;
  termsAndConditions?: string;
  privacyPolicy?: string;
  aboutUs?: string;
  userAppTheme?: string;
}

/** Text form of a member of any JSON type: "company_phone" may come as a number. */
function textForm(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An object or a list is no phone number; leave it out rather than show its rendering.
  return undefined;
}

/** "two_factor": its text form read as a decimal integer; anything else makes the configuration unreadable. */
function readTwoFactor(json: JsonObject): boolean {
  const value = json.two_factor;
  if (value === undefined) throw new JsonReadError('"two_factor" is missing');
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) throw new JsonReadError('"two_factor" is not an integer');
  return Number(text) === 1;
}

/** The server configuration loaded at start-up and on each home refresh. */
export class ConfigModel implements ConfigFields {
  readonly companyName?: string;
  readonly companyPhone?: string;
  readonly companyEmail?: string;
  readonly baseUrls!: BaseUrls;
  readonly currencySymbol?: string;
  readonly currencyPosition!: string;
  readonly cashoutChargePercent?: number;
  readonly sendmoneyChargeFlat?: number;
  readonly twoFactor!: boolean;
  readonly phoneVerification!: boolean;
  readonly country!: string;
  readonly termsAndConditions?: string;
  readonly privacyPolicy?: string;
  readonly aboutUs?: string;
  readonly userAppTheme?: string;

  constructor(fields: ConfigFields) {
    // The fields are the class's own members, one to one (hence the `!`s: assigned here).
    Object.assign(this, fields);
  }

  /** Reads the configuration answer; throws JsonReadError when it cannot be read. */
  static fromJson(json: unknown): ConfigModel {
    const map = readObject(json, 'configuration');
    if (map.base_urls === undefined || map.base_urls === null)
      throw new JsonReadError('"base_urls" is missing');

    // Members the app does not keep: present ones must still have the right type.
    optionalText(map, 'company_logo');
    optionalText(map, 'company_address');
    optionalInt(map, 'addmoney_charge_percent');
    optionalInt(map, 'agent_commission_percent');
    optionalInt(map, 'admin_commission');
    optionalText(map, 'language_code');

    return new ConfigModel({
      companyName: optionalText(map, 'company_name'),
      companyPhone: textForm(map, 'company_phone'),
      companyEmail: optionalText(map, 'company_email'),
      baseUrls: BaseUrls.fromJson(map.base_urls),
      currencySymbol: optionalText(map, 'currency_symbol'),
      currencyPosition: optionalText(map, 'currency_position') ?? 'right',
      cashoutChargePercent: optionalInt(map, 'cashout_charge_percent'),
      sendmoneyChargeFlat: optionalInt(map, 'sendmoney_charge_flat'),
      twoFactor: readTwoFactor(map),
      phoneVerification: map.phone_verification === 1,
      country: optionalText(map, 'country') ?? 'BD',
      termsAndConditions: optionalText(map, 'terms_and_conditions'),
      privacyPolicy: optionalText(map, 'privacy_policy'),
      aboutUs: optionalText(map, 'about_us'),
      userAppTheme: optionalText(map, 'user_app_theme'),
    });
  }

  toJson(): JsonObject {
    return withoutAbsent({
      company_name: this.companyName,
      company_phone: this.companyPhone,
      company_email: this.companyEmail,
      base_urls: this.baseUrls.toJson(),
      currency_symbol: this.currencySymbol,
      currency_position: this.currencyPosition,
      cashout_charge_percent: this.cashoutChargePercent,
      sendmoney_charge_flat: this.sendmoneyChargeFlat,
      two_factor: this.twoFactor ? 1 : 0,
      phone_verification: this.phoneVerification ? 1 : 0,
      country: this.country,
      terms_and_conditions: this.termsAndConditions,
      privacy_policy: this.privacyPolicy,
      about_us: this.aboutUs,
      user_app_theme: this.userAppTheme,
    });
  }
}
