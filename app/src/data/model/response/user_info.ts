import {
  JsonReadError,
  optionalInt,
  optionalText,
  readObject,
  withoutAbsent,
  type JsonObject,
} from '@/data/model/json_reader';

export interface UserInfoFields {
  fName?: string;
  lName?: string;
  phone?: string;
  email?: string;
  image?: string;
  gender?: string;
  occupation?: string;
  twoFactor: boolean;
  balance: number;
  qrCode?: string;
  isKycVerified: boolean;
}

/** The required "balance": an integer or a decimal, finite. */
function readBalance(json: JsonObject): number {
  const value = json.balance;
  if (value === undefined || value === null) throw new JsonReadError('"balance" is missing');
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonReadError('"balance" is not a number');
  return value;
}

/** "is_kyc_verified": its text form read as a decimal integer; verified exactly when that is 1. */
function readKycVerified(json: JsonObject): boolean {
  const value = json.is_kyc_verified;
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) && Number(text) === 1;
}

/** The logged-in customer as the profile call answers it. */
export class UserInfo implements UserInfoFields {
  readonly fName?: string;
  readonly lName?: string;
  /** With the country code, as the server stores it. */
  readonly phone?: string;
  readonly email?: string;
  /** File name of the profile picture under the configuration's customer image URL. */
  readonly image?: string;
  readonly gender?: string;
  readonly occupation?: string;
  readonly twoFactor!: boolean;
  readonly balance!: number;
  /** SVG markup of the customer's own QR code. */
  readonly qrCode?: string;
  readonly isKycVerified!: boolean;

  constructor(fields: UserInfoFields) {
    // The fields are the class's own members, one to one (hence the `!`s: assigned here).
    Object.assign(this, fields);
  }

  /**
   * Reads the profile answer in the server's key order; a member of the wrong type or a missing
   * "balance" throws JsonReadError.
   */
  static fromJson(json: unknown): UserInfo {
    const map = readObject(json, 'profile');
    const fName = optionalText(map, 'f_name');
    const lName = optionalText(map, 'l_name');
    const phone = optionalText(map, 'phone');
    const email = optionalText(map, 'email');
    const image = optionalText(map, 'image');
    // Sent but not kept; the type is still checked.
    optionalInt(map, 'type');
    const gender = optionalText(map, 'gender');
    const occupation = optionalText(map, 'occupation');
    const twoFactor = map.two_factor === 1;
    optionalText(map, 'fcm_token');
    const balance = readBalance(map);
    optionalText(map, 'unique_id');
    const qrCode = optionalText(map, 'qr_code');
    const isKycVerified = readKycVerified(map);
    return new UserInfo({
      fName,
      lName,
      phone,
      email,
      image,
      gender,
      occupation,
      twoFactor,
      balance,
      qrCode,
      isKycVerified,
    });
  }

  toJson(): JsonObject {
    return withoutAbsent({
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      image: this.image,
      gender: this.gender,
      occupation: this.occupation,
      two_factor: this.twoFactor ? 1 : 0,
      balance: this.balance,
      qr_code: this.qrCode,
      is_kyc_verified: this.isKycVerified ? 1 : 0,
    });
  }

  /**
   * First and last name joined by one space, as the card shows it and the device stores it; a
   * missing part is left out rather than shown as a gap.
   */
  get fullName(): string {
    return [this.fName, this.lName].filter((part): part is string => !!part).join(' ');
  }
}
