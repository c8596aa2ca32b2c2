/*
 * Exercises the code screen with a fake AuthController, a fake navigator and a real
 * VerificationController, so the countdown seen on screen is the one the controller really runs.
 * Jest's fake clock moves it tick by tick. Each test starts the timer itself where it needs one,
 * renders through renderScreen, and then checks the text, the calls on the fake or the route
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController } from '@/controller/create_account_controller';
import { VerificationController } from '@/controller/verification_controller';
import { Registry } from '@/helper/registry';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { VerificationScreen } from './verification_screen';

let auth: FakeAuthController;
let timer: VerificationController;
let navigator: FakeNavigator;

/**
 * Pass null for "no number": undefined would bring the default parameter back. The null is turned
 * into undefined below, the value the screen tests for.
 */
function renderScreen(phoneNumber: string | null = '+966500000777') {
  // The number that passed the phone step is all this screen reads of its controller.
  const account = fakeController<CreateAccountController>(
    { phoneNumber: phoneNumber ?? undefined },
    'CreateAccountController',
  );
  const registry = new Registry()
    .put(AuthController, auth.asController())
    .put(CreateAccountController, account)
    .put(VerificationController, timer);
  return renderWithKit(<VerificationScreen />, { registry, navigator });
}

/**
 * Messages appear as their keys here. The screen joins the first key and the number without a
 * space, so 30 gives 'resend_OTP_in30 seconds'.
 */
const countdown = (n: number) => `resend_OTP_in${n} seconds`;
const backs = () => navigator.calls.filter((call) => call === 'back');

beforeEach(() => {
  // The fake clock has to be in place before a test starts the countdown, or advanceTimersByTime
  // would not move it.
  jest.useFakeTimers();
  auth = new FakeAuthController();
  // The countdown is the real controller's.
  timer = new VerificationController();
  // Two routes are stacked so that going back has somewhere to land: '/create_account' is what
  // must remain.
  navigator = new FakeNavigator('/create_account');
  navigator.push('/verify_account');
});

afterEach(() => {
  // Cancelled while the fake clock is still installed, so the countdown is stopped by the same
  // clock that started it.
  timer.cancelTimer();
  jest.useRealTimers();
});

describe('VerificationScreen', () => {
  it('checks the code as soon as the fourth digit is in', () => {
    renderScreen();
    const field = screen.getByLabelText('enter_otp_code');
    // Three digits must not reach the controller; the fourth triggers the check with no button
    // press.
    fireEvent.changeText(field, '385');
    expect(auth.verifyRegistrationCode).not.toHaveBeenCalled();
    fireEvent.changeText(field, '3857');
    expect(auth.verifyRegistrationCode).toHaveBeenCalledTimes(1);
    expect(auth.verifyRegistrationCode).toHaveBeenCalledWith('+966500000777', '3857');
  });

  it('counts down from 30 and offers the resend link from the tick after 0', () => {
    // As the phone check starts it before opening the screen.
    timer.startTimer();
    renderScreen();
    expect(screen.getByText(countdown(30))).toBeTruthy();
    // Thirty ticks take 30 down to 0, and 0 is still shown as a countdown. The link needs one more
    // tick, the 31st second.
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
    // The controller restarts the countdown as get_di wires it.
    auth.resendRegistrationCode.mockImplementation(async () => {
      timer.restartCountdown();
      return answer(200);
    });
    // 31 seconds are 30 ticks down to 0 plus the tick that brings up the link, which has to be
    // there to be pressed.
    act(() => jest.advanceTimersByTime(31_000));
    act(() => fireEvent.press(screen.getByText('resend')));
    expect(auth.resendRegistrationCode).toHaveBeenCalledWith('+966500000777');
    expect(screen.getByText(countdown(30))).toBeTruthy();
    // Two ticks after the restart: 30 - 2 = 28, which proves the countdown is running again and
    // not just reset.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText(countdown(28))).toBeTruthy();
  });

  it('"change_number" goes back, stops the countdown and resets it', () => {
    timer.startTimer();
    renderScreen();
    act(() => jest.advanceTimersByTime(5000));
    act(() => fireEvent.press(screen.getByText('change_number')));
    expect(backs()).toHaveLength(1);
    expect(navigator.routes).toEqual(['/create_account']);
    // Read from the controller because it outlives the screen: the next visit must find a full 30
    // seconds and no resend link.
    expect(timer).toMatchObject({ isTimerRunning: false, maxSecond: 30, visibility: false });
  });

  it('the top bar back stops the countdown', () => {
    timer.startTimer();
    renderScreen();
    fireEvent.press(screen.getByLabelText('back'));
    expect(backs()).toHaveLength(1);
    expect(navigator.routes).toEqual(['/create_account']);
    expect(timer.isTimerRunning).toBe(false);
  });

  it('shows the number the code went to and the demo hint', () => {
    renderScreen();
    // The number is preceded by an invisible left-to-right mark, so the bare number would not
    // match exactly.
    expect(screen.getByText('\u200E+966500000777')).toBeTruthy();
    expect(screen.getByText('for_demo_3857')).toBeTruthy();
  });

  it('sends a screen opened without a checked number back to the phone step', () => {
    renderScreen(null);
    expect(navigator.calls).toContain('replace /create_account');
    // Even a complete code is dropped when there is no number to check it against.
    fireEvent.changeText(screen.getByLabelText('enter_otp_code'), '3857');
    expect(auth.verifyRegistrationCode).not.toHaveBeenCalled();
  });
});
