import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { ProfileController } from '@/controller/profile_controller';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { detailsError, OtherInfoScreen } from './other_info_screen';
import { removeSelfie } from './selfie_access';

// The screens meet the controller through the registry; a fake stands in under its type.
jest.mock('@/controller/auth_controller', () => ({ AuthController: class AuthController {} }));
jest.mock('@/helper/navigation', () => ({
  navigation: {
    push: jest.fn(),
    back: jest.fn(),
    replaceAll: jest.fn(),
    showSnackbar: jest.fn(),
    hideSnackbar: jest.fn(),
    showOverlay: jest.fn(() => 'overlay-1'),
  },
}));
// The camera module loads with the camera screen; here only the removal of the selfie matters.
jest.mock('./selfie_access', () => ({ removeSelfie: jest.fn() }));

class FakeProfile extends Controller {
  gender = 'Male';
  setGender = jest.fn((gender: string) => {
    this.gender = gender;
    this.update();
  });
}

const change = jest.fn();

const themed = (ui: ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  put(ProfileController, new FakeProfile() as unknown as ProfileController);
  put(AuthController, { change } as unknown as AuthController);
});

const snackbars = () => jest.mocked(navigation.showSnackbar).mock.calls.map(([r]) => r.message);

function fill(details: { occupation?: string; first?: string; last?: string; email?: string }) {
  if (details.occupation !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-occupation'), details.occupation);
  if (details.first !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-first-name'), details.first);
  if (details.last !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-last-name'), details.last);
  if (details.email !== undefined)
    fireEvent.changeText(screen.getByTestId('other-info-email'), details.email);
}

describe('detailsError', () => {
  const base = { occupation: '', firstName: 'Sara', lastName: 'Ali', email: '' };
  it.each([
    ['no first name', { firstName: '' }, 'first_name_or_last_name_must_not_be_null'],
    ['no last name', { lastName: '' }, 'first_name_or_last_name_must_not_be_null'],
    [
      'no names and a bad e-mail (names first)',
      { firstName: '', email: 'x' },
      'first_name_or_last_name_must_not_be_null',
    ],
    ['an e-mail without a dot after the at sign', { email: 'sara@example' }, 'please_provide_valid_email'],
    ['an e-mail without an at sign', { email: 'sara.example.com' }, 'please_provide_valid_email'],
    ['an e-mail with nothing before the at sign', { email: '@example.com' }, 'please_provide_valid_email'],
    [
      'an e-mail whose top-level part has no letter',
      { email: 'sara@example.123' },
      'please_provide_valid_email',
    ],
    ['an empty e-mail', { email: '' }, undefined],
    ['a plain e-mail', { email: 'sara.ali@example.com' }, undefined],
    ['an e-mail with a plus', { email: 'sara+wallet@example.sa' }, undefined],
    ['no occupation', { occupation: '' }, undefined],
  ])('%s', (_name, patch, key) => {
    expect(detailsError({ ...base, ...patch })).toBe(key);
  });
});

describe('OtherInfoScreen', () => {
  it('shows the first failing check and stays', () => {
    themed(<OtherInfoScreen />);
    fireEvent.press(screen.getByText('proceed'));
    fill({ first: 'Sara', last: 'Ali', email: 'sara@example' });
    fireEvent.press(screen.getByText('proceed'));
    expect(snackbars()).toEqual(['first_name_or_last_name_must_not_be_null', 'please_provide_valid_email']);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('hands the texts on unchanged to the PIN step', () => {
    themed(<OtherInfoScreen />);
    fill({ occupation: ' Engineer', first: 'Sara ', last: 'Ali & Sons', email: '' });
    fireEvent.press(screen.getByText('proceed'));
    expect(snackbars()).toEqual([]);
    expect(navigation.push).toHaveBeenCalledWith(
      '/pin_set_screen?occupation=%20Engineer&f-name=Sara%20&l-name=Ali%20%26%20Sons&email=',
    );
  });

  it('keeps the chosen gender in the profile controller', () => {
    themed(<OtherInfoScreen />);
    expect(screen.getByTestId('gender-Male').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('female'));
    expect(screen.getByTestId('gender-Female').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('gender-Male').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('asks before leaving; "yes" drops the selfie and starts over on the first page', () => {
    themed(<OtherInfoScreen />);
    fireEvent.press(screen.getByLabelText('back'));
    expect(navigation.back).not.toHaveBeenCalled();
    const renderDialog = jest.mocked(navigation.showOverlay).mock.calls[0][0];
    const dialog = themed(renderDialog());
    expect(dialog.getByText('alert')).toBeTruthy();
    expect(dialog.getByText('your_information_will_remove')).toBeTruthy();
    fireEvent.press(dialog.getByText('yes'));
    expect(removeSelfie).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(0);
    expect(navigation.replaceAll).toHaveBeenCalledWith('/chose_login_or_reg');
  });

  it('"no" only closes the dialog and keeps the entries', () => {
    const page = themed(<OtherInfoScreen />);
    fill({ first: 'Sara' });
    fireEvent.press(screen.getByLabelText('back'));
    const renderDialog = jest.mocked(navigation.showOverlay).mock.calls[0][0];
    const dialog = themed(renderDialog());
    fireEvent.press(dialog.getByText('no'));
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(removeSelfie).not.toHaveBeenCalled();
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(page.getByTestId('other-info-first-name').props.value).toBe('Sara');
  });

  it.each([
    ['the system back', 'GO_BACK', true],
    ['a pop', 'POP', true],
    ['a reset of the stack', 'RESET', false],
    ['a replacement', 'REPLACE', false],
  ])('%s asks first: %s', (_name, type, asks) => {
    let listener: ((event: unknown) => void) | undefined;
    const stack = {
      addListener: jest.fn((name: string, l: (event: unknown) => void) => {
        if (name === 'beforeRemove') listener = l;
        return () => undefined;
      }),
    };
    render(
      <NavigationContext.Provider value={stack as never}>
        <ThemeContext.Provider value={lightTheme}>
          <OtherInfoScreen />
        </ThemeContext.Provider>
      </NavigationContext.Provider>,
    );
    const preventDefault = jest.fn();
    listener?.({ data: { action: { type } }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(navigation.showOverlay).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
