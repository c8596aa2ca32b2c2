import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SplashController } from '@/controller/splash_controller';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { CustomCountryCodePiker } from './custom_country_code_picker';

jest.mock('@/helper/navigation', () => ({
  navigation: { showOverlay: jest.fn(() => 'overlay-1'), closeOverlay: jest.fn() },
}));

const themed = (ui: ReactElement) =>
  render(<ThemeContext.Provider value={lightTheme}>{ui}</ThemeContext.Provider>);

/** Opens the picker and draws the dialog it handed to the navigator. */
function openDialog() {
  fireEvent.press(screen.getByTestId('country-code-picker'));
  const renderDialog = jest.mocked(navigation.showOverlay).mock.calls[0][0];
  return themed(renderDialog());
}

beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
});

describe('CustomCountryCodePiker', () => {
  it.each([
    ['a dialling code', '+966', '+966'],
    ['an ISO code', 'AE', '+971'],
    ['nothing, without a loaded configuration', undefined, '+880'],
    ['an unknown code', '+99999', '+880'],
  ])('starts on %s', (_name, initialSelection, shown) => {
    themed(<CustomCountryCodePiker initialSelection={initialSelection} />);
    expect(screen.getByText(`\u200E${shown}`)).toBeTruthy();
  });

  it("starts on the configuration's country when none is given", () => {
    const splash = Object.create(SplashController.prototype) as SplashController;
    splash.configModel = { country: 'EG' } as SplashController['configModel'];
    put(SplashController, splash);
    themed(<CustomCountryCodePiker />);
    expect(screen.getByText('\u200E+20')).toBeTruthy();
  });

  it('lists the favourites first and reports the choice', () => {
    const onChanged = jest.fn();
    themed(<CustomCountryCodePiker initialSelection="+966" onChanged={onChanged} />);
    const dialog = openDialog();
    const rows = dialog.getAllByTestId(/^country-/);
    expect(rows.slice(0, 2).map((r) => r.props.testID)).toEqual(['country-AE', 'country-BD']);

    fireEvent.press(dialog.getByTestId('country-BD'));
    expect(onChanged).toHaveBeenCalledWith({ dialCode: '+880', code: 'BD', name: 'بنغلاديش' });
    expect(navigation.closeOverlay).toHaveBeenCalledWith('overlay-1');
  });

  it.each([
    ['a name', 'السعودية', 'country-SA'],
    ['a dialling code', '+20', 'country-EG'],
  ])('searches by %s', (_name, query, testID) => {
    themed(<CustomCountryCodePiker />);
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('search'), query);
    const rows = dialog.getAllByTestId(/^country-/);
    expect(rows.map((r) => r.props.testID)).toContain(testID);
  });
});
