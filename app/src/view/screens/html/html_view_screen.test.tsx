/*
 * Renders the HTML page screen with a registry whose fake controller holds just a configuration,
 * then checks the title and the text drawn. The props come from the route readers, so each case
 * covers the way from a reader through the configuration to the page.
 */
import { screen } from '@testing-library/react-native';

import { SplashController } from '@/controller/splash_controller';
import { ConfigModel } from '@/data/model/response/config_model';
import { Registry } from '@/helper/registry';

import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { HtmlPageScreen, readAboutUsPage, readPrivacyPolicyPage, readTermsPage } from './html_view_screen';

function registryWith(config: ConfigModel | undefined) {
  return new Registry().put(SplashController, fakeController<SplashController>({ configModel: config }));
}

/**
 * Leaves out the about us text, which the "about us without a text" case below depends on.
 */
const config = ConfigModel.fromJson({
  base_urls: {},
  two_factor: 0,
  terms_and_conditions: '<h2>Our terms</h2><p>Be <b>kind</b>.</p>',
  privacy_policy: '<p>Private</p>',
});

describe('HtmlPageScreen', () => {
  it('"/terms" shows the configuration\'s terms under the title "terms"', () => {
    renderWithKit(<HtmlPageScreen {...readTermsPage()} />, { registry: registryWith(config) });
    expect(screen.getByRole('header', { name: 'terms' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Our terms' })).toBeTruthy();
    // String matches are exact, so this passes only when the bold word is a text element of its
    // own, apart from "Be ".
    expect(screen.getByText('kind')).toBeTruthy();
  });

  it.each([
    {
      name: 'the privacy policy',
      input: readPrivacyPolicyPage(),
      expected: { title: 'privacy_policy', text: 'Private' },
    },
    {
      name: 'about us without a text',
      input: readAboutUsPage(),
      expected: { title: 'about_us', text: null },
    },
  ])('reads $name from the configuration; a missing text gives an empty page', ({ input, expected }) => {
    renderWithKit(<HtmlPageScreen {...input} />, { registry: registryWith(config) });
    expect(screen.getByRole('header', { name: expected.title })).toBeTruthy();
    // A null expectation turns the check round: the title must still be there, but no HTML text
    // element.
    if (expected.text) expect(screen.getByText(expected.text)).toBeTruthy();
    else expect(screen.queryByTestId('html-text')).toBeNull();
  });

  it('shows an empty page before the configuration is loaded', () => {
    // With no configuration the page lookup yields an undefined text, while the title needs only
    // the page's name.
    renderWithKit(<HtmlPageScreen {...readTermsPage()} />, { registry: registryWith(undefined) });
    expect(screen.getByRole('header', { name: 'terms' })).toBeTruthy();
    expect(screen.queryByTestId('html-text')).toBeNull();
  });
});
