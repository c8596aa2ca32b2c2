import {
  JsonReadError,
  optionalInt,
  optionalText,
  readObject,
  withoutAbsent,
  type JsonObject,
} from '@/data/model/json_reader';

/** One notification of the customer's list. */
export class Notifications {
  constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly description: string | undefined,
    /** A file name under the configuration's notification image base URL. */
    readonly image: string | undefined,
    readonly status: number | undefined,
    readonly createdAt: string | undefined,
    readonly receiver: string | undefined,
  ) {}

  /** Throws JsonReadError when a member has the wrong kind (a number for a text, say). */
  static fromJson(json: unknown): Notifications {
    const map = readObject(json, 'notification');
    return new Notifications(
      optionalInt(map, 'id'),
      optionalText(map, 'title'),
      optionalText(map, 'description'),
      optionalText(map, 'image'),
      optionalInt(map, 'status'),
      optionalText(map, 'created_at'),
      optionalText(map, 'receiver'),
    );
  }

  /** The entry, or undefined when it cannot be read. */
  static tryFromJson(json: unknown): Notifications | undefined {
    try {
      return Notifications.fromJson(json);
    } catch (error) {
      if (error instanceof JsonReadError) return undefined;
      throw error;
    }
  }

  /**
   * Where the picture is served: the base URL, "/" and the file name. The name is escaped as one
   * path segment, so "../x" or "https://elsewhere/x" stays a file name under the base URL.
   */
  imageUrl(baseUrl: string | undefined): string | undefined {
    if (!baseUrl || !this.image) return undefined;
    return `${baseUrl}/${encodeURIComponent(this.image)}`;
  }

  toJson(): JsonObject {
    return withoutAbsent({
      id: this.id,
      title: this.title,
      description: this.description,
      image: this.image,
      status: this.status,
      created_at: this.createdAt,
      receiver: this.receiver,
    });
  }
}
