/*
 * Checks how the server's configuration answer becomes a ConfigModel. A full answer is built once
 * per call and each case changes or removes one or two members, so a result can be traced to that
 * change. The cases fall into three groups: values that are kept or written back, values that are
 * replaced by a default or left out, and values that make the whole answer unreadable. The last
 * group includes members the model does not keep, because their types are checked as well.
 */
import { JsonReadError } from '@/data/model/json_reader';

import { BaseUrls, ConfigModel } from './config_model';

/**
 * Holds one URL more than BaseUrls keeps: company_image_url is read for its type and then dropped,
 * so the expected BaseUrls below takes six arguments, in constructor order.
 */
const baseUrls = {
  customer_image_url: 'https://w.example/storage/customer',
  agent_image_url: 'https://w.example/storage/agent',
  linked_website_image_url: 'https://w.example/storage/website',
  purpose_image_url: 'https://w.example/storage/purpose',
  notification_image_url: 'https://w.example/storage/notification',
  banner_image_url: 'https://w.example/storage/banner',
  company_image_url: 'https://w.example/storage/company',
};

/** A full answer as the server sends it. */
const answer = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  company_name: 'Tovalo',
  company_logo: 'logo.png',
  company_address: 'Riyadh',
  company_phone: '+966110000000',
  company_email: 'help@w.example',
  base_urls: baseUrls,
  currency_symbol: 'ر.س',
  currency_position: 'left',
  cashout_charge_percent: 2,
  addmoney_charge_percent: 0,
  sendmoney_charge_flat: 5,
  agent_commission_percent: 1,
  admin_commission: 3,
  two_factor: 1,
  phone_verification: 1,
  country: 'SA',
  language_code: 'ar',
  terms_and_conditions: '<p>terms</p>',
  privacy_policy: '<p>privacy</p>',
  about_us: '<p>about</p>',
  user_app_theme: 'theme_2',
  ...overrides,
});

/**
 * Deleting is harmless to other cases because answer() builds a new outer object on each call. The
 * nested baseUrls object is shared between them, so cases that alter it spread it into a copy
 * first.
 */
const without = (key: string) => {
  const json = answer();
  delete json[key];
  return json;
};

describe('ConfigModel.fromJson', () => {
  it('reads every kept field and drops the others', () => {
    const model = ConfigModel.fromJson(answer());
    expect(model).toEqual(
      new ConfigModel({
        companyName: 'Tovalo',
        companyPhone: '+966110000000',
        companyEmail: 'help@w.example',
        baseUrls: new BaseUrls(
          baseUrls.customer_image_url,
          baseUrls.agent_image_url,
          baseUrls.linked_website_image_url,
          baseUrls.purpose_image_url,
          baseUrls.notification_image_url,
          baseUrls.banner_image_url,
        ),
        currencySymbol: 'ر.س',
        currencyPosition: 'left',
        cashoutChargePercent: 2,
        sendmoneyChargeFlat: 5,
        twoFactor: true,
        phoneVerification: true,
        country: 'SA',
        termsAndConditions: '<p>terms</p>',
        privacyPolicy: '<p>privacy</p>',
        aboutUs: '<p>about</p>',
        userAppTheme: 'theme_2',
      }),
    );
    // Checked by name because toEqual ignores properties whose value is undefined, so a leftover
    // companyLogo without a value would pass the comparison above.
    expect(model).not.toHaveProperty('companyLogo');
  });

  // Works although toJson writes fewer members than the server sends, since the dropped ones may
  // be absent. The two switches are written as 1 or 0, numbers that both of their readers accept:
  // true becomes 1 and reads as true again.
  it('round-trips through toJson', () => {
    const model = ConfigModel.fromJson(answer());
    expect(ConfigModel.fromJson(model.toJson())).toEqual(model);
  });

  // The two switches follow different rules. "two_factor" is turned into text and then into a
  // number, so "01" gives 1 and is on, while 2 is a valid integer but not 1 and is off.
  // "phone_verification" is on for the number 1 alone, so the text "1" and true are both off and
  // nothing throws. "company_phone" is lenient too: a number becomes text, and an object is left
  // out instead of failing the answer.
  it.each<{ name: string; json: Record<string, unknown>; expected: Partial<ConfigModel> }>([
    {
      name: '"currency_position" absent gives "right"',
      json: without('currency_position'),
      expected: { currencyPosition: 'right' },
    },
    {
      name: '"currency_position" null gives "right"',
      json: answer({ currency_position: null }),
      expected: { currencyPosition: 'right' },
    },
    { name: '"country" absent gives "BD"', json: without('country'), expected: { country: 'BD' } },
    { name: '"two_factor" text "1" is on', json: answer({ two_factor: '1' }), expected: { twoFactor: true } },
    { name: '"two_factor" number 1 is on', json: answer({ two_factor: 1 }), expected: { twoFactor: true } },
    { name: '"two_factor" 0 is off', json: answer({ two_factor: 0 }), expected: { twoFactor: false } },
    { name: '"two_factor" 2 is off', json: answer({ two_factor: 2 }), expected: { twoFactor: false } },
    {
      name: '"two_factor" text "01" is on',
      json: answer({ two_factor: '01' }),
      expected: { twoFactor: true },
    },
    {
      name: '"phone_verification" text "1" is off',
      json: answer({ phone_verification: '1' }),
      expected: { phoneVerification: false },
    },
    {
      name: '"phone_verification" true is off',
      json: answer({ phone_verification: true }),
      expected: { phoneVerification: false },
    },
    {
      name: '"phone_verification" absent is off',
      json: without('phone_verification'),
      expected: { phoneVerification: false },
    },
    {
      name: '"company_phone" as a number becomes its decimal text',
      json: answer({ company_phone: 966110000000 }),
      expected: { companyPhone: '966110000000' },
    },
    {
      name: '"company_phone" null is absent',
      json: answer({ company_phone: null }),
      expected: { companyPhone: undefined },
    },
    {
      name: '"company_phone" missing is absent',
      json: without('company_phone'),
      expected: { companyPhone: undefined },
    },
    {
      name: '"company_phone" as an object is absent',
      json: answer({ company_phone: { n: 1 } }),
      expected: { companyPhone: undefined },
    },
    {
      name: 'null text members are absent',
      json: answer({ company_name: null, about_us: null }),
      expected: { companyName: undefined, aboutUs: undefined },
    },
    {
      name: 'a dropped "language_code" may be absent',
      json: without('language_code'),
      expected: { country: 'SA' },
    },
    {
      name: 'absent image URLs are absent',
      json: answer({ base_urls: { customer_image_url: 'https://c' } }),
      expected: { baseUrls: new BaseUrls('https://c') },
    },
  ])('$name', ({ json, expected }) => {
    // Compares only the members named in the case, so each row can state the one result it is
    // about.
    expect(ConfigModel.fromJson(json)).toMatchObject(expected);
  });

  // No default applies in these cases. For "two_factor", 1.5 becomes the text "1.5", which fails
  // the whole-number pattern, while null and true become empty text and fail the same way. Only a
  // missing member is caught earlier, by its own check. The rows called dropped fail because
  // fromJson still runs the type check on members whose values it discards.
  it.each<[string, unknown]>([
    ['"two_factor" not numeric', answer({ two_factor: 'yes' })],
    ['"two_factor" a fraction', answer({ two_factor: 1.5 })],
    ['"two_factor" missing', without('two_factor')],
    ['"two_factor" null', answer({ two_factor: null })],
    ['"two_factor" true', answer({ two_factor: true })],
    ['"base_urls" missing', without('base_urls')],
    ['"base_urls" a list', answer({ base_urls: [] })],
    ['an image URL that is a number', answer({ base_urls: { ...baseUrls, banner_image_url: 4 } })],
    [
      'a dropped "company_image_url" that is a number',
      answer({ base_urls: { ...baseUrls, company_image_url: 4 } }),
    ],
    ['a decimal where an integer is expected', answer({ cashout_charge_percent: 2.5 })],
    ['a text where an integer is expected', answer({ sendmoney_charge_flat: '5' })],
    ['a number where text is expected', answer({ company_name: 7 })],
    ['a number as "country"', answer({ country: 880 })],
    ['a dropped "company_logo" that is a number', answer({ company_logo: 1 })],
    ['a dropped "admin_commission" that is a decimal', answer({ admin_commission: 0.5 })],
    ['a dropped "language_code" that is a list', answer({ language_code: ['ar'] })],
    ['a list instead of an object', [answer()]],
    ['a text body', 'maintenance'],
    ['null', null],
  ])('is unreadable when %s', (_name, json) => {
    expect(() => ConfigModel.fromJson(json)).toThrow(JsonReadError);
  });
});
