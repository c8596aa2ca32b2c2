import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { MenuController } from '@/controller/menu_controller';
import { ProfileController } from '@/controller/profile_controller';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { parseRoute, RouteHelper } from '@/helper/route_helper';
import { appLifecycle } from '@/platform/app_lifecycle';
import type { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';

import { LoginScreen, type LoginScreenProps } from './login_screen';

// The screens meet the controller through the registry; the fake stands in under its type.
jest.mock('@/controller/auth_controller', () => ({ AuthController: class AuthController {} }));
jest.mock('@/helper/navigation', () => ({
  navigation: {
    showSnackbar: jest.fn(),
    push: jest.fn(),
    showOverlay: jest.fn(() => 'overlay-1'),
    closeOverlay: jest.fn(),
  },
}));

jest.mock('@/platform/app_lifecycle', () => {
  const { FakeAppLifecycle } = jest.requireActual('@/platform/app_lifecycle/fake');
  return { appLifecycle: new FakeAppLifecycle() };
});

const lifecycle = appLifecycle as unknown as FakeAppLifecycle;

const qrSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><path fill="#000000" d="M0 0h2v2H0z"/></svg>';

let auth: FakeAuthController;
let profileData: jest.Mock;
let resetNavBar: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  lifecycle.state = 'active';
  auth = new FakeAuthController().install();
  profileData = jest.fn(async () => ({ statusCode: 200 }));
  put(ProfileController, { profileData } as unknown as ProfileController);
  resetNavBar = jest.fn();
  put(MenuController, { resetNavBar } as unknown as MenuController);
});

/** Opens the screen the way the navigator does: the route string through the table's reader. */
async function openRoute(route: string) {
  const props: LoginScreenProps = RouteHelper.readCountryAndPhone(parseRoute(route).query);
  return openScreen(props);
}

async function openScreen(props: LoginScreenProps) {
  const view = render(
    <ThemeContext.Provider value={lightTheme}>
      <LoginScreen {...props} />
    </ThemeContext.Provider>,
  );
  // Lets the biometric attempt of the opening settle.
  await act(async () => undefined);
  return view;
}

const phoneField = () => screen.getByLabelText('Account');
const pinField = () => screen.getByLabelText('4_Digit_PIN');

async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
  });
}

const snackbarTexts = () =>
  jest.mocked(navigation.showSnackbar).mock.calls.map(([request]) => request.message);

describe('LoginScreen checks', () => {
  it.each([
    { name: 'an empty phone, even with an empty PIN', phone: '', pin: '', message: 'empty_message' },
    { name: 'an empty phone with a PIN', phone: '', pin: '12', message: 'empty_message' },
    { name: 'a phone of blanks only', phone: '   ', pin: '1234', message: 'empty_message' },
    { name: 'a phone and no PIN', phone: '500000001', pin: '', message: 'please_enter_your_valid_pin' },
    { name: 'a PIN of two digits', phone: '500000001', pin: '12', message: 'pin_should_be_4_digit' },
    { name: 'a short PIN before a bad number', phone: '12', pin: '123', message: 'pin_should_be_4_digit' },
    {
      name: 'a number the parser refuses',
      phone: '12',
      pin: '1234',
      message: 'please_input_your_valid_number',
    },
    {
      name: 'a number of another country',
      phone: '1712345678',
      pin: '1234',
      message: 'please_input_your_valid_number',
    },
  ])('stop at the first failure: $name', async ({ phone, pin, message }) => {
    await openScreen({ countryCode: '+966' });
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(pinField(), pin);
    await pressLogin();
    expect(snackbarTexts()).toEqual([message]);
    expect(jest.mocked(navigation.showSnackbar).mock.calls[0][0]).toMatchObject({ isError: true });
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('logs in with the dialling code, the PIN and the phone as typed, then registers the push token and loads the profile', async () => {
    await openScreen({ countryCode: '+966' });
    fireEvent.changeText(phoneField(), ' 500000001 ');
    fireEvent.changeText(pinField(), '1234');
    await pressLogin();
    expect(snackbarTexts()).toEqual([]);
    expect(resetNavBar).toHaveBeenCalled();
    expect(auth.login).toHaveBeenCalledWith('+966', '1234', '500000001');
    expect(auth.updateToken).toHaveBeenCalledTimes(1);
    expect(profileData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', { statusCode: 403, body: { errors: [{ code: 'auth', message: 'wrong' }] } }],
    ['answered without a token', { statusCode: 200, body: { message: 'no token' } }],
  ])(
    'leaves the push token and the profile alone when the login is %s, and keeps the PIN',
    async (_name, answer) => {
      auth.loginAnswer = answer;
      await openScreen({ countryCode: '+966', phoneNumber: '500000001' });
      fireEvent.changeText(pinField(), '9999');
      await pressLogin();
      expect(auth.login).toHaveBeenCalledTimes(1);
      expect(auth.updateToken).not.toHaveBeenCalled();
      expect(profileData).not.toHaveBeenCalled();
      expect(pinField().props.value).toBe('9999');
    },
  );

  it('uses the country chosen in the picker', async () => {
    // The picker's dialog is drawn beside the screen, as the navigator would draw it.
    let showDialog: (render: () => ReactElement) => void = () => undefined;
    jest.mocked(navigation.showOverlay).mockImplementation((renderDialog) => {
      showDialog(renderDialog);
      return 'overlay-1';
    });
    function WithDialogs() {
      const [dialog, setDialog] = useState<ReactElement | null>(null);
      showDialog = (renderDialog) => setDialog(renderDialog());
      return (
        <>
          <LoginScreen countryCode="+966" phoneNumber="1712345678" />
          {dialog}
        </>
      );
    }
    render(
      <ThemeContext.Provider value={lightTheme}>
        <WithDialogs />
      </ThemeContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('country-code-picker'));
    fireEvent.press(screen.getByTestId('country-BD'));
    fireEvent.changeText(pinField(), '1234');
    await pressLogin();
    expect(auth.login).toHaveBeenCalledWith('+880', '1234', '1712345678');
  });
});

describe('LoginScreen from its route', () => {
  it.each([
    ['a "+" that arrived as a space', '/login_screen?country-code=+966&phone-number=500000001'],
    ['a built route', RouteHelper.getLoginRoute('+966', '500000001')],
  ])('prefills the number and keeps the dialling code with its plus from %s', async (_name, route) => {
    await openRoute(route);
    expect(phoneField().props.value).toBe('500000001');
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent('+966', { exact: false });
    fireEvent.changeText(pinField(), '1234');
    await pressLogin();
    expect(auth.login).toHaveBeenCalledWith('+966', '1234', '500000001');
  });

  it('opens the PIN recovery with the current code and trimmed number, even with an empty field', async () => {
    await openRoute('/login_screen?country-code=+966&phone-number=');
    fireEvent.press(screen.getByText('forget_password'));
    expect(navigation.push).toHaveBeenLastCalledWith(RouteHelper.getForgetPassRoute('+966', ''));
    fireEvent.changeText(phoneField(), ' 500000002 ');
    fireEvent.press(screen.getByText('forget_password'));
    expect(navigation.push).toHaveBeenLastCalledWith(RouteHelper.getForgetPassRoute('+966', '500000002'));
  });
});

describe('LoginScreen header', () => {
  it('greets "user" and shows no QR thumbnail when the device knows nobody', async () => {
    await openScreen({ countryCode: '+966' });
    expect(screen.getByTestId('login-customer-name')).toHaveTextContent('user');
    expect(screen.queryByRole('button', { name: 'show_qr_code' })).toBeNull();
  });

  it('greets the stored customer and opens the QR pop-up from the thumbnail', async () => {
    auth.customerName = 'Ahmed Alotaibi';
    auth.customerQrCode = qrSvg;
    await openScreen({ countryCode: '+966' });
    expect(screen.getByTestId('login-customer-name')).toHaveTextContent('Ahmed Alotaibi');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'show_qr_code' }));
      fireEvent.press(screen.getByRole('button', { name: 'show_qr_code' }));
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect(navigation.showOverlay).toHaveBeenCalledTimes(1);
    const [renderPopup, options] = jest.mocked(navigation.showOverlay).mock.calls[0];
    expect(options).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    render(<ThemeContext.Provider value={lightTheme}>{renderPopup()}</ThemeContext.Provider>);
    expect(screen.getByTestId('hero-qr-tag')).toBeTruthy();
    expect(screen.getByLabelText('my_qr_code')).toBeTruthy();
  });

  it('ignores touches and shows a spinner while a login runs', async () => {
    await openScreen({ countryCode: '+966' });
    act(() => auth.setLoading(true));
    expect(screen.getByTestId('login-screen')).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
  });
});

describe('LoginScreen biometric prompt', () => {
  it('asks once on opening and again on each life-cycle change', async () => {
    const view = await openScreen({ countryCode: '+966' });
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(1);
    expect(auth.authenticateWithBiometric).toHaveBeenLastCalledWith(true, undefined);
    await act(async () => lifecycle.emit('background'));
    await act(async () => lifecycle.emit('active'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(3);
    view.unmount();
    expect(lifecycle.subscriberCount).toBe(0);
    await act(async () => lifecycle.emit('background'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(3);
  });

  it('does not start a second prompt while one is open, nor while a login runs', async () => {
    let finish: () => void = () => undefined;
    auth.authenticateWithBiometric.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    await openScreen({ countryCode: '+966' });
    await act(async () => lifecycle.emit('background'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    act(() => auth.setLoading(true));
    await act(async () => lifecycle.emit('active'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(1);
  });
});
