/*
 * Checks how ApiChecker turns a server answer into user-visible effects, with navigation and
 * snackbar replaced by mocks and storage by fakes. Each test passes a hand-built Response to
 * checkApi. A 401 goes through the session handler, which drops the token and opens the login
 * screen, and then shows a message. Other statuses may only show a snackbar. The handlers are
 * installed once, while the registry, controller and stores are rebuilt before each test, so the
 * handler has to find the current controller when it runs.
 */
import { AuthController } from '@/controller/auth_controller';
import { AuthRepo } from '@/data/repository/auth_repo';
import { installAppHandlers } from '@/helper/get_di';
import { navigation } from '@/helper/navigation';
import { put, resetRegistry } from '@/helper/registry';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { logger } from '@/util/logger';
import { installTranslations, Messages } from '@/util/messages';

import { ApiChecker } from './api_checker';
import { ApiClient, Response } from './api_client';

// Jest hoists these mock calls above the imports, so the modules loaded above already receive the
// fakes.
jest.mock('@/helper/navigation', () => ({
  navigation: { replaceAll: jest.fn(), showSnackbar: jest.fn() },
}));
jest.mock('@/helper/route_helper', () => ({
  RouteHelper: {
    // Joins its arguments without URL encoding, so the expected route holds the plus sign of +966
    // as it was stored.
    getLoginRoute: (countryCode: string, phoneNumber: string) =>
      `/login_screen?country-code=${countryCode}&phone-number=${phoneNumber}`,
  },
}));

const replaceAll = navigation.replaceAll as jest.Mock;
const showSnackbar = navigation.showSnackbar as jest.Mock;

let secure: FakeSecureStore;

beforeAll(() => {
  // Without an installed handler, a 401 would only log a warning and show its message; the token
  // and the screen would stay as they are.
  installAppHandlers();
  installTranslations(new Messages({ ar_SA: { to_money_login_attempts: 'محاولات كثيرة، حاول لاحقاً' } }), {
    languageCode: 'ar',
    countryCode: 'SA',
  });
});

beforeEach(async () => {
  // Clears recorded calls but keeps the mock functions themselves, so call counts and call order
  // start afresh in each test.
  jest.clearAllMocks();
  resetRegistry();
  const { store } = await createFakePreferenceStore({ customer_number: '500000001', country_code: '+966' });
  secure = new FakeSecureStore();
  secure.items.set('token', 'tok_old');
  // A second entry beside the token shows that ending the login removes the token alone and does
  // not wipe the whole store.
  secure.items.set('biometric', 'kept');
  put(
    AuthController,
    new AuthController(new AuthRepo(new ApiClient({ baseUrl: 'https://w.example' }), store, secure)),
  );
});

/**
 * checkApi returns nothing to await, yet the token removal may finish later. A zero timer lets the
 * pending promise callbacks run before the store is inspected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('401 ends the login', () => {
  // On a 401 only a non-empty text "message" is used. For example, { message: 3 } is rejected by
  // the type check and falls back to "unauthorized"; an "errors" list is not consulted on this
  // path.
  it.each<{ name: string; body: unknown; message: string }>([
    { name: 'shows the body message', body: { message: 'Unauthenticated.' }, message: 'Unauthenticated.' },
    { name: 'a plain-text body shows "unauthorized"', body: 'Unauthorized', message: 'unauthorized' },
    { name: 'no body shows "unauthorized"', body: undefined, message: 'unauthorized' },
    { name: 'a numeric message shows "unauthorized"', body: { message: 3 }, message: 'unauthorized' },
  ])('$name', async ({ body, message }) => {
    ApiChecker.checkApi(new Response(401, body));
    await flush();

    expect(secure.items.has('token')).toBe(false);
    expect(secure.items.get('biometric')).toBe('kept');
    expect(replaceAll).toHaveBeenCalledWith('/login_screen?country-code=+966&phone-number=500000001');
    expect(showSnackbar).toHaveBeenCalledWith({ message, isError: true, isIcon: true });
    // The stack is replaced before the snackbar appears, so the snackbar shows over the login screen.
    expect(replaceAll.mock.invocationCallOrder[0]).toBeLessThan(showSnackbar.mock.invocationCallOrder[0]);
  });

  // Uses empty stores and does not wait, so the navigation must happen synchronously, and absent
  // preferences must become empty route parameters rather than the text "undefined".
  it('still reaches the login screen when the stored phone is missing', async () => {
    resetRegistry();
    const { store } = await createFakePreferenceStore();
    put(AuthController, new AuthController(new AuthRepo(new ApiClient(), store, new FakeSecureStore())));
    ApiChecker.checkApi(new Response(401, { message: 'expired' }));
    expect(replaceAll).toHaveBeenCalledWith('/login_screen?country-code=&phone-number=');
  });

  it('does not throw when the navigator fails', () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    // Throws for a single call only, so the next test gets the plain mock again.
    replaceAll.mockImplementationOnce(() => {
      throw new Error('no navigator yet');
    });
    expect(() => ApiChecker.checkApi(new Response(401, { message: 'x' }))).not.toThrow();
    expect(showSnackbar).toHaveBeenCalledWith({ message: 'x', isError: true, isIcon: true });
    // The log line carries the error's name, "Error", and not its message text.
    expect(warn).toHaveBeenCalledWith('api checker: session end failed', 'Error');
    warn.mockRestore();
  });
});

describe('other answers', () => {
  // An undefined message means that no snackbar may appear. Outside 401 and 400 the order is a
  // non-empty text "message" first, then the first error's message: { message: 7, errors: [{
  // message: 'field' }] } skips the 7 and shows "field".
  it.each<{ name: string; response: Response; message: string | undefined }>([
    {
      name: '400 shows the attempts text whatever the body',
      response: new Response(400, { message: 'ignored' }),
      message: 'محاولات كثيرة، حاول لاحقاً',
    },
    { name: '400 without body too', response: new Response(400), message: 'محاولات كثيرة، حاول لاحقاً' },
    {
      name: '403 with only an "errors" list shows the first message',
      response: new Response(403, {
        errors: [
          { code: 'phone', message: 'Phone taken' },
          { code: 'x', message: 'second' },
        ],
      }),
      message: 'Phone taken',
    },
    {
      name: '422 with a message and errors shows the message',
      response: new Response(422, { message: 'Check the form', errors: [{ code: 'a', message: 'field' }] }),
      message: 'Check the form',
    },
    {
      name: 'a non-text message falls back to the first error',
      response: new Response(422, { message: 7, errors: [{ code: 'a', message: 'field' }] }),
      message: 'field',
    },
    {
      name: 'status 0 with a message shows it',
      response: new Response(0, { message: 'odd' }),
      message: 'odd',
    },
    {
      name: '500 with an empty "errors" list shows nothing',
      response: new Response(500, { errors: [] }),
      message: undefined,
    },
    { name: 'status 1 without body shows nothing', response: new Response(1), message: undefined },
    {
      name: 'a plain-text body shows nothing',
      response: new Response(500, 'Internal Server Error'),
      message: undefined,
    },
    {
      name: 'a list body shows nothing',
      response: new Response(500, [{ message: 'x' }]),
      message: undefined,
    },
    {
      name: 'an error that is not an object shows nothing',
      response: new Response(422, { errors: ['bad'] }),
      message: undefined,
    },
    {
      name: 'a first error without message shows nothing',
      response: new Response(422, { errors: [{ code: 'a' }] }),
      message: undefined,
    },
    {
      name: 'an empty message text shows nothing',
      response: new Response(500, { message: '' }),
      message: undefined,
    },
  ])('$name', ({ response, message }) => {
    ApiChecker.checkApi(response);
    expect(replaceAll).not.toHaveBeenCalled();
    if (message === undefined) expect(showSnackbar).not.toHaveBeenCalled();
    else expect(showSnackbar).toHaveBeenCalledWith({ message, isError: true, isIcon: false });
  });

  // Waits as the 401 test does, so that a delayed token removal would be noticed here too.
  it('leaves the login token alone', async () => {
    ApiChecker.checkApi(new Response(403, { message: 'forbidden' }));
    await flush();
    expect(secure.items.get('token')).toBe('tok_old');
  });
});
