import { isJsonObject, JsonReadError, type JsonObject } from '@/data/model/json_reader';
import { hexColorOr } from '@/util/hex_color';

/** The card colour when there is no purpose or its colour is not a hexadecimal colour. */
export const DEFAULT_PURPOSE_COLOR = '#f0fff6';

function text(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** A purpose a customer attaches to a transfer; its title is what the send-money call carries. */
export class Purpose {
  constructor(
    readonly title: string,
    readonly logo: string,
    readonly color: string,
  ) {}

  static fromJson(json: unknown): Purpose {
    if (!isJsonObject(json)) throw new JsonReadError('purpose is not an object');
    return new Purpose(text(json, 'title'), text(json, 'logo'), text(json, 'color'));
  }

  /** The card colour as a CSS colour; a text that is not a hexadecimal colour gives the default. */
  get cardColor(): string {
    return hexColorOr(this.color, DEFAULT_PURPOSE_COLOR);
  }
}
