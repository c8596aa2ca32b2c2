import { isJsonObject, JsonReadError, type JsonObject } from '@/data/model/json_reader';

/** A text member, or null when it is absent, null or of another type. */
function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/**
 * One recipient of a transfer (a customer or an agent): the number in international form (what
 * the server gets as "phone"), the name the server gave for it and the picture's file name.
 */
export class ContactModel {
  constructor(
    readonly phoneNumber: string,
    readonly name: string | null = null,
    readonly avatarImage: string | null = null,
  ) {}

  static fromJson(json: unknown): ContactModel {
    if (!isJsonObject(json)) throw new JsonReadError('contact is not an object');
    const phone = json.phoneNumber;
    if (typeof phone !== 'string') throw new JsonReadError('"phoneNumber" is not text');
    return new ContactModel(phone, textOrNull(json, 'name'), textOrNull(json, 'avatarImage'));
  }

  /** A recipient handed over as a record (the QR reader's, a route's JSON); null when it is none. */
  static from(value: unknown): ContactModel | null {
    if (value instanceof ContactModel) return value;
    try {
      return ContactModel.fromJson(value);
    } catch {
      return null;
    }
  }

  toJson(): { phoneNumber: string; name: string | null; avatarImage: string | null } {
    return { phoneNumber: this.phoneNumber, name: this.name, avatarImage: this.avatarImage };
  }

  copy(): ContactModel {
    return new ContactModel(this.phoneNumber, this.name, this.avatarImage);
  }
}

/** The JSON array text of a list of recipients, in list order. */
export function contactModelToJson(list: readonly ContactModel[]): string {
  return JSON.stringify(list.map((contact) => contact.toJson()));
}

/** Reads a JSON array text of recipients; throws on text that is not such an array. */
export function contactModelFromJson(text: string): ContactModel[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new JsonReadError('recipient list is not an array');
  return value.map((element) => ContactModel.fromJson(element));
}
