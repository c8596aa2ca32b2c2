import { PhoneChecker } from './phone_checker';

describe('PhoneChecker.isNumberValid', () => {
  it.each([
    ['a Saudi mobile number', '+966500000001', '966', '500000001'],
    ['a Bangladeshi mobile number', '+8801712345678', '880', '1712345678'],
    ['a number with blanks around it', ' +966500000002 ', '966', '500000002'],
  ])('accepts %s and gives its parts', async (_name, text, callingCode, national) => {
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
    expect(await PhoneChecker.isNumberValid(undefined as unknown as string)).toBeUndefined();
  });
});
