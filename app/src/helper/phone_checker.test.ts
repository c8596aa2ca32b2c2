import { PhoneChecker } from './phone_checker';

describe('PhoneChecker.isNumberValid', () => {
  it.each([
    { name: 'a Saudi mobile number', text: '+966500000001', callingCode: '966', national: '500000001' },
    {
      name: 'a Bangladeshi mobile number',
      text: '+8801712345678',
      callingCode: '880',
      national: '1712345678',
    },
    {
      name: 'a number with blanks around it',
      text: ' +966500000002 ',
      callingCode: '966',
      national: '500000002',
    },
  ])('accepts $name and gives its parts', async ({ text, callingCode, national }) => {
    const parsed = await PhoneChecker.isNumberValid(text);
    expect(parsed?.countryCallingCode).toBe(callingCode);
    expect(parsed?.nationalNumber).toBe(national);
  });

  it.each([
    ['the bare dialling code', '+966'],
    ['an empty text', ''],
    ['a number without its dialling code', '500000001'],
    ['too few digits', '+9665000'],
    ['a Saudi landline (mobile numbers only)', '+966112345678'],
    ['letters', '+966abcdefghi'],
    ['a very long text', `+966${'5'.repeat(200)}`],
  ])('refuses %s', async (_name, text) => {
    expect(await PhoneChecker.isNumberValid(text)).toBeUndefined();
  });

  it('refuses what is not text at all', async () => {
    // A member missing from a server answer arrives as undefined, whatever its declared type says.
    const { phone } = JSON.parse('{}') as { phone: string };
    expect(await PhoneChecker.isNumberValid(phone)).toBeUndefined();
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- a registry of its own loads with require */
describe('PhoneChecker before the phone data has loaded', () => {
  it('answers "not valid" at once rather than guessing, and checks numbers once the data is there', () => {
    // A registry of modules of its own, without the data the suites' set-up hands over. (The
    // download itself runs in the browser journeys: Jest has no dynamic import here.)
    jest.isolateModules(() => {
      const { PhoneChecker: checker } = require('./phone_checker') as typeof import('./phone_checker');
      const data = require('@/util/phone_data') as typeof import('@/util/phone_data');
      expect(data.phoneData()).toBeUndefined();
      expect(checker.parse('+966500000001')).toBeUndefined();
      expect(() => data.loadedPhoneData()).toThrow(/before its screen loaded it/);

      data.installPhoneData(require('@/util/country_list'));
      expect(checker.parse('+966500000001')?.nationalNumber).toBe('500000001');
      expect(data.loadedPhoneData().dialCodeOf('SA')).toBe('+966');
    });
  });
});
/* eslint-enable @typescript-eslint/no-require-imports */
