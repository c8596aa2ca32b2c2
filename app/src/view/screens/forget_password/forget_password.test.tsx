/*
 * Checks the three PIN recovery screens one at a time: what each takes from its route, what it
 * passes to the controller and when it shows a spinner. ForgetPassController is replaced by spies
 * over a small shared state, and AuthController and the navigator by fakes, so no request is made.
 * Every test opens its screen through the same helper, after the shared pieces have been reset.
 * The number checks and the moves between steps lie outside these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { ForgetPassController } from '@/controller/forget_pass_controller';
import { Registry } from '@/helper/registry';
import { parseRoute, RouteHelper } from '@/helper/route_helper';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { ForgetPassword } from './forget_password';
import { PhoneVerification } from './phone_verification';
import { ResetPasswordScreen } from './reset_password_screen';

/**
 * Made anew before each test and kept at module level so that a test can reach the same instances
 * its screen was given.
 */
let auth: FakeAuthController;
let navigator: FakeNavigator;

// The steps' own state and sequence are ForgetPassController's: these spies stand in for it.
const forgetState = { countryCode: '' };
/**
 * Writes the shared state as well as recording the call, so a test can check both that the screen
 * called it and which code is in force afterwards.
 */
const setInitialCode = jest.fn((code: string) => {
  forgetState.countryCode = code;
});
/**
 * Takes the picker's whole choice, unlike setInitialCode, and keeps just its dialling code.
 */
const setCountryCode = jest.fn((country: { dialCode: string }) => {
  forgetState.countryCode = country.dialCode;
});
const sendCode = jest.fn(async (_typed: string) => undefined);
/**
 * Answers with success, so a screen that awaits the result goes on as if the server had accepted
 * the code.
 */
const verifyCode = jest.fn(async (_phone: string, _code: string) => answer(200));
const resetPassword = jest.fn(async (_newPin: string, _confirmPin: string, _phone: string) => answer(200));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the spies still write the state;
  // that state is not part of a mock and is reset by hand on the next line.
  jest.clearAllMocks();
  forgetState.countryCode = '';
  auth = new FakeAuthController();
  navigator = new FakeNavigator('/login_screen');
});

async function open(ui: ReactElement) {
  const forget = fakeController<ForgetPassController>(
    {
      // A getter looks up the state at each access. A plain property would fix the value at the
      // moment this object is built, before the screen has set a code.
      get countryCode() {
        return forgetState.countryCode;
      },
      setInitialCode,
      setCountryCode,
      sendCode,
      verifyCode,
      resetPassword,
    },
    'ForgetPassController',
  );
  // Both controllers have to be registered, because the screens take their loading flag from one
  // and their actions from the other.
  const registry = new Registry().put(AuthController, auth.asController()).put(ForgetPassController, forget);
  renderWithKit(ui, { registry, navigator });
  // Lets effects and promises started by the first render settle before the test looks at the
  // screen.
  await act(async () => undefined);
}

describe('ForgetPassword (phone step)', () => {
  const send = async () => {
    await act(async () => {
      // The text is the message key itself, which is what tr gives back in these tests.
      fireEvent.press(screen.getByText('Send_for_OTP'));
    });
  };

  it('takes the dialling code and the number from its route, the "+" restored', async () => {
    // In a query string a bare plus usually decodes to a space, so this goes through the real
    // parser and reader to show that "+966" arrives whole.
    const props = RouteHelper.readCountryAndPhone(
      parseRoute('/f_phone_number?country-code=+966&phone-number=500000002').query,
    );
    await open(<ForgetPassword {...props} />);
    expect(setInitialCode).toHaveBeenCalledWith('+966');
    expect(forgetState.countryCode).toBe('+966');
    expect(screen.getByLabelText('phone_number').props.value).toBe('500000002');
    await send();
    // No snackbar means the screen raised no complaint of its own before handing over the number.
    expect(navigator.snackbars).toEqual([]);
    expect(sendCode).toHaveBeenCalledWith('500000002');
  });

  it('hands the text as typed to the controller, which checks the number', async () => {
    await open(<ForgetPassword countryCode="+966" phoneNumber="" />);
    // Four digits are too few for a real number here, yet the call must still go through, which
    // shows that the screen does not judge the input.
    fireEvent.changeText(screen.getByLabelText('phone_number'), '5000');
    await send();
    expect(sendCode).toHaveBeenCalledWith('5000');
  });

  it('starts from the dialling code the picker shows first when the route has none', async () => {
    await open(<ForgetPassword countryCode="" phoneNumber="" />);
    // A second call would mean that the starting code changed after the first render, which could
    // overwrite a country already picked.
    expect(setInitialCode).toHaveBeenCalledTimes(1);
    // Checks the form only, a plus and digits, so the test does not depend on which country comes
    // first.
    expect(forgetState.countryCode).toMatch(/^\+\d+$/);
  });

  it('shows a spinner instead of the button while the code is requested', async () => {
    await open(<ForgetPassword countryCode="+966" phoneNumber="500000002" />);
    // The flag is set on the auth fake because the screen reads its loading state there, not from
    // ForgetPassController.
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
    // The number may stand inside a longer sentence, so a partial match is enough.
    expect(screen.getByTestId('forget-otp-number')).toHaveTextContent('+966500000002', { exact: false });
    const field = screen.getByLabelText('enter_otp_code');
    fireEvent.changeText(field, '385');
    // Three digits must not send anything yet.
    expect(verifyCode).not.toHaveBeenCalled();
    fireEvent.changeText(field, '3857');
    // The fourth digit sends the code without a button press, and exactly once; a repeat would use
    // up another attempt.
    expect(verifyCode).toHaveBeenCalledTimes(1);
    expect(verifyCode).toHaveBeenCalledWith('+966500000002', '3857');
  });

  it('says so when it has no number', async () => {
    await open(<PhoneVerification />);
    expect(screen.getByTestId('forget-otp-number')).toHaveTextContent('No number');
  });
});

describe('ResetPasswordScreen (new PIN step)', () => {
  // Fills the fields without sending, so a test can choose between the button and the keyboard.
  const enter = (newPin: string, confirmPin: string) => {
    fireEvent.changeText(screen.getByLabelText('new_password'), newPin);
    fireEvent.changeText(screen.getByLabelText('Confirm_Password'), confirmPin);
  };
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'reset_pin' }));
    });
  };

  it('hands both fields as typed and the full number from its route to the controller, which checks them', async () => {
    const props = RouteHelper.readFullPhone(
      parseRoute('/f_reset_pass_screen?phone-number=+966500000002').query,
    );
    await open(<ResetPasswordScreen {...props} />);
    // The PINs differ on purpose: the call below still has to carry both, which shows that the
    // comparison is not made in the screen.
    enter('4321', '1235');
    await press();
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(resetPassword).toHaveBeenCalledWith('4321', '1235', '+966500000002');
  });

  it("the keyboard's done on the confirmation resets too", async () => {
    await open(<ResetPasswordScreen phoneNumber="+966500000002" />);
    enter('4321', '4321');
    await act(async () => {
      // Stands for the keyboard's done key; the button is never pressed in this test.
      fireEvent(screen.getByLabelText('Confirm_Password'), 'submitEditing', {
        nativeEvent: { text: '4321' },
      });
    });
    expect(resetPassword).toHaveBeenCalledWith('4321', '4321', '+966500000002');
  });

  it('shows a spinner in place of the arrow while the reset runs', async () => {
    await open(<ResetPasswordScreen phoneNumber="+966500000002" />);
    act(() => auth.setLoading(true));
    expect(screen.getByTestId('reset-button-spinner')).toBeTruthy();
  });
});
