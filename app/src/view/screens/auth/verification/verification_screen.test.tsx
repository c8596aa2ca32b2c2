import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController } from '@/controller/create_account_controller';
import { VerificationController } from '@/controller/verification_controller';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { VerificationScreen } from './verification_screen';

// The screens meet the controller through the registry; a fake stands in under its type.
jest.mock('@/controller/auth_controller', () => ({ AuthController: class AuthController {} }));
jest.mock('@/helper/navigation', () => ({
  navigation: { back: jest.fn(), replace: jest.fn(), showSnackbar: jest.fn() },
}));

class FakeAuth extends Controller {
  isLoading = false;
  phoneVerify = jest.fn(async () => ({}));
  resendOtp = jest.fn(async () => ({}));
}

let auth: FakeAuth;
let timer: VerificationController;

function renderScreen(phoneNumber: string | null = '+966500000777') {
  const account = new CreateAccountController();
  account.phoneNumber = phoneNumber ?? undefined;
  put(CreateAccountController, account);
  return render(
    <ThemeContext.Provider value={lightTheme}>
      <VerificationScreen />
    </ThemeContext.Provider>,
  );
}

const countdown = (n: number) => `resend_OTP_in${n} seconds`;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetRegistry();
  auth = new FakeAuth();
  put(AuthController, auth as unknown as AuthController);
  timer = new VerificationController();
  put(VerificationController, timer);
});

afterEach(() => {
  timer.cancelTimer();
  jest.useRealTimers();
});

describe('VerificationScreen', () => {
  it('checks the code as soon as the fourth digit is in', () => {
    renderScreen();
    const field = screen.getByLabelText('enter_otp_code');
    fireEvent.changeText(field, '385');
    expect(auth.phoneVerify).not.toHaveBeenCalled();
    fireEvent.changeText(field, '3857');
    expect(timer.otp).toBe('3857');
    expect(auth.phoneVerify).toHaveBeenCalledWith('+966500000777', '3857');
  });

  it('counts down from 30 and offers the resend link from the tick after 0', () => {
    // As the phone check starts it before opening the screen.
    timer.startTimer();
    renderScreen();
    expect(screen.getByText(countdown(30))).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText(countdown(0))).toBeTruthy();
    expect(screen.queryByText('resend')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('verification-countdown')).toBeNull();
    expect(screen.getByText('resend')).toBeTruthy();
  });

  it('restarts the countdown at 30 and hides the link on resend', () => {
    timer.startTimer();
    renderScreen();
    act(() => jest.advanceTimersByTime(31_000));
    act(() => fireEvent.press(screen.getByText('resend')));
    expect(auth.resendOtp).toHaveBeenCalledWith('+966500000777');
    expect(screen.getByText(countdown(30))).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText(countdown(28))).toBeTruthy();
  });

  it('"change_number" goes back, stops the countdown and resets it', () => {
    timer.startTimer();
    renderScreen();
    act(() => jest.advanceTimersByTime(5000));
    act(() => fireEvent.press(screen.getByText('change_number')));
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(timer).toMatchObject({ isTimerRunning: false, maxSecond: 30, visibility: false });
  });

  it('the top bar back stops the countdown', () => {
    timer.startTimer();
    renderScreen();
    fireEvent.press(screen.getByLabelText('back'));
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(timer.isTimerRunning).toBe(false);
  });

  it('shows the number the code went to and the demo hint', () => {
    renderScreen();
    expect(screen.getByText('\u200E+966500000777')).toBeTruthy();
    expect(screen.getByText('for_demo_3857')).toBeTruthy();
  });

  it('sends a screen opened without a checked number back to the phone step', () => {
    renderScreen(null);
    expect(navigation.replace).toHaveBeenCalledWith('/create_account');
    fireEvent.changeText(screen.getByLabelText('enter_otp_code'), '3857');
    expect(auth.phoneVerify).not.toHaveBeenCalled();
  });
});
