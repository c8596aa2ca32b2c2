import { isJsonObject, JsonReadError, type JsonObject } from '@/data/model/json_reader';

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

abstract class RequestParty {
  constructor(
    readonly phone: string | null,
    readonly name: string | null,
  ) {}
}

/** Who asked for the money (requests sent to the customer). */
export class Sender extends RequestParty {
  static fromJson(json: JsonObject): Sender {
    return new Sender(textOrNull(json, 'phone'), textOrNull(json, 'name'));
  }
}

/** Who was asked (the customer's own requests). */
export class Receiver extends RequestParty {
  static fromJson(json: JsonObject): Receiver {
    return new Receiver(textOrNull(json, 'phone'), textOrNull(json, 'name'));
  }
}

/** One money request: its parties, its state ("pending", "approved", "denied"), amount and note. */
export class RequestedMoney {
  constructor(
    readonly id: number,
    readonly sender: Sender | null,
    readonly receiver: Receiver | null,
    readonly type: string,
    readonly amount: number,
    readonly note: string | null,
    readonly createdAt: string,
  ) {}

  /** Throws JsonReadError on an element without a whole "id" or a numeric "amount". */
  static fromJson(json: unknown): RequestedMoney {
    if (!isJsonObject(json)) throw new JsonReadError('request is not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new JsonReadError('"id" is not an integer');
    const amount = typeof json.amount === 'string' ? Number(json.amount) : json.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount))
      throw new JsonReadError('"amount" is not a number');
    return new RequestedMoney(
      id,
      isJsonObject(json.sender) ? Sender.fromJson(json.sender) : null,
      isJsonObject(json.receiver) ? Receiver.fromJson(json.receiver) : null,
      typeof json.type === 'string' ? json.type : '',
      amount,
      textOrNull(json, 'note'),
      typeof json.created_at === 'string' ? json.created_at : '',
    );
  }
}
