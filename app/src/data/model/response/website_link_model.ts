import { optionalText, readObject, type JsonObject } from '@/data/model/json_reader';

import { readList } from './banner_model';

/** One partner site of the home screen's linked-website strip. */
export class WebsiteLinkModel {
  constructor(
    /** The label under the logo. */
    readonly name: string | null = null,
    /** Logo file name under the configuration's linked-website image base URL. */
    readonly image: string | null = null,
    readonly url: string | null = null,
  ) {}

  /** Throws JsonReadError when the element is not an object or a member has the wrong type. */
  static fromJson(json: unknown): WebsiteLinkModel {
    const map = readObject(json, 'linked website');
    return new WebsiteLinkModel(
      optionalText(map, 'name') ?? null,
      optionalText(map, 'image') ?? null,
      optionalText(map, 'url') ?? null,
    );
  }

  /** The sites of a list answer, in order; unreadable elements are skipped, a non-list throws. */
  static listFromJson(body: unknown): WebsiteLinkModel[] {
    return readList(body, 'linked website', WebsiteLinkModel.fromJson);
  }

  toJson(): JsonObject {
    return { name: this.name, image: this.image, url: this.url };
  }
}
