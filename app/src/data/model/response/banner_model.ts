import { JsonReadError, optionalText, readObject, type JsonObject } from '@/data/model/json_reader';
import { logger } from '@/util/logger';

/** One banner of the home carousel: its picture's file name and the page it opens. */
export class BannerModel {
  constructor(
    readonly title: string | null = null,
    /** File name under the configuration's banner image base URL. */
    readonly image: string | null = null,
    readonly url: string | null = null,
  ) {}

  /** Throws JsonReadError when the element is not an object or a member has the wrong type. */
  static fromJson(json: unknown): BannerModel {
    const map = readObject(json, 'banner');
    return new BannerModel(
      optionalText(map, 'title') ?? null,
      optionalText(map, 'image') ?? null,
      optionalText(map, 'url') ?? null,
    );
  }

  /**
   * The banners of a list answer, in order. An element that cannot be read is left out (and
   * logged) so one bad entry does not hide the others; a body that is not a list throws.
   */
  static listFromJson(body: unknown): BannerModel[] {
    return readList(body, 'banner', BannerModel.fromJson);
  }

  toJson(): JsonObject {
    return { title: this.title, image: this.image, url: this.url };
  }
}

/** Reads every element of a JSON list with `read`, skipping the ones it refuses. */
export function readList<T>(body: unknown, what: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new JsonReadError(`${what} list is not a list`);
  const items: T[] = [];
  body.forEach((element, index) => {
    try {
      items.push(read(element));
    } catch (error) {
      logger.warn(`${what} ${index} skipped:`, error instanceof Error ? error.message : String(error));
    }
  });
  return items;
}
