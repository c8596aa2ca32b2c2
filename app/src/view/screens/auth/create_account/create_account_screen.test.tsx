/*
 * Tests the phone step with its controllers replaced by fakes. The `account` object stands for the
 * dialling code the controller would hold: the spies write it, and the fake controller's getter
 * reads it back. `renderScreen` must run first in each test, since it sets the `page` that the
 * field and button helpers query. Results are observed as snackbars on the fake navigator and as
 * calls to `sendOtpResponse`.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController, type PickedCountry } from '@/controller/create_account_controller';
import { SplashController } from '@/controller/splash_controller';
import { Registry } from '@/helper/registry';
import { findCountry } from '@/util/country_list';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakeNavigator } from '@test/kit/fake_navigator';
import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { CreateAccountScreen } from './create_account_screen';

let auth: FakeAuthController;
let navigator: FakeNavigator;
let page: ReturnType<typeof renderWithKit>;

// The phone step's own state and its checks are CreateAccountController's: these spies stand in.
const account = { countryCode: '' };
/**
 * Does more than record: it stores the code, because the screen builds the full number from the
 * controller's `countryCode`.
 */
const setInitCountryCode = jest.fn((code: string) => {
  account.countryCode = code;
});
const setCountryCode = jest.fn((country: PickedCountry) => {
  account.countryCode = country.dialCode;
});
const sendOtpResponse = jest.fn(async (_number: string) => undefined);

beforeEach(() => {
  // Clears recorded calls but keeps the spies' implementations, which are defined once for the
  // whole module; resetting them would stop the codes from being stored.
  jest.clearAllMocks();
  // The object is shared by all tests, so a code picked in one would otherwise carry over to the
  // next.
  account.countryCode = '';
  auth = new FakeAuthController();
  navigator = new FakeNavigator('/create_account');
});

function renderScreen() {
  const controller = fakeController<CreateAccountController>(
    {
      // A getter, so that a code picked after rendering is seen when the button is pressed.
      get countryCode() {
        return account.countryCode;
      },
      setInitCountryCode,
      setCountryCode,
      sendOtpResponse,
    },
    'CreateAccountController',
  );
  const splash = fakeController<SplashController>(
    { getCountryCode: () => '+966', configModel: undefined },
    'SplashController',
  );
  const registry = new Registry()
    .put(AuthController, auth.asController())
    .put(CreateAccountController, controller)
    .put(SplashController, splash);
  page = renderWithKit(<CreateAccountScreen />, { registry, navigator });
  return page;
}

const snackbars = () => navigator.snackbars.map((r) => [r.message, r.isError]);
const phoneField = () => page.getByLabelText('phone_number');

/**
 * The press is wrapped in an async `act` so that promise work started by the handler settles
 * before the test goes on.
 */
async function verify(typed: string) {
  fireEvent.changeText(phoneField(), typed);
  await act(async () => {
    fireEvent.press(page.getByText('verify_umber'));
  });
}

describe('CreateAccountScreen', () => {
  it("opens on the configured country's dialling code", () => {
    renderScreen();
    expect(setInitCountryCode).toHaveBeenCalledTimes(1);
    expect(account.countryCode).toBe('+966');
    expect(page.getByText('\u200E+966')).toBeTruthy();
  });

  // The number check itself is not replaced in this file. The empty case hands it just '+966',
  // because the dialling code is put in front of whatever was typed.
  it.each([
    ['an empty field (the bare dialling code)', ''],
    ['a number too short for the country', '50000'],
    ['a landline number', '112345678'],
  ])('refuses %s, empties the field and asks nothing', async (_name, typed) => {
    renderScreen();
    await verify(typed);
    expect(snackbars()).toEqual([['please_input_your_valid_number', true]]);
    expect(phoneField().props.value).toBe('');
    expect(sendOtpResponse).not.toHaveBeenCalled();
  });

  it('checks a valid number with its dialling code', async () => {
    renderScreen();
    await verify('500000777');
    expect(snackbars()).toEqual([]);
    expect(sendOtpResponse).toHaveBeenCalledTimes(1);
    expect(sendOtpResponse).toHaveBeenCalledWith('+966500000777');
  });

  it('uses the dialling code picked in the country list', async () => {
    renderScreen();
    fireEvent.press(page.getByTestId('create-account-country'));
    // The list the picker handed to the navigator; choosing a row reports the country.
    const list = navigator.topOverlay() as ReactElement<{ onSelect: (entry: unknown) => void }>;
    // Calls the list's callback directly, in place of a press on a row, since the overlay is taken
    // from the navigator as an element.
    act(() => list.props.onSelect(findCountry('EG')));
    expect(setCountryCode).toHaveBeenCalledWith(expect.objectContaining({ dialCode: '+20' }));
    expect(account.countryCode).toBe('+20');
    expect(page.getByText('\u200E+20')).toBeTruthy();
    // The picked code replaces the configured one: '+20' and '1001234567' give '+201001234567'.
    await verify('1001234567');
    expect(sendOtpResponse).toHaveBeenCalledWith('+201001234567');
  });

  it('shows a spinner instead of the button while the check runs', () => {
    // Set before rendering, so the very first render already shows the spinner.
    auth.isLoading = true;
    renderScreen();
    expect(page.queryByText('verify_umber')).toBeNull();
    expect(page.getByTestId('create-account-loading')).toBeTruthy();
  });
});
