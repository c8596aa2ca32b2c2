/*
 * Checks the PIN step of registration: the rules for the two entries as a plain function, then the
 * screen with a fake controller that records the sign-up call. Each test gets a fresh controller
 * and navigator, renders the screen and drives it through submit. A refused PIN shows up as a
 * snackbar, an accepted one as a signUp call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { Registry } from '@/helper/registry';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakeNavigator } from '@test/kit/fake_navigator';
import { renderWithKit } from '@test/kit/render';

import { pinError, PinSetScreen } from './pin_set_screen';

let auth: FakeAuthController;
let navigator: FakeNavigator;

beforeEach(() => {
  auth = new FakeAuthController();
  navigator = new FakeNavigator('/pin_set_screen');
});

/**
 * The leading space and the "&" are there to reveal any trimming or encoding on the way to signUp.
 * The controller is read at this moment, so a test that changes it does so beforehand.
 */
function renderScreen() {
  return renderWithKit(<PinSetScreen occupation=" Engineer" fName="Sara" lName="Ali & Sons" email="" />, {
    registry: new Registry().put(AuthController, auth.asController()),
    navigator,
  });
}

/**
 * Fills both fields, even with empty texts, so a repeated call overwrites the previous entries.
 * The asynchronous act lets promise work started by the press settle before the test goes on.
 */
async function submit(pin: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('set_your_PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('confirm_PIN'), confirm);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('next'));
  });
}

const snackbars = () => navigator.snackbars.map((r) => [r.message, r.isError]);

describe('pinError', () => {
  // The rows fix the order of the checks: "1" with "9" also differs, yet the length is reported
  // first, and a missing confirmation counts as an empty PIN, not as a mismatch.
  it.each([
    { name: 'both empty', pin: '', confirm: '', key: 'enter_your_pin' },
    { name: 'no confirmation', pin: '1234', confirm: '', key: 'enter_your_pin' },
    { name: 'no PIN (confirmation given)', pin: '', confirm: '1234', key: 'enter_your_pin' },
    { name: 'one digit with any confirmation', pin: '1', confirm: '9', key: 'pin_should_be_4_digit' },
    { name: 'three digits matching', pin: '123', confirm: '123', key: 'pin_should_be_4_digit' },
    { name: 'four digits, other confirmation', pin: '1234', confirm: '1235', key: 'pin_not_matched' },
    { name: 'four digits, short confirmation', pin: '1234', confirm: '123', key: 'pin_not_matched' },
    { name: 'four digits twice', pin: '1234', confirm: '1234', key: undefined },
  ])('$name', ({ pin, confirm, key }) => {
    expect(pinError(pin, confirm)).toBe(key);
  });
});

describe('PinSetScreen', () => {
  // All three attempts run on one rendered page, so a refusal must leave the form usable for the
  // next.
  it('shows the three messages in their order and sends nothing', async () => {
    renderScreen();
    await submit('', '');
    await submit('1', '1');
    await submit('1234', '4321');
    expect(snackbars()).toEqual([
      ['enter_your_pin', true],
      ['pin_should_be_4_digit', true],
      ['pin_not_matched', true],
    ]);
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('hands the details of the route, unchanged, and the PIN to the controller, which builds the sign-up', async () => {
    renderScreen();
    await submit('4321', '4321');
    expect(snackbars()).toEqual([]);
    expect(auth.signUp).toHaveBeenCalledTimes(1);
    expect(auth.signUp).toHaveBeenCalledWith(
      { occupation: ' Engineer', fName: 'Sara', lName: 'Ali & Sons', email: '' },
      '4321',
    );
  });

  it('hands the details of a route without them on as empty texts', async () => {
    // Without props the details are undefined; the controller must still receive four strings.
    renderWithKit(<PinSetScreen />, {
      registry: new Registry().put(AuthController, auth.asController()),
      navigator,
    });
    await submit('4321', '4321');
    expect(auth.signUp).toHaveBeenCalledWith({ occupation: '', fName: '', lName: '', email: '' }, '4321');
  });

  it('shows a spinner instead of the arrow while the registration runs', () => {
    // Set before rendering, because the test announces no change that would make the screen read
    // it again.
    auth.isLoading = true;
    renderScreen();
    expect(screen.queryByLabelText('next')).toBeNull();
    expect(screen.getByTestId('pin-set-loading')).toBeTruthy();
  });
});
