import { render, screen } from '@testing-library/react-native';

import { SplashController } from '@/controller/splash_controller';
import { ConfigModel } from '@/data/model/response/config_model';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { HtmlViewScreen, readAboutUsPage, readPrivacyPolicyPage, readTermsPage } from './html_view_screen';

jest.mock('@/helper/navigation', () => ({ navigation: { back: jest.fn() } }));

beforeEach(() => {
  resetRegistry();
  const splash = new SplashController({} as never);
  splash.configModel = ConfigModel.fromJson({
    base_urls: {},
    two_factor: 0,
    terms_and_conditions: '<h2>Our terms</h2><p>Be <b>kind</b>.</p>',
    privacy_policy: '<p>Private</p>',
  });
  put(SplashController, splash);
});

const renderPage = (props: { title?: string; html?: string | null }) =>
  render(
    <ThemeContext.Provider value={lightTheme}>
      <HtmlViewScreen {...props} />
    </ThemeContext.Provider>,
  );

describe('HtmlViewScreen', () => {
  it('"/terms" shows the configuration\'s terms under the title "terms"', () => {
    renderPage(readTermsPage());
    expect(screen.getByRole('header', { name: 'terms' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Our terms' })).toBeTruthy();
    expect(screen.getByText('kind')).toBeTruthy();
  });

  it('reads the other pages from the configuration; a missing text gives an empty page', () => {
    expect(readPrivacyPolicyPage()).toEqual({ title: 'privacy_policy', html: '<p>Private</p>' });
    const about = readAboutUsPage();
    expect(about).toEqual({ title: 'about_us', html: undefined });
    renderPage(about);
    expect(screen.queryByTestId('html-text')).toBeNull();
  });
});
