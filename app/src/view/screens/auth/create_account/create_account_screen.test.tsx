import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController } from '@/controller/create_account_controller';
import { SplashController } from '@/controller/splash_controller';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { find, put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';
import { findCountry } from '@/util/country_list';

import { CreateAccountScreen } from './create_account_screen';

// The screens meet the controller through the registry; a fake stands in under its type.
jest.mock('@/controller/auth_controller', () => ({ AuthController: class AuthController {} }));
jest.mock('@/helper/navigation', () => ({
  navigation: { showSnackbar: jest.fn(), showOverlay: jest.fn(() => 'overlay-1'), closeOverlay: jest.fn() },
}));

class FakeAuth extends Controller {
  isLoading = false;
  checkPhone = jest.fn(async () => undefined);
}

let auth: FakeAuth;

const themed = (ui: ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);
const renderScreen = () => {
  page = themed(<CreateAccountScreen />);
  return page;
};

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  auth = new FakeAuth();
  put(AuthController, auth as unknown as AuthController);
  put(CreateAccountController, new CreateAccountController({ auth: () => find(AuthController) }));
  put(SplashController, {
    getCountryCode: () => '+966',
    configModel: { country: 'SA' },
  } as unknown as SplashController);
});

const snackbars = () => jest.mocked(navigation.showSnackbar).mock.calls.map(([r]) => [r.message, r.isError]);
let page: ReturnType<typeof render>;
const phoneField = () => page.getByLabelText('phone_number');

async function verify(typed: string) {
  fireEvent.changeText(phoneField(), typed);
  await act(async () => {
    fireEvent.press(page.getByText('verify_umber'));
  });
}

describe('CreateAccountScreen', () => {
  it("opens on the configured country's dialling code", () => {
    renderScreen();
    expect(find(CreateAccountController).countryCode).toBe('+966');
    expect(screen.getByText('\u200E+966')).toBeTruthy();
  });

  it.each([
    ['an empty field (the bare dialling code)', ''],
    ['a number too short for the country', '50000'],
    ['a landline number', '112345678'],
  ])('refuses %s, empties the field and asks nothing', async (_name, typed) => {
    renderScreen();
    await verify(typed);
    expect(snackbars()).toEqual([['please_input_your_valid_number', true]]);
    expect(phoneField().props.value).toBe('');
    expect(auth.checkPhone).not.toHaveBeenCalled();
  });

  it('checks a valid number with its dialling code', async () => {
    renderScreen();
    await verify('500000777');
    expect(snackbars()).toEqual([]);
    expect(find(CreateAccountController).phoneNumber).toBe('+966500000777');
    expect(auth.checkPhone).toHaveBeenCalledWith('+966500000777');
  });

  it('uses the dialling code picked in the country list', async () => {
    renderScreen();
    fireEvent.press(page.getByTestId('create-account-country'));
    // The list the picker handed to the navigator; choosing a row reports the country.
    const list = jest.mocked(navigation.showOverlay).mock.calls[0][0]() as ReactElement<{
      onSelect: (entry: unknown) => void;
    }>;
    act(() => list.props.onSelect(findCountry('EG')));
    expect(find(CreateAccountController).countryCode).toBe('+20');
    await verify('1001234567');
    expect(auth.checkPhone).toHaveBeenCalledWith('+201001234567');
  });

  it('shows a spinner instead of the button while the check runs', () => {
    auth.isLoading = true;
    renderScreen();
    expect(screen.queryByText('verify_umber')).toBeNull();
    expect(screen.getByTestId('create-account-loading')).toBeTruthy();
  });
});
