/*
 * Runs one suite against two models that differ only in the key of their label, so both must treat
 * the same JSON alike. An element may lack members, but a wrong type makes it unreadable. Reading
 * a list drops such elements with a warning, while a body that is no list throws.
 */
import { JsonReadError } from '@/data/model/json_reader';
import { logger } from '@/util/logger';

import { BannerModel } from './banner_model';
import { WebsiteLinkModel } from './website_link_model';

beforeEach(() => {
  // Silences the warnings and makes them countable. The spy is restored after each test, so a
  // count covers that test alone.
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  { name: 'BannerModel', Model: BannerModel, labelKey: 'title' },
  { name: 'WebsiteLinkModel', Model: WebsiteLinkModel, labelKey: 'name' },
] as const)('$name', ({ Model, labelKey }) => {
  const good = { [labelKey]: 'Souq', image: 'souq.png', url: 'https://example.com/souq' };

  it('reads the three members and writes them back under the same keys', () => {
    const model = Model.fromJson({ ...good, id: 7, created_at: '2024-01-01' });
    expect(model.toJson()).toEqual(good);
  });

  it('reads absent and null members as null and writes them as null', () => {
    expect(Model.fromJson({ [labelKey]: null }).toJson()).toEqual({
      [labelKey]: null,
      image: null,
      url: null,
    });
  });

  it.each([
    ['a number for the address', { ...good, url: 42 }],
    ['an object for the picture', { ...good, image: { file: 'x.png' } }],
    ['a list instead of an object', [good]],
    ['null instead of an object', null],
  ])('refuses an element with %s', (_case, json) => {
    expect(() => Model.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps the readable elements of a list in order and skips the others', () => {
    const second = { ...good, [labelKey]: 'Noor', url: 'https://example.com/noor' };
    // Five elements go in. The numeric address, the text and the null are refused, giving three
    // warnings, and the two readable ones keep their order.
    const list = Model.listFromJson([good, { ...good, url: 42 }, 'junk', null, second]);
    expect(list.map((m) => m.toJson())).toEqual([good, second]);
    expect(logger.warn).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an object', { items: [good] }],
    ['a text', 'not json'],
    ['nothing', undefined],
  ])('refuses a body that is %s', (_case, body) => {
    expect(() => Model.listFromJson(body)).toThrow(JsonReadError);
  });
});
