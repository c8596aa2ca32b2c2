/*
 * Checks what happens to a configuration answer once the repository returns it: kept, refused as
 * unreadable, or passed to the API checker, and which dialling code follows from it. Each test
 * builds a controller over a real SplashRepo whose getConfigData alone is replaced by a prepared
 * answer, so no request is sent. The outcome is read from the returned status, configModel, the
 * count of view updates and the mocked snackbar.
 */
import { ApiClient, Response } from '@/data/api/api_client';
import { ConfigModel } from '@/data/model/response/config_model';
import { SplashRepo } from '@/data/repository/splash_repo';
import { navigation } from '@/helper/navigation';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { logger } from '@/util/logger';

import { SplashController } from './splash_controller';

// Jest hoists this call above the imports, so the controller's own import of navigation gets these
// two mocks as well.
jest.mock('@/helper/navigation', () => ({
  navigation: { replaceAll: jest.fn(), showSnackbar: jest.fn() },
}));
jest.mock('@/helper/route_helper', () => ({ RouteHelper: { getLoginRoute: () => '/login_screen' } }));

/**
 * Overrides are spread last, so a test can replace any default, for instance with a value of the
 * wrong type.
 */
const config = (overrides: Record<string, unknown> = {}) => ({
  base_urls: {},
  two_factor: 0,
  company_name: 'Tovalo',
  ...overrides,
});

async function makeController(answer: Response) {
  const { store } = await createFakePreferenceStore();
  const repo = new SplashRepo(store, new ApiClient({ baseUrl: 'https://w.example' }), new FakeSecureStore());
  jest.spyOn(repo, 'getConfigData').mockResolvedValue(answer);
  const controller = new SplashController(repo);
  const updates = jest.fn();
  controller.subscribe(updates);
  return { controller, repo, updates };
}

// The navigation mock is shared by the whole module, so its recorded calls are cleared here;
// otherwise a snackbar from one test would break the "not called" check of another.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('SplashController.getConfigData', () => {
  it('keeps a readable configuration and tells its views', async () => {
    const { controller, updates } = await makeController(new Response(200, config({ country: 'SA' })));
    const response = await controller.getConfigData();
    expect(response.statusCode).toBe(200);
    expect(controller.configModel).toBeInstanceOf(ConfigModel);
    expect(controller.configModel?.country).toBe('SA');
    // The configModel setter holds the only state change in getConfigData, hence exactly one
    // update.
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('hands a failed answer to ApiChecker and keeps the old configuration', async () => {
    const { controller, repo } = await makeController(new Response(200, config({ company_name: 'First' })));
    await controller.getConfigData();
    (repo.getConfigData as jest.Mock).mockResolvedValue(
      new Response(503, { message: 'Down for maintenance' }),
    );
    const response = await controller.getConfigData();
    expect(response.statusCode).toBe(503);
    expect(navigation.showSnackbar).toHaveBeenCalledWith({
      message: 'Down for maintenance',
      isError: true,
      isIcon: false,
    });
    expect(controller.configModel?.companyName).toBe('First');
  });

  it.each([
    ['without "two_factor"', { base_urls: {} }],
    ['with a wrong type', config({ cashout_charge_percent: 1.5 })],
    ['that is text', 'ok'],
  ])('an answer %s keeps the configuration as it was and counts as no answer', async (_name, body) => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { controller, updates } = await makeController(new Response(200, body));
    const response = await controller.getConfigData();
    // The answer arrived with status 200, but a body that fromJson rejects is replaced by a
    // Response with status 1, so isOk turns false.
    expect(response.isOk).toBe(false);
    expect(controller.configModel).toBeUndefined();
    expect(updates).not.toHaveBeenCalled();
  });

  it('no connection shows nothing', async () => {
    const { controller } = await makeController(new Response(1));
    expect((await controller.getConfigData()).statusCode).toBe(1);
    expect(navigation.showSnackbar).not.toHaveBeenCalled();
  });
});

describe('SplashController.getCountryCode', () => {
  it.each([
    ['BD', '+880'],
    ['SA', '+966'],
    ['sa', '+966'],
    ['XX', ''],
    ['', ''],
  ])('country %j gives %j', async (country, code) => {
    // The country passes through a full load first, because getCountryCode reads it from the
    // stored configuration; "SA" and "sa" must find the same entry, while "XX" finds none and
    // falls back to "".
    const { controller } = await makeController(new Response(200, config({ country })));
    await controller.getConfigData();
    expect(controller.getCountryCode()).toBe(code);
  });

  it('gives "" before a configuration is loaded', async () => {
    const { controller } = await makeController(new Response(1));
    expect(controller.getCountryCode()).toBe('');
  });
});
