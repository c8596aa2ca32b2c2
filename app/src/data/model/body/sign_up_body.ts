import { optionalText, readObject, type JsonObject } from '@/data/model/json_reader';

export interface SignUpFields {
  fName: string;
  lName: string;
  /** "" when the customer gave none. */
  email: string;
  /** Dialling code and national number joined ("+966500000123"). */
  phone: string;
  /** The 4-digit PIN. */
  password: string;
  /** The SMS code; absent when none was asked for. */
  otp?: string;
  gender: string;
  occupation: string;
}

/** What a new customer hands in at registration. */
export class SignUpBody implements SignUpFields {
  readonly fName!: string;
  readonly lName!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly password!: string;
  readonly otp?: string;
  readonly gender!: string;
  readonly occupation!: string;

  constructor(fields: SignUpFields) {
    // The fields are the class's own members, one to one (hence the `!`s: assigned here).
    Object.assign(this, fields);
  }

  /** Missing texts read as ""; a member of another type throws JsonReadError. */
  static fromJson(json: unknown): SignUpBody {
    const map = readObject(json, 'sign-up body');
    return new SignUpBody({
      fName: optionalText(map, 'f_name') ?? '',
      lName: optionalText(map, 'l_name') ?? '',
      phone: optionalText(map, 'phone') ?? '',
      email: optionalText(map, 'email') ?? '',
      password: optionalText(map, 'password') ?? '',
      otp: optionalText(map, 'otp'),
      gender: optionalText(map, 'gender') ?? '',
      occupation: optionalText(map, 'occupation') ?? '',
    });
  }

  /** The keys in their fixed order; "otp" only when a code was entered. */
  toJson(): JsonObject {
    const json: JsonObject = {
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      password: this.password,
    };
    if (this.otp !== undefined) json.otp = this.otp;
    json.gender = this.gender;
    json.occupation = this.occupation;
    return json;
  }
}
