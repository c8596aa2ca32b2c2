import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { navigation } from '@/helper/navigation';
import { find, register, resetRegistry } from '@/helper/registry';
import { parseRoute, RouteHelper } from '@/helper/route_helper';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';

import { ForgetPassword } from './forget_password';
import { PhoneVerification } from './phone_verification';
import { ResetPasswordScreen } from './reset_password_screen';

// The screens meet the controller through the registry; the fake stands in under its type.
jest.mock('@/controller/auth_controller', () => ({ AuthController: class AuthController {} }));
jest.mock('@/helper/navigation', () => ({
  navigation: {
    showSnackbar: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    showOverlay: jest.fn(() => 'overlay-1'),
    closeOverlay: jest.fn(),
  },
}));

let auth: FakeAuthController;

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  auth = new FakeAuthController().install();
  register(ForgetPassController, () => new ForgetPassController({ auth: () => find(AuthController) }));
});

async function open(ui: ReactElement) {
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);
  await act(async () => undefined);
}

const snackbarTexts = () =>
  jest.mocked(navigation.showSnackbar).mock.calls.map(([request]) => request.message);

describe('ForgetPassword (phone step)', () => {
  const send = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('Send_for_OTP'));
    });
  };

  it('takes the dialling code and the number from its route, the "+" restored', async () => {
    const props = RouteHelper.readCountryAndPhone(
      parseRoute('/f_phone_number?country-code=+966&phone-number=500000002').query,
    );
    await open(<ForgetPassword {...props} />);
    expect(find(ForgetPassController).countryCode).toBe('+966');
    expect(screen.getByLabelText('phone_number').props.value).toBe('500000002');
    await send();
    expect(snackbarTexts()).toEqual([]);
    expect(auth.otpForForgetPass).toHaveBeenCalledWith('+966500000002');
  });

  it.each([
    ['an empty field (the bare dialling code)', ''],
    ['too few digits', '5000'],
    ['a number of another country', '1712345678'],
  ])('refuses %s as an invalid number and sends nothing', async (_name, digits) => {
    await open(<ForgetPassword countryCode="+966" phoneNumber={digits} />);
    await send();
    expect(snackbarTexts()).toEqual(['please_input_your_valid_number']);
    expect(auth.otpForForgetPass).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of the button while the code is requested', async () => {
    await open(<ForgetPassword countryCode="+966" phoneNumber="500000002" />);
    act(() => auth.setLoading(true));
    expect(screen.queryByText('Send_for_OTP')).toBeNull();
    expect(screen.getByTestId('forget-spinner')).toBeTruthy();
  });
});

describe('PhoneVerification (code step)', () => {
  it('sends the full number from its route and the code once the fourth digit is in', async () => {
    const props = RouteHelper.readFullPhone(
      parseRoute('/f_verification_screen?phone-number=+966500000002').query,
    );
    await open(<PhoneVerification {...props} />);
    expect(screen.getByTestId('forget-otp-number')).toHaveTextContent('+966500000002', { exact: false });
    const field = screen.getByLabelText('enter_otp_code');
    fireEvent.changeText(field, '385');
    expect(auth.verificationForForgetPass).not.toHaveBeenCalled();
    fireEvent.changeText(field, '3857');
    expect(auth.verificationForForgetPass).toHaveBeenCalledWith('+966500000002', '3857');
    expect(find(ForgetPassController).otp).toBe('3857');
  });

  it('says so when it has no number', async () => {
    await open(<PhoneVerification />);
    expect(screen.getByTestId('forget-otp-number')).toHaveTextContent('No number');
  });
});

describe('ResetPasswordScreen (new PIN step)', () => {
  const enter = (newPin: string, confirmPin: string) => {
    fireEvent.changeText(screen.getByLabelText('new_password'), newPin);
    fireEvent.changeText(screen.getByLabelText('Confirm_Password'), confirmPin);
  };
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'reset_pin' }));
    });
  };

  it.each([
    { name: 'both empty', newPin: '', confirmPin: '', message: 'please_enter_your_valid_pin' },
    { name: 'no confirmation', newPin: '1234', confirmPin: '', message: 'please_enter_your_valid_pin' },
    { name: 'no new PIN', newPin: '', confirmPin: '1234', message: 'please_enter_your_valid_pin' },
    {
      name: 'three digits, whatever the confirmation',
      newPin: '123',
      confirmPin: '123',
      message: 'pin_should_be_4_digit',
    },
    {
      name: 'three digits and another confirmation',
      newPin: '123',
      confirmPin: '9999',
      message: 'pin_should_be_4_digit',
    },
    { name: 'a confirmation that differs', newPin: '1234', confirmPin: '1235', message: 'pin_not_matched' },
  ])('stops at the first failure: $name', async ({ newPin, confirmPin, message }) => {
    await open(<ResetPasswordScreen phoneNumber="+966500000002" />);
    enter(newPin, confirmPin);
    await press();
    expect(snackbarTexts()).toEqual([message]);
    expect(jest.mocked(navigation.showSnackbar).mock.calls[0][0]).toMatchObject({ isError: true });
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('resets the PIN of the full number with the code typed in the step before', async () => {
    find(ForgetPassController).setOtp('3857');
    const props = RouteHelper.readFullPhone(
      parseRoute('/f_reset_pass_screen?phone-number=+966500000002').query,
    );
    await open(<ResetPasswordScreen {...props} />);
    enter('4321', '4321');
    await press();
    expect(snackbarTexts()).toEqual([]);
    expect(auth.resetPassword).toHaveBeenCalledWith('+966500000002', '3857', '4321', '4321');
  });

  it('shows a spinner in place of the arrow while the reset runs', async () => {
    await open(<ResetPasswordScreen phoneNumber="+966500000002" />);
    act(() => auth.setLoading(true));
    expect(screen.getByTestId('reset-button-spinner')).toBeTruthy();
  });
});
