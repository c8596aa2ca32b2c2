/*
 * These tests render the support screen with a fake splash controller whose configuration goes
 * through ConfigModel.fromJson, press its buttons and check which addresses reach the mocked
 * urlLauncher. Each test passes just the contact fields it needs, and renderWith fills in the
 * rest.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SplashController } from '@/controller/splash_controller';
import { ConfigModel } from '@/data/model/response/config_model';
import { Registry } from '@/helper/registry';
import { urlLauncher } from '@/platform/url_launcher';

import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { mailAddress, SupportScreen } from './support_screen';

// Both calls answer true by default, so a test only has to override the refusal it wants to see.
jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { open: jest.fn(async () => true), canOpen: jest.fn(async () => true) },
}));

function renderWith(config: Record<string, unknown>) {
  const splash = fakeController<SplashController>({
    configModel: ConfigModel.fromJson({ base_urls: {}, two_factor: 0, ...config }),
  });
  return renderWithKit(<SupportScreen />, { registry: new Registry().put(SplashController, splash) });
}

// Clearing drops the recorded calls but keeps the implementations given to jest.fn, so both mocks
// still answer true in the next test.
beforeEach(() => jest.clearAllMocks());

describe('SupportScreen', () => {
  it('calls the company phone through the dialler address', async () => {
    // The phone is a number here while callAddress trims a string, so this also checks that the
    // model turns it into text.
    renderWith({ company_phone: 966920012345, company_email: 'help@w.example' });
    fireEvent.press(screen.getByRole('button', { name: 'make_call' }));
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledWith('tel://966920012345'));
  });

  it('offers only the call button without a company e-mail, and only e-mail without a phone', () => {
    renderWith({ company_phone: '+966920012345' });
    expect(screen.getByRole('button', { name: 'make_call' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'send_email' })).toBeNull();
    screen.unmount();
    renderWith({ company_email: 'help@w.example' });
    expect(screen.queryByRole('button', { name: 'make_call' })).toBeNull();
    expect(screen.getByRole('button', { name: 'send_email' })).toBeTruthy();
  });

  it('opens the mail address only when an app can take it', async () => {
    renderWith({ company_email: 'help@w.example' });
    // The refusal serves one call: the first press meets false, the second falls back to the
    // default true.
    (urlLauncher.canOpen as jest.Mock).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'send_email' }));
    // Waiting for canOpen first proves that the press got that far; without it the next check
    // could pass before anything had run.
    await waitFor(() => expect(urlLauncher.canOpen).toHaveBeenCalledWith('mailto:help@w.example'));
    expect(urlLauncher.open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'send_email' }));
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledWith('mailto:help@w.example'));
  });

  it('keeps "?" and "&" of an odd e-mail inside the address', () => {
    expect(mailAddress('a?subject=x&body=y@w.example')).toBe('mailto:a%3Fsubject%3Dx%26body%3Dy@w.example');
  });
});
