/*
 * Exercises the PIN recovery controller with the real phone checker, a fake authentication
 * controller and a fake navigator. Local checks end in a snackbar, read through `messages()`,
 * while input that passes ends in a call on the `auth` mocks, so the tests look at both sides. The
 * `auth` object is shared by the tests and cleared before each one; the controller and navigator
 * are built anew, so a typed code or dialling code does not carry over.
 */
import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeOf } from '@test/kit/fakes';

import type { AuthController } from './auth_controller';
import { ForgetPassController } from './forget_pass_controller';

/**
 * Declared once for the file: `clearAllMocks` wipes the recorded calls but keeps these
 * implementations, so the 200 answers survive from test to test. The unused parameters give the
 * mocks their argument types.
 */
const auth = fakeOf<AuthController>(
  {
    otpForForgetPass: jest.fn(async (_phone: string) => undefined),
    verificationForForgetPass: jest.fn(async (_phone: string, _otp: string) => answer(200, {})),
    resetPassword: jest.fn(async (_phone: string, _otp: string, _pin: string, _confirm: string) =>
      answer(200, {}),
    ),
  },
  'auth',
);
const newController = () => new ForgetPassController({ auth: () => auth });

let navigator: FakeNavigator;

beforeEach(() => {
  jest.clearAllMocks();
  navigator = new FakeNavigator('/f_phone_number').install();
});

/**
 * A function, not a constant, because `navigator` is replaced before each test and its snackbars
 * are filled in during it.
 */
const messages = () => navigator.snackbars.map((r) => [r.message, r.isError]);

describe('ForgetPassController.sendForOtpResponse', () => {
  it.each([
    { name: 'nothing', digits: '', message: 'empty_message' },
    { name: 'a capital letter', digits: '5000A0001', message: 'contain_character' },
    { name: 'a small letter', digits: '50000x001', message: 'contain_character' },
    { name: 'a letter before a special character', digits: 'a#', message: 'contain_character' },
    { name: 'a hash', digits: '500#00001', message: 'contain_spatial_character' },
    { name: 'a double quote', digits: '5000"0001', message: 'contain_spatial_character' },
    { name: 'a brace', digits: '{500000001}', message: 'contain_spatial_character' },
  ])('refuses $name', async ({ digits, message }) => {
    // Calls the inner check directly, past the parsing in `sendCode`, so its own messages can be
    // reached. Letters are tested before special characters, which is why "a#" reports the letter.
    const controller = newController();
    controller.setInitialCode('+966');
    await controller.sendForOtpResponse(digits);
    expect(messages()).toEqual([[message, true]]);
    expect(auth.otpForForgetPass).not.toHaveBeenCalled();
  });

  it('asks for the code with the dialling code before the digits, which the checks leave alone', async () => {
    const controller = newController();
    controller.setInitialCode('+966');
    // The picked code replaces the initial one, and the prefix is joined after the checks: "+880"
    // and "1712345678" give "+8801712345678".
    controller.setCountryCode({ dialCode: '+880' });
    await controller.sendForOtpResponse('1712345678');
    expect(auth.otpForForgetPass).toHaveBeenCalledWith('+8801712345678');
    expect(messages()).toEqual([]);
  });
});

describe('ForgetPassController state', () => {
  it('rebuilds its views for a new dialling code and for a typed code', () => {
    const controller = newController();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setInitialCode('+966');
    controller.setCountryCode({ dialCode: '+971' });
    controller.setOtp('3857');
    // Three setters, three notifications; none of them is merged with another or skipped.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(controller.countryCode).toBe('+971');
    expect(controller.otp).toBe('3857');
  });
});

describe('ForgetPassController steps', () => {
  it.each([
    { name: 'an empty field (the bare dialling code)', input: '' },
    { name: 'too few digits', input: '5000' },
    { name: 'a number of another country', input: '1712345678' },
  ])('sendCode refuses $name as an invalid number and sends nothing', async ({ input }) => {
    const controller = newController();
    controller.setInitialCode('+966');
    // The joined number is parsed before the digits' own checks. An empty field becomes "+966" and
    // fails there, so the message is the invalid-number one and not "empty_message"; "1712345678"
    // becomes "+9661712345678", which is no Saudi number.
    await controller.sendCode(input);
    expect(messages()).toEqual([['please_input_your_valid_number', true]]);
    expect(auth.otpForForgetPass).not.toHaveBeenCalled();
  });

  it('sendCode asks for the code of the dialling code and the trimmed digits', async () => {
    const controller = newController();
    controller.setInitialCode('+966');
    // Trimming comes before joining; otherwise the space would sit between "+966" and the digits
    // and also reach the server request.
    await controller.sendCode(' 500000002 ');
    expect(messages()).toEqual([]);
    expect(auth.otpForForgetPass).toHaveBeenCalledWith('+966500000002');
  });

  it('verifyCode keeps the code for the reset step and checks it for the full number', async () => {
    const controller = newController();
    // No dialling code is set here: `verifyCode` takes the full number as given and does not put
    // `countryCode` before it.
    await controller.verifyCode('+966500000002', '3857');
    expect(controller.otp).toBe('3857');
    expect(auth.verificationForForgetPass).toHaveBeenCalledWith('+966500000002', '3857');
  });
});

describe('ForgetPassController.resetPassword', () => {
  // The rows follow the order of the checks: empty fields, then length, then equality. "123" with
  // "9999" fails both of the last two and reports the length, since the first failure ends the
  // chain.
  it.each([
    { name: 'both empty', input: { newPin: '', confirmPin: '' }, expected: 'please_enter_your_valid_pin' },
    {
      name: 'no confirmation',
      input: { newPin: '1234', confirmPin: '' },
      expected: 'please_enter_your_valid_pin',
    },
    {
      name: 'no new PIN',
      input: { newPin: '', confirmPin: '1234' },
      expected: 'please_enter_your_valid_pin',
    },
    {
      name: 'three digits, whatever the confirmation',
      input: { newPin: '123', confirmPin: '123' },
      expected: 'pin_should_be_4_digit',
    },
    {
      name: 'three digits and another confirmation',
      input: { newPin: '123', confirmPin: '9999' },
      expected: 'pin_should_be_4_digit',
    },
    {
      name: 'a confirmation that differs',
      input: { newPin: '1234', confirmPin: '1235' },
      expected: 'pin_not_matched',
    },
  ])('stops at the first failure: $name', async ({ input, expected }) => {
    const controller = newController();
    // A local stop resolves to undefined instead of rejecting, which lets the caller tell it from
    // a server response.
    await expect(
      controller.resetPassword(input.newPin, input.confirmPin, '+966500000002'),
    ).resolves.toBeUndefined();
    expect(messages()).toEqual([[expected, true]]);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('resets the PIN of the full number with the code typed in the step before', async () => {
    const controller = newController();
    // Stands in for the verification step. `resetPassword` takes no code argument and reads the
    // stored one, so this has to come first for "3857" to be sent.
    controller.setOtp('3857');
    const response = await controller.resetPassword('4321', '4321', '+966500000002');
    expect(response?.statusCode).toBe(200);
    expect(messages()).toEqual([]);
    expect(auth.resetPassword).toHaveBeenCalledWith('+966500000002', '3857', '4321', '4321');
  });
});
