import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { CreateAccountController } from '@/controller/create_account_controller';
import { ProfileController } from '@/controller/profile_controller';
import { VerificationController } from '@/controller/verification_controller';
import { SignUpBody } from '@/data/model/body/sign_up_body';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';
import { capturedSelfieFile } from '@/view/screens/auth/other_info/selfie_access';

import { pinError, PinSetScreen } from './pin_set_screen';

// The screens meet the controller through the registry; a fake stands in under its type.
jest.mock('@/controller/auth_controller', () => ({ AuthController: class AuthController {} }));
jest.mock('@/helper/navigation', () => ({ navigation: { showSnackbar: jest.fn() } }));

// The camera module loads with the camera screen; here only the captured file matters.
jest.mock('@/view/screens/auth/other_info/selfie_access', () => ({
  capturedSelfieFile: jest.fn(async () => undefined),
}));

class FakeAuth extends Controller {
  isLoading = false;
  registration = jest.fn(async () => ({}));
}

let auth: FakeAuth;

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  auth = new FakeAuth();
  put(AuthController, auth as unknown as AuthController);
  const account = new CreateAccountController();
  account.phoneNumber = '+966500000777';
  put(CreateAccountController, account);
  const verification = new VerificationController();
  verification.setOtp('3857');
  put(VerificationController, verification);
  put(ProfileController, { gender: 'Female' } as unknown as ProfileController);
});

function renderScreen() {
  return render(
    <ThemeContext.Provider value={lightTheme}>
      <PinSetScreen occupation=" Engineer" fName="Sara" lName="Ali & Sons" email="" />
    </ThemeContext.Provider>,
  );
}

async function submit(pin: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('set_your_PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('confirm_PIN'), confirm);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('next'));
  });
}

const snackbars = () => jest.mocked(navigation.showSnackbar).mock.calls.map(([r]) => [r.message, r.isError]);

describe('pinError', () => {
  it.each([
    ['both empty', '', '', 'enter_your_pin'],
    ['no confirmation', '1234', '', 'enter_your_pin'],
    ['no PIN (confirmation given)', '', '1234', 'enter_your_pin'],
    ['one digit with any confirmation', '1', '9', 'pin_should_be_4_digit'],
    ['three digits matching', '123', '123', 'pin_should_be_4_digit'],
    ['four digits, other confirmation', '1234', '1235', 'pin_not_matched'],
    ['four digits, short confirmation', '1234', '123', 'pin_not_matched'],
    ['four digits twice', '1234', '1234', undefined],
  ])('%s', (_name, pin, confirm, key) => {
    expect(pinError(pin, confirm)).toBe(key);
  });
});

describe('PinSetScreen', () => {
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
    expect(auth.registration).not.toHaveBeenCalled();
  });

  it('registers with the details, the number, the code, the gender and no picture after a skipped selfie', async () => {
    renderScreen();
    await submit('4321', '4321');
    expect(snackbars()).toEqual([]);
    expect(auth.registration).toHaveBeenCalledTimes(1);
    const [body, files] = auth.registration.mock.calls[0] as unknown as [SignUpBody, unknown[]];
    expect(body).toBeInstanceOf(SignUpBody);
    expect(body).toMatchObject({
      fName: 'Sara',
      lName: 'Ali & Sons',
      email: '',
      phone: '+966500000777',
      password: '4321',
      otp: '3857',
      gender: 'Female',
      occupation: ' Engineer',
    });
    expect(files).toEqual([{ key: 'image', file: undefined }]);
  });

  it('sends the captured selfie as the "image" part', async () => {
    jest.mocked(capturedSelfieFile).mockResolvedValueOnce('blob:http://localhost/selfie');
    renderScreen();
    await submit('4321', '4321');
    const [, files] = auth.registration.mock.calls[0] as unknown as [SignUpBody, unknown[]];
    expect(files).toEqual([{ key: 'image', file: 'blob:http://localhost/selfie' }]);
  });

  it('sends once however fast the arrow is tapped', async () => {
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('set_your_PIN'), '4321');
    fireEvent.changeText(screen.getByLabelText('confirm_PIN'), '4321');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('next'));
      fireEvent.press(screen.getByLabelText('next'));
    });
    expect(auth.registration).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the arrow while the registration runs', () => {
    auth.isLoading = true;
    renderScreen();
    expect(screen.queryByLabelText('next')).toBeNull();
    expect(screen.getByTestId('pin-set-loading')).toBeTruthy();
  });
});
