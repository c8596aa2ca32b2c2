/*
 * Renders LoginScreen over a fake controller, navigator and app life cycle, and checks what the
 * screen hands to them and shows in return. beforeEach renews the controller, registry and
 * navigator, while the life-cycle fake is a single instance that only gets its state reset. Login
 * answers and stored customer data are set before the screen opens, because opening already starts
 * a biometric attempt. Steps that set promises going run inside an async act, so their state
 * updates land before the expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { Registry } from '@/helper/registry';
import { parseRoute, RouteHelper } from '@/helper/route_helper';
import { appLifecycle } from '@/platform/app_lifecycle';
import type { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { findCountry } from '@/util/country_list';

import { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { LoginScreen, type LoginScreenProps } from './login_screen';

// Jest hoists this call above the imports, so the screen and the tests receive the same fake
// instance. The factory loads the class through requireActual because it cannot rely on the file's
// own imports being ready.
jest.mock('@/platform/app_lifecycle', () => {
  const { FakeAppLifecycle } = jest.requireActual('@/platform/app_lifecycle/fake');
  return { appLifecycle: new FakeAppLifecycle() };
});

/**
 * The import is typed as the real service; the cast opens up emit, state and subscriberCount on
 * the instance the screen subscribes to.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

const qrSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><path fill="#000000" d="M0 0h2v2H0z"/></svg>';

let auth: FakeAuthController;
let registry: Registry;
let navigator: FakeNavigator;

beforeEach(() => {
  // The instance outlives each test, so a state left behind by one would otherwise reach the
  // trigger's currentState in the next.
  lifecycle.state = 'active';
  auth = new FakeAuthController();
  registry = new Registry().put(AuthController, auth.asController());
  navigator = new FakeNavigator('/login_screen');
});

/** Opens the screen the way the navigator does: the route string through the table's reader. */
async function openRoute(route: string) {
  const props: LoginScreenProps = RouteHelper.readCountryAndPhone(parseRoute(route).query);
  return openScreen(props);
}

async function openScreen(props: LoginScreenProps) {
  const view = renderWithKit(<LoginScreen {...props} />, { registry, navigator });
  // Lets the biometric attempt of the opening settle.
  await act(async () => undefined);
  return view;
}

/**
 * Looked up afresh on each call, so a test reads the props of the latest render and not those of
 * an earlier one.
 */
const phoneField = () => screen.getByLabelText('Account');
const pinField = () => screen.getByLabelText('4_Digit_PIN');

async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
  });
}

describe('LoginScreen login button', () => {
  it('hands the dialling code and the fields as typed to the controller, which checks and logs in', async () => {
    await openScreen({ countryCode: '+966' });
    fireEvent.changeText(phoneField(), ' 500000001 ');
    fireEvent.changeText(pinField(), '1234');
    await pressLogin();
    expect(auth.submitLogin).toHaveBeenCalledTimes(1);
    // The phone field keeps digits only; the controller trims what is left.
    expect(auth.submitLogin).toHaveBeenCalledWith('+966', '500000001', '1234');
    // submitLogin is faked here, so a snackbar could only come from the screen itself; it adds no
    // checks or messages of its own.
    expect(navigator.snackbars).toEqual([]);
  });

  it("the keyboard's done on the PIN field logs in too", async () => {
    await openScreen({ countryCode: '+966', phoneNumber: '500000001' });
    fireEvent.changeText(pinField(), '1234');
    await act(async () => {
      // The PIN field's onSubmit is the same login function as the button's onPress, so both ways
      // must give the same three arguments.
      fireEvent(pinField(), 'submitEditing', { nativeEvent: { text: '1234' } });
    });
    expect(auth.submitLogin).toHaveBeenCalledWith('+966', '500000001', '1234');
  });

  it.each([
    { name: 'refused', input: answer(403, { errors: [{ code: 'auth', message: 'wrong' }] }) },
    { name: 'answered without a token', input: answer(200, { message: 'no token' }) },
  ])('keeps the PIN when the login is $name', async ({ input }) => {
    auth.loginAnswer = input;
    await openScreen({ countryCode: '+966', phoneNumber: '500000001' });
    fireEvent.changeText(pinField(), '9999');
    await pressLogin();
    expect(auth.submitLogin).toHaveBeenCalledTimes(1);
    // The screen does not look at the outcome of submitLogin and does not touch its fields
    // afterwards, so the customer can correct one digit without retyping the PIN.
    expect(pinField().props.value).toBe('9999');
  });

  it('uses the country chosen in the picker', async () => {
    await openScreen({ countryCode: '+966', phoneNumber: '1712345678' });
    fireEvent.press(screen.getByTestId('country-code-picker'));
    // The list the picker handed to the navigator; choosing a row reports the country.
    const list = navigator.topOverlay() as ReactElement<{ onSelect: (entry: unknown) => void }>;
    // Calls the row handler on the overlay element directly, without rendering the list. The
    // choice travels through the picker's onChanged into the countryCode state, so the login below
    // carries "+880" in place of the route's "+966" while the number stays as it was.
    act(() => list.props.onSelect(findCountry('BD')));
    fireEvent.changeText(pinField(), '1234');
    await pressLogin();
    expect(auth.submitLogin).toHaveBeenCalledWith('+880', '1712345678', '1234');
  });
});

describe('LoginScreen from its route', () => {
  it.each([
    {
      name: 'a "+" that arrived as a space',
      input: '/login_screen?country-code=+966&phone-number=500000001',
    },
    { name: 'a built route', input: RouteHelper.getLoginRoute('+966', '500000001') },
  ])('prefills the number and keeps the dialling code with its plus from $name', async ({ input }) => {
    await openRoute(input);
    expect(phoneField().props.value).toBe('500000001');
    // A substring match, so the picker may show other text beside the code.
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent('+966', { exact: false });
    fireEvent.changeText(pinField(), '1234');
    await pressLogin();
    expect(auth.submitLogin).toHaveBeenCalledWith('+966', '500000001', '1234');
  });

  // The first press covers an empty number, which must not block the way to the recovery. The fake
  // navigator leaves the rendered screen in place after a push, so the second press works on the
  // same fields and must pick up the newly typed number.
  it('opens the PIN recovery with the current code and trimmed number, even with an empty field', async () => {
    await openRoute('/login_screen?country-code=+966&phone-number=');
    fireEvent.press(screen.getByText('forget_password'));
    expect(navigator.currentRoute()).toBe(RouteHelper.getForgetPassRoute('+966', ''));
    fireEvent.changeText(phoneField(), ' 500000002 ');
    fireEvent.press(screen.getByText('forget_password'));
    expect(navigator.currentRoute()).toBe(RouteHelper.getForgetPassRoute('+966', '500000002'));
  });
});

describe('LoginScreen header', () => {
  it('greets "user" and shows no QR thumbnail when the device knows nobody', async () => {
    await openScreen({ countryCode: '+966' });
    expect(screen.getByTestId('login-customer-name')).toHaveTextContent('user');
    // queryByRole answers null for a missing element where getByRole would throw. An empty QR code
    // leaves the thumbnail out altogether.
    expect(screen.queryByRole('button', { name: 'show_qr_code' })).toBeNull();
  });

  it('greets the stored customer and opens the QR pop-up from the thumbnail', async () => {
    auth.customerName = 'Ahmed Alotaibi';
    auth.customerQrCode = qrSvg;
    await openScreen({ countryCode: '+966' });
    expect(screen.getByTestId('login-customer-name')).toHaveTextContent('Ahmed Alotaibi');
    // Both presses come before the screen can render again, so only the qrOpening ref can turn the
    // second one away. The 150 ms wait outlasts the 100 ms after which openQr gives up on
    // measuring, so the pop-up is there even if no measurement arrives.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'show_qr_code' }));
      fireEvent.press(screen.getByRole('button', { name: 'show_qr_code' }));
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.overlays[0].options).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    // The fake navigator only holds the overlay element, so the pop-up has to be rendered
    // separately to look inside it.
    const popup = renderWithKit(navigator.topOverlay()!, { registry, navigator });
    expect(popup.getByTestId('hero-qr-tag')).toBeTruthy();
    expect(popup.getByLabelText('my_qr_code')).toBeTruthy();
  });

  it('ignores touches and shows a spinner while a login runs', async () => {
    await openScreen({ countryCode: '+966' });
    // Set after the opening, so this covers the change reaching a screen already on show:
    // useController renders it again with loading true, which blocks touches on the page and swaps
    // the button's arrow for the spinner.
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
    // Each async act also lets the attempt it started settle. Without that the trigger would still
    // count as running and drop the next change, and the total would fall short of 1 for the
    // opening + 1 for "background" + 1 for "active" = 3.
    await act(async () => lifecycle.emit('background'));
    await act(async () => lifecycle.emit('active'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(3);
    view.unmount();
    // Unmounting runs the effect's cleanup, so the later "background" finds no listener and the
    // count stays at 3.
    expect(lifecycle.subscriberCount).toBe(0);
    await act(async () => lifecycle.emit('background'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(3);
  });

  it('does not start a second prompt while one is open, nor while a login runs', async () => {
    // A placeholder until the mocked attempt runs during the opening and stores its resolver here.
    let finish: () => void = () => undefined;
    auth.authenticateWithBiometric.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    await openScreen({ countryCode: '+966' });
    await act(async () => lifecycle.emit('background'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // With the first prompt finished, only the loading flag can hold back the next one: the
    // trigger skips a return only when the prompt closed in "inactive", which this test does not
    // emit.
    act(() => auth.setLoading(true));
    await act(async () => lifecycle.emit('active'));
    expect(auth.authenticateWithBiometric).toHaveBeenCalledTimes(1);
  });
});
