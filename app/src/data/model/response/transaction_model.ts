import {
  JsonReadError,
  isJsonObject,
  optionalInt,
  readObject,
  withoutAbsent,
  type JsonObject,
} from '@/data/model/json_reader';

/** Text of a member that may come as text or as a number; anything else reads as "". */
function textOrEmpty(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A required amount: a finite JSON number, as a double. */
function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`"${key}" is not a number`);
  }
  return value;
}

/** The counterpart object, or null when it is absent, null or not an object. */
function counterpart<T>(json: JsonObject, key: string, read: (map: JsonObject) => T): T | null {
  const value = json[key];
  return isJsonObject(value) ? read(value) : null;
}

/** Shape shared by the three counterpart records of an entry. */
abstract class Party {
  constructor(
    readonly phone: string,
    readonly name: string,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, name: this.name };
  }
}

/** The other side of a cash-out (the agent), or of an entry of an unknown type. */
export class UserInfo extends Party {
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(textOrEmpty(json, 'phone'), textOrEmpty(json, 'name'));
  }
}

/** Who received the money of a send-money entry. */
export class Receiver extends Party {
  static fromJson(json: JsonObject): Receiver {
    return new Receiver(textOrEmpty(json, 'phone'), textOrEmpty(json, 'name'));
  }
}

/** Who paid the money of a received, added or cashed-in entry. */
export class Sender extends Party {
  static fromJson(json: JsonObject): Sender {
    return new Sender(textOrEmpty(json, 'phone'), textOrEmpty(json, 'name'));
  }
}

/** One entry of the history. */
export class Transactions {
  constructor(
    /** "send_money", "cash_in", "add_money", "received_money", "cash_out", or any other text. */
    readonly transactionType: string | undefined,
    readonly transactionId: string,
    readonly debit: number,
    readonly credit: number,
    readonly userInfo: UserInfo | null,
    readonly receiver: Receiver | null,
    readonly sender: Sender | null,
    /** ISO 8601 date-time text as the server sent it. */
    readonly createdAt: string,
    readonly amount: number,
  ) {}

  /** Throws JsonReadError when "amount", "debit" or "credit" is missing or not a number. */
  static fromJson(json: unknown): Transactions {
    const map = readObject(json, 'transaction');
    const type = map.transaction_type;
    return new Transactions(
      typeof type === 'string' ? type : undefined,
      textOrEmpty(map, 'transaction_id'),
      requiredNumber(map, 'debit'),
      requiredNumber(map, 'credit'),
      counterpart(map, 'user_info', UserInfo.fromJson),
      counterpart(map, 'receiver', Receiver.fromJson),
      counterpart(map, 'sender', Sender.fromJson),
      textOrEmpty(map, 'created_at'),
      requiredNumber(map, 'amount'),
    );
  }

  /** The entry, or undefined when it cannot be read (so a list can skip it). */
  static tryFromJson(json: unknown): Transactions | undefined {
    try {
      return Transactions.fromJson(json);
    } catch (error) {
      if (error instanceof JsonReadError) return undefined;
      throw error;
    }
  }

  toJson(): JsonObject {
    return withoutAbsent({
      transaction_type: this.transactionType,
      transaction_id: this.transactionId,
      debit: this.debit,
      credit: this.credit,
      user_info: this.userInfo?.toJson() ?? null,
      receiver: this.receiver?.toJson() ?? null,
      sender: this.sender?.toJson() ?? null,
      created_at: this.createdAt,
      amount: this.amount,
    });
  }
}

/** One page of history, the body of the history call. */
export class TransactionModel {
  constructor(
    readonly totalSize: number | undefined,
    readonly limit: number | undefined,
    readonly offset: number | undefined,
    /** Null when the body has no "transactions" list; unreadable entries are left out. */
    readonly transactions: Transactions[] | null,
  ) {}

  static fromJson(json: unknown): TransactionModel {
    const map = readObject(json, 'transaction history');
    const list = map.transactions;
    let transactions: Transactions[] | null = null;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonReadError('"transactions" is not a list');
      transactions = readEntries(list);
    }
    return new TransactionModel(
      optionalInt(map, 'total_size'),
      optionalInt(map, 'limit'),
      optionalInt(map, 'offset'),
      transactions,
    );
  }

  toJson(): JsonObject {
    return withoutAbsent({
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      transactions: this.transactions?.map((t) => t.toJson()),
    });
  }
}

/** Reads the entries in order; an entry that cannot be read is skipped, the rest are kept. */
export function readEntries(list: readonly unknown[]): Transactions[] {
  const entries: Transactions[] = [];
  for (const element of list) {
    const entry = Transactions.tryFromJson(element);
    if (entry) entries.push(entry);
  }
  return entries;
}
