/*
 * Covers the picker from its starting country to a reported choice. The picker reads its
 * configuration from the registry and hands its list to the navigator, so both are renewed before
 * each test, and the show helper passes the current pair to every render. FakeNavigator keeps the
 * open dialog as an element, which openDialog renders separately in order to press and search in
 * it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SplashController } from '@/controller/splash_controller';
import { ConfigModel } from '@/data/model/response/config_model';
import { Registry } from '@/helper/registry';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { CustomCountryCodePiker } from './custom_country_code_picker';

let navigator = new FakeNavigator();
let registry = new Registry();

beforeEach(() => {
  navigator = new FakeNavigator('/login_screen');
  registry = new Registry();
});

const show = (ui: ReactElement) => renderWithKit(ui, { registry, navigator });

/** Opens the picker and draws the dialog it handed to the navigator. */
function openDialog() {
  fireEvent.press(screen.getByTestId('country-code-picker'));
  const dialog = navigator.topOverlay();
  // Stops with a clear message if the tap opened nothing, and narrows the type for the render
  // below.
  if (!dialog) throw new Error('no country list open');
  return show(dialog);
}

describe('CustomCountryCodePiker', () => {
  it.each([
    { name: 'a dialling code', input: '+966', expected: '+966' },
    { name: 'an ISO code', input: 'AE', expected: '+971' },
    { name: 'nothing, without a loaded configuration', input: undefined, expected: '+880' },
    { name: 'an unknown code', input: '+99999', expected: '+880' },
  ])('starts on $name', ({ input, expected }) => {
    // The registry is empty here, so a missing or unknown input falls past the configuration to
    // the built-in country, +880.
    show(<CustomCountryCodePiker initialSelection={input} />);
    expect(screen.getByText(`\u200E${expected}`)).toBeTruthy();
  });

  it("starts on the configuration's country when none is given", () => {
    // Registered before rendering, because the picker resolves its starting country once, on its
    // first render, and would otherwise stay on +880.
    registry.put(
      SplashController,
      fakeController<SplashController>({
        configModel: ConfigModel.fromJson({ base_urls: {}, two_factor: 0, country: 'EG' }),
      }),
    );
    show(<CustomCountryCodePiker />);
    expect(screen.getByText('\u200E+20')).toBeTruthy();
  });

  it('lists the favourites first and reports the choice', () => {
    const onChanged = jest.fn();
    show(<CustomCountryCodePiker initialSelection="+966" onChanged={onChanged} />);
    const dialog = openDialog();
    const rows = dialog.getAllByTestId(/^country-/);
    // The order is that of favoriteDialCodes: +971 first, then +880.
    expect(rows.slice(0, 2).map((r) => r.props.testID)).toEqual(['country-AE', 'country-BD']);

    fireEvent.press(dialog.getByTestId('country-BD'));
    expect(onChanged).toHaveBeenCalledWith({ dialCode: '+880', code: 'BD', name: 'بنغلاديش' });
    // An empty overlay list shows that a choice closes the dialog without help from the owner.
    expect(navigator.overlays).toEqual([]);
  });

  it.each([
    { name: 'a name', query: 'السعودية', testID: 'country-SA' },
    { name: 'a dialling code', query: '+20', testID: 'country-EG' },
  ])('searches by $name', ({ query, testID }) => {
    show(<CustomCountryCodePiker />);
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('search'), query);
    const rows = dialog.getAllByTestId(/^country-/);
    // Only membership is checked, since a name fragment or a code prefix may match other countries
    // too.
    expect(rows.map((r) => r.props.testID)).toContain(testID);
  });
});
