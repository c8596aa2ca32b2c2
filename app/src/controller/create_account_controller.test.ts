import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeOf } from '@test/kit/fakes';

import type { AuthController } from './auth_controller';
import { CreateAccountController, isAcceptedPhoneNumber } from './create_account_controller';

const checkPhone = jest.fn(async (_phone: string) => answer(200, {}));
const auth = fakeOf<AuthController>({ checkPhone }, 'auth');

const newController = () => new CreateAccountController({ auth: () => auth });

let navigator: FakeNavigator;

beforeEach(() => {
  jest.clearAllMocks();
  navigator = new FakeNavigator('/create_account').install();
});

const shownKeys = () => navigator.snackbars.map((r) => r.message);

describe('sendOtpResponse', () => {
  it.each([
    ['an empty number', '', 'empty_message'],
    ['a capital letter', '+966A00000777', 'contain_character'],
    ['a small letter', '+966500000x77', 'contain_character'],
    ['a letter and a special character (letters are checked first)', '+966a#', 'contain_character'],
    ['a hash', '+966500#00777', 'contain_spatial_character'],
    ['a double quote', '+966"500000777', 'contain_spatial_character'],
    ['a dot', '+966.500000777', 'contain_spatial_character'],
    ['a bar', '+966|500000777', 'contain_spatial_character'],
  ])('refuses %s with its message and asks the server nothing', async (_name, number, key) => {
    const controller = newController();
    await controller.sendOtpResponse(number);
    expect(shownKeys()).toEqual([key]);
    expect(navigator.snackbars[0].isError).toBe(true);
    expect(checkPhone).not.toHaveBeenCalled();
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
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('isAcceptedPhoneNumber', () => {
  it.each([
    ['a Saudi mobile number', '+966500000777', true],
    ['an Egyptian mobile number', '+201001234567', true],
    ['the bare dialling code', '+966', false],
    ['a number too short for its country', '+96650000', false],
    ['a number too long for its country', '+9665000007771', false],
    ['a Saudi landline (not a mobile number)', '+966112345678', false],
    ['a number without its "+"', '966500000777', false],
    ['text', '+966abc', false],
  ])('%s: %s', (_name, number, accepted) => {
    expect(isAcceptedPhoneNumber(number)).toBe(accepted);
  });
});
