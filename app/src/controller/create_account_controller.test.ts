/*
 * Exercises the account-creation controller against a faked auth controller and a fake navigator.
 * A number given to `sendOtpResponse` either ends in one error snackbar, read back from the
 * navigator, or is kept on the controller and passed to `checkPhone`. The country-code and
 * `isAcceptedPhoneNumber` cases need neither path. Each test builds its own controller, while the
 * `checkPhone` mock is shared and has its calls cleared before each test.
 */
import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeOf } from '@test/kit/fakes';

import type { AuthController } from './auth_controller';
import { CreateAccountController, isAcceptedPhoneNumber } from './create_account_controller';

const checkPhone = jest.fn(async (_phone: string) => answer(200, {}));
const auth = fakeOf<AuthController>({ checkPhone }, 'auth');

const newController = () => new CreateAccountController({ auth: () => auth });

let navigator: FakeNavigator;

beforeEach(() => {
  // Clears recorded calls but keeps the implementation given to `jest.fn`, so `checkPhone` still
  // answers 200 in the next test.
  jest.clearAllMocks();
  navigator = new FakeNavigator('/create_account').install();
});

/**
 * Messages in the order shown; comparing the whole array with `[key]` also fails if a second
 * snackbar appears.
 */
const shownKeys = () => navigator.snackbars.map((r) => r.message);

describe('sendOtpResponse', () => {
  it.each([
    { name: 'an empty number', number: '', key: 'empty_message' },
    { name: 'a capital letter', number: '+966A00000777', key: 'contain_character' },
    { name: 'a small letter', number: '+966500000x77', key: 'contain_character' },
    {
      name: 'a letter and a special character (letters are checked first)',
      number: '+966a#',
      key: 'contain_character',
    },
    { name: 'a hash', number: '+966500#00777', key: 'contain_spatial_character' },
    { name: 'a double quote', number: '+966"500000777', key: 'contain_spatial_character' },
    { name: 'a dot', number: '+966.500000777', key: 'contain_spatial_character' },
    { name: 'a bar', number: '+966|500000777', key: 'contain_spatial_character' },
  ])('refuses $name with its message and asks the server nothing', async ({ number, key }) => {
    const controller = newController();
    await controller.sendOtpResponse(number);
    expect(shownKeys()).toEqual([key]);
    expect(navigator.snackbars[0].isError).toBe(true);
    expect(checkPhone).not.toHaveBeenCalled();
    // A refused number must not be stored either, so the field stays as it was on a new
    // controller.
    expect(controller.phoneNumber).toBeUndefined();
  });

  it('keeps a number that passes and hands it to the phone check', async () => {
    const controller = newController();
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.sendOtpResponse('+966500000777');
    expect(shownKeys()).toEqual([]);
    expect(controller.phoneNumber).toBe('+966500000777');
    expect(listener).toHaveBeenCalled();
    expect(checkPhone).toHaveBeenCalledWith('+966500000777');
  });
});

describe('country code', () => {
  it('is set with an update when the screen opens and when picked', () => {
    const controller = newController();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setInitCountryCode('+966');
    expect(controller.countryCode).toBe('+966');
    expect(listener).toHaveBeenCalledTimes(1);
    controller.setCountryCode({ dialCode: '+20' });
    expect(controller.countryCode).toBe('+20');
    // The count is cumulative: one update from the initial code, one from the pick.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

// Length and prefix are tested apart. After +966 the accepted number has nine digits, the short
// one five and the long one ten; the landline also has nine, so a length check alone would let it
// through.
describe('isAcceptedPhoneNumber', () => {
  it.each([
    { name: 'a Saudi mobile number', number: '+966500000777', accepted: true },
    { name: 'an Egyptian mobile number', number: '+201001234567', accepted: true },
    { name: 'the bare dialling code', number: '+966', accepted: false },
    { name: 'a number too short for its country', number: '+96650000', accepted: false },
    { name: 'a number too long for its country', number: '+9665000007771', accepted: false },
    { name: 'a Saudi landline (not a mobile number)', number: '+966112345678', accepted: false },
    { name: 'a number without its "+"', number: '966500000777', accepted: false },
    { name: 'text', number: '+966abc', accepted: false },
  ])('$name: $number', ({ number, accepted }) => {
    expect(isAcceptedPhoneNumber(number)).toBe(accepted);
  });
});
