/*
 * Runs AuthController on a real AuthRepo and ApiClient, with fakes at the edges: transport,
 * stores, biometrics, permissions and the peer controllers. makeController builds one set per
 * test; a test sets the transport's reply, calls a controller method and compares the records it
 * left. Those are nav for navigator and snackbar calls, order for peer calls, and the transport's
 * requests, each in the order they happened. nav is shared by the whole file and starts empty
 * before each test. Work the controller starts without waiting needs flush(), or moved fake
 * timers, before its result can be checked.
 */
import { ApiClient, MultipartBody, Response } from '@/data/api/api_client';
import { SignUpBody } from '@/data/model/body/sign_up_body';
import { AuthRepo } from '@/data/repository/auth_repo';
import { navigation } from '@/helper/navigation';
import { FakeBiometricStore, FakeBiometrics } from '@/platform/biometrics/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import type { PermissionStatus } from '@/platform/permissions/types';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { unsupportedPushMessaging } from '@/platform/push_messaging/unsupported';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { logger } from '@/util/logger';

import { RecordingTransport, type Reply } from '@test/fakes/recording_transport';

import { AuthController, loginCheckFailure, WELCOME_MS, type AuthPeers } from './auth_controller';

const PHONE = '+966500000001';
/**
 * The number splits into dialling code and national part, +966 and 500000001, and the plus sign is
 * percent-encoded as %2B, since a bare plus in a query string can be read as a blank.
 */
const LOGIN_ROUTE = '/login_screen?country-code=%2B966&phone-number=500000001';
const SELFIE_ROUTE = '/selfie_screen?page=verify';

/**
 * prefs are in the store before the controller is built, which matters for the biometric switch:
 * the controller reads it at construction.
 */
interface Setup {
  prefs?: Record<string, string | boolean | string[]>;
  platformOS?: string;
  peers?: Partial<AuthPeers>;
}

/**
 * Peers that act write their name into order, so tests can compare the sequence and not just the
 * calls; peers that only answer a value stay out of it. An override replaces the whole mock, so an
 * overridden peer no longer writes to order unless the test does so itself. The defaults answer as
 * on the successful path: verification on, PIN accepted, no selfie taken.
 */
function fakePeers(overrides: Partial<AuthPeers> = {}) {
  const order: string[] = [];
  const peers = {
    phoneVerification: jest.fn((): boolean | undefined => true),
    startVerificationTimer: jest.fn(() => void order.push('startTimer')),
    cancelVerificationTimer: jest.fn(() => void order.push('cancelTimer')),
    restartVerificationCountdown: jest.fn(() => void order.push('restartCountdown')),
    keepRegistrationCode: jest.fn((code: string) => void order.push(`keepCode ${code}`)),
    removeCapturedImage: jest.fn(() => void order.push('removeImage')),
    showCameraDeniedDialog: jest.fn((_f: boolean) => void order.push('denied dialog')),
    showCameraPermanentlyDeniedDialog: jest.fn((_f: boolean) => void order.push('permanently denied dialog')),
    typedPin: jest.fn((): string | undefined => '1234'),
    verifyPin: jest.fn(async (_pin: string) => new Response(200, { message: 'ok' })),
    removeSharedData: jest.fn(async () => {
      order.push('removeSharedData');
      return true;
    }),
    resetNavBar: jest.fn(() => void order.push('resetNavBar')),
    reloadProfile: jest.fn(async () => void order.push('reloadProfile')),
    registrationPhone: jest.fn((): string | undefined => '+966500000777'),
    registrationCode: jest.fn((): string | undefined => '3857'),
    chosenGender: jest.fn(() => 'Female'),
    capturedSelfie: jest.fn(async (): Promise<string | undefined> => undefined),
    ...overrides,
  };
  return { peers, order };
}

async function makeController(setup: Setup = {}) {
  const { store, storage } = await createFakePreferenceStore(setup.prefs ?? {});
  const secure = new FakeSecureStore();
  // Holds the kept PIN and lists the prompts shown for it. What the device can do, such as its
  // enrolled kinds, is set on the separate FakeBiometrics below, so a test can change one without
  // the other.
  const bound = new FakeBiometricStore();
  const transport = new RecordingTransport();
  const client = new ApiClient({ baseUrl: 'https://w.example', fetch: transport.fetch });
  const repo = new AuthRepo(client, store, secure, {
    pinStore: bound,
    pushMessaging: unsupportedPushMessaging,
    platformOS: setup.platformOS ?? 'android',
  });
  const biometrics = new FakeBiometrics();
  const permissions = new FakePermissions();
  // Tests that are not about the permission reach the selfie screen without a request; the
  // permission tests overwrite this after the build.
  permissions.statuses.camera = 'granted';
  const { peers, order } = fakePeers(setup.peers);
  const controller = new AuthController(repo, {
    biometrics,
    permissions,
    peers,
    platformOS: setup.platformOS ?? 'android',
  });
  // Lets work that was started during construction settle, so it cannot mix with what the test
  // records. This needs real timers, which is why tests call jest.useFakeTimers() only after
  // makeController.
  await flush();
  return {
    controller,
    repo,
    store,
    storage,
    secure,
    bound,
    transport,
    client,
    biometrics,
    permissions,
    peers,
    order,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * one flush carries a chain of resolved promises to its end. Under fake timers it would not
 * resolve until the test moved the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything the controller asks of the navigator, in order. */
let nav: string[];

beforeEach(() => {
  // The recorders below look nav up at each call, so they write into the array assigned here and
  // never into that of an earlier test.
  nav = [];
  // Turns a call into one line: strings go in as they are, other arguments as JSON. The trim
  // removes the blank left when there are no arguments, so back() reads 'back' and not 'back '.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void nav.push(
        `${name} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`.trim(),
      );
  // The listed operations are replaced, not just watched, so no real navigator is needed. A
  // navigator method missing from this list would run its own code and leave nothing in nav.
  for (const op of [
    'push',
    'replace',
    'replaceAll',
    'back',
    'hideSnackbar',
    'closeOverlaysAndBack',
  ] as const) {
    jest.spyOn(navigation, op).mockImplementation(record(op));
  }
  // Kept apart from the loop because its argument is an object; only the colour and the text are
  // recorded. An absent isError therefore reads as green.
  jest.spyOn(navigation, 'showSnackbar').mockImplementation(({ message, isError }) => {
    nav.push(`snackbar ${isError ? 'red' : 'green'} ${message}`);
  });
  // Keeps expected warnings out of the test output and, at the same time, makes logger.warn a spy
  // that the tests of failing calls can query.
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the spies off the shared navigation and logger objects, which would otherwise carry over
  // into the next test.
  jest.restoreAllMocks();
  // Without this, a test that turned fake timers on would leave the next makeController waiting
  // for ever in its flush.
  jest.useRealTimers();
});

/** Records the loading flag at each update while `run` goes. */
async function loadingDuring(controller: AuthController, run: () => Promise<unknown>): Promise<boolean[]> {
  // The flag is read inside the subscriber, at the moment of each update. Reading it after the run
  // would only show the final value and miss that it was ever true.
  const seen: boolean[] = [];
  const unsubscribe = controller.subscribe(() => seen.push(controller.isLoading));
  await run();
  unsubscribe();
  return seen;
}

describe('phone check', () => {
  // The server's otp value and the phoneVerification peer decide together. With verification off,
  // both the 'inactive' answer and the unreadable body lead to the selfie. With it on or not yet
  // known, 'active' opens the code screen and starts the timer, while 'inactive' with it on
  // navigates nowhere. The timer count separates the two ways forward, as it must run only where a
  // code is awaited.
  it.each<{
    name: string;
    reply: Reply;
    verification: boolean | undefined;
    expected: string[];
    timer: boolean;
  }>([
    {
      name: 'a code is needed',
      reply: { status: 200, body: { otp: 'active' } },
      verification: true,
      expected: ['push /verify_account'],
      timer: true,
    },
    {
      name: 'verification is off',
      reply: { status: 200, body: { otp: 'inactive' } },
      verification: false,
      expected: [`replace ${SELFIE_ROUTE}`],
      timer: false,
    },
    {
      name: 'on, but the server needs no code',
      reply: { status: 200, body: { otp: 'inactive' } },
      verification: true,
      expected: [],
      timer: false,
    },
    {
      name: 'no configuration yet and a code is needed',
      reply: { status: 200, body: { otp: 'active' } },
      verification: undefined,
      expected: ['push /verify_account'],
      timer: true,
    },
    {
      name: 'a server error',
      reply: { status: 500, body: { message: 'down' } },
      verification: true,
      expected: ['snackbar red down'],
      timer: false,
    },
    {
      name: 'no answer',
      reply: { status: 200, body: 'not json at all' },
      verification: false,
      expected: [`replace ${SELFIE_ROUTE}`],
      timer: false,
    },
  ])('200/other answers: $name', async ({ reply, verification, expected, timer }) => {
    const { controller, transport, peers } = await makeController({
      peers: { phoneVerification: jest.fn(() => verification) },
    });
    transport.reply('POST /api/v1/customer/auth/check-phone', reply);
    const loading = await loadingDuring(controller, () => controller.checkPhone(PHONE));
    await flush();
    expect(nav).toEqual(expected);
    expect(peers.startVerificationTimer).toHaveBeenCalledTimes(timer ? 1 : 0);
    // The first update already has to show loading, so the screen reacts before the answer
    // arrives; the next check makes sure no row leaves it on.
    expect(loading[0]).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('403 opens the login screen with the parsed number and switches biometric login off', async () => {
    const { controller, transport, repo, bound } = await makeController({ prefs: { biometric_auth: true } });
    // Put straight into the store, because a write through the repository would show a prompt and
    // add to the record.
    bound.items.set('biometric', 'kept');
    transport.reply('POST /api/v1/customer/auth/check-phone', {
      status: 403,
      body: { errors: [{ code: 'phone', message: 'has an account' }] },
    });
    await controller.checkPhone(PHONE);
    expect(nav).toEqual([`replace ${LOGIN_ROUTE}`]);
    // Three places have to agree after the 403: the stored switch, the controller's own value and
    // the kept PIN. If one stayed behind, the app could offer a biometric login that has no PIN,
    // or keep a PIN nobody can use.
    expect(repo.isBiometricEnabled()).toBe(false);
    expect(controller.biometric).toBe(false);
    expect(bound.items.has('biometric')).toBe(false);
    expect(controller.isLoading).toBe(false);
  });
});

describe('registration code', () => {
  it('a right code: the server message in green, timer stopped, on to the selfie', async () => {
    const { controller, transport, order } = await makeController();
    transport.reply('POST /api/v1/customer/auth/verify-phone', {
      status: 200,
      body: { message: 'verified' },
    });
    const result = await controller.phoneVerify(PHONE, '3857');
    await flush();
    expect(result.message).toBe('verified');
    // The whole list is compared, so this also shows that the plain check does not store the code;
    // only verifyRegistrationCode does that.
    expect(order).toEqual(['cancelTimer']);
    expect(nav).toEqual(['snackbar green verified', `replace ${SELFIE_ROUTE}`]);
    // Compared as text, so both the field names and their order in the JSON are fixed.
    expect(transport.last()?.body).toBe(`{"phone":"${PHONE}","otp":"3857"}`);
  });

  // Only the first entry of errors is shown, even when there are more. A body with just a message
  // shows nothing at all here, unlike in the resend test below, where the message does appear.
  it.each<{ name: string; body: unknown; expected: string[] }>([
    {
      name: 'the first error in red',
      body: {
        errors: [
          { code: 'otp', message: 'wrong code' },
          { code: 'x', message: 'y' },
        ],
      },
      expected: ['snackbar red wrong code'],
    },
    { name: 'nothing without an errors list', body: { message: 'ignored' }, expected: [] },
  ])('a wrong code shows $name', async ({ body, expected }) => {
    const { controller, transport, order } = await makeController();
    transport.reply('POST /api/v1/customer/auth/verify-phone', { status: 403, body });
    await controller.phoneVerify(PHONE, '0000');
    expect(nav).toEqual(expected);
    // The timer is not cancelled after a wrong code, so the countdown goes on while the customer
    // tries again.
    expect(order).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('resendOtp shows a refusal and always brings the button back', async () => {
    const { controller, transport } = await makeController();
    transport.reply('POST /api/v1/customer/auth/resend-otp', { status: 403, body: { message: 'too soon' } });
    await controller.resendOtp(PHONE);
    expect(nav).toEqual(['snackbar red too soon']);
    expect(controller.isLoading).toBe(false);
  });

  it('the fourth digit keeps the code for the sign-up, then checks it', async () => {
    const { controller, transport, order } = await makeController();
    transport.reply('POST /api/v1/customer/auth/verify-phone', {
      status: 200,
      body: { message: 'verified' },
    });
    await controller.verifyRegistrationCode(PHONE, '3857');
    // The code is kept before the server has confirmed it. The sign-up request needs it later and
    // gets it back through the registrationCode peer.
    expect(order).toEqual(['keepCode 3857', 'cancelTimer']);
    expect(transport.last()?.body).toBe(`{"phone":"${PHONE}","otp":"3857"}`);
  });

  it('the resend link restarts the countdown before asking for a new code', async () => {
    const { controller, transport, order } = await makeController();
    // A reply given as a function runs when the request arrives. Writing 'request' into the same
    // list as the peers makes the two comparable, which a check on the transport alone could not
    // do.
    transport.reply('POST /api/v1/customer/auth/resend-otp', () => {
      order.push('request');
      return { status: 200, body: {} };
    });
    await controller.resendRegistrationCode(PHONE);
    expect(order).toEqual(['restartCountdown', 'request']);
  });
});

describe('registration', () => {
  // A complete set of fields; each row below replaces only what it is about.
  const body = {
    fName: 'Sara',
    lName: 'Ahmed',
    phone: PHONE,
    password: '4817',
    gender: 'Female',
    occupation: 'Nurse',
    email: 'sara@example.com',
    otp: '3857',
  };

  function fieldNames(text: string | undefined): string[] {
    // Reads the names out of the multipart part headers. The leading '; ' matters: it lets
    // name="otp" match but not filename="...", which would otherwise add file names to the list.
    return [...(text ?? '').matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
  }

  // The two optional fields follow different rules. An empty code is still sent and only an
  // undefined one is left out, whereas an empty e-mail is left out. The code goes before the
  // e-mail, after the six fixed fields.
  it.each<{ name: string; change: Partial<typeof body>; expected: string[] }>([
    {
      name: 'with code and e-mail',
      change: {},
      expected: ['f_name', 'l_name', 'phone', 'password', 'gender', 'occupation', 'otp', 'email'],
    },
    {
      name: 'with an empty code',
      change: { otp: '' },
      expected: ['f_name', 'l_name', 'phone', 'password', 'gender', 'occupation', 'otp', 'email'],
    },
    {
      name: 'without code or e-mail',
      change: { otp: undefined, email: '' },
      expected: ['f_name', 'l_name', 'phone', 'password', 'gender', 'occupation'],
    },
  ])('sends the fields in order $name', async ({ change, expected }) => {
    const { controller, transport } = await makeController();
    // A refusal ends the flow after the request, so no welcome timer or biometric offer has to be
    // played here.
    transport.reply('POST /api/v1/customer/auth/register', { status: 422, body: { message: 'no' } });
    // The picture part has no file, and the expected lists contain no 'image': a null file is not
    // sent as an empty part.
    await controller.registration({ ...body, ...change }, [new MultipartBody('image', null)]);
    expect(fieldNames(transport.last()?.body)).toEqual(expected);
    expect(nav).toEqual(['snackbar red no']);
    expect(controller.isLoading).toBe(false);
  });

  it('without enrolled biometrics: no prompt, security settings, welcome about a second later', async () => {
    const { controller, transport, bound, biometrics, permissions, order, storage } = await makeController({
      prefs: { biometric_auth: true },
    });
    // Turned on after the build, whose flush needs real time, and before registration(), whose
    // wait for the welcome screen must fall under the fake clock.
    jest.useFakeTimers();
    // Nothing is enrolled although the stored switch is on. The enrolled kinds, not the switch
    // alone, decide whether a prompt may appear.
    biometrics.kinds = [];
    transport.reply('POST /api/v1/customer/auth/register', { status: 200, body: { message: 'welcome' } });
    const response = await controller.registration(body, []);
    expect(response.statusCode).toBe(200);
    expect(order).toEqual(['removeImage']);
    // The number is stored in two parts, the same two that a later biometric login puts together
    // again.
    expect(storage.dump()).toMatchObject({ country_code: '+966', customer_number: '500000001' });
    // At 900 ms nothing has opened and at 900 + 200 = 1,100 ms the welcome screen has, so the wait
    // lies between the two without its exact length being fixed. The async variant also runs
    // promise callbacks between timers, which the steps around the wait need.
    await jest.advanceTimersByTimeAsync(900);
    // registration() has already answered, yet loading stays on until the welcome screen opens, so
    // the form is not usable again in between.
    expect(controller.isLoading).toBe(true);
    expect(nav).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(nav).toEqual(['replaceAll /welcome_screen?country-code=%2B966&phone-number=500000001']);
    expect(controller.isLoading).toBe(false);
    expect(bound.prompts).toEqual([]);
    expect(permissions.calls).toContainEqual({ op: 'openSecuritySettings' });
  });

  // enabledAfter is checked in three places below: the PIN in the store, the stored switch and the
  // controller's value. A refused prompt must turn all three off, although the switch was on at
  // the start.
  it.each<{ name: string; outcome: 'authenticated' | 'cancelled'; enabledAfter: boolean }>([
    { name: 'accepted keeps the PIN', outcome: 'authenticated', enabledAfter: true },
    { name: 'refused switches biometric login off', outcome: 'cancelled', enabledAfter: false },
  ])('the biometric offer $name', async ({ outcome, enabledAfter }) => {
    const { controller, transport, bound, repo } = await makeController({ prefs: { biometric_auth: true } });
    jest.useFakeTimers();
    bound.outcome = outcome;
    transport.reply('POST /api/v1/customer/auth/register', { status: 200, body: {} });
    await controller.registration(body, []);
    // Passes the wait of about a second, so the biometric offer and the navigation are both over
    // when the checks run.
    await jest.advanceTimersByTimeAsync(1100);
    expect(bound.prompts).toEqual([
      { op: 'write', key: 'biometric', prompt: 'please_authenticate_to_easy_access_for_next_time' },
    ]);
    expect(bound.items.has('biometric')).toBe(enabledAfter);
    expect(repo.isBiometricEnabled()).toBe(enabledAfter);
    expect(controller.biometric).toBe(enabledAfter);
    // The same route for both rows: refusing the biometric offer does not hold up the
    // registration.
    expect(nav).toEqual(['replaceAll /welcome_screen?country-code=%2B966&phone-number=500000001']);
  });
});

describe('welcome', () => {
  it('opens the login with the new number three seconds after the welcome screen shows', async () => {
    const { controller } = await makeController();
    jest.useFakeTimers();
    controller.showWelcome('+966', '500000001');
    // One millisecond short of the delay nothing may have happened, and the next single
    // millisecond must fire it. The pair fixes the delay at exactly WELCOME_MS, where one larger
    // step would also accept a shorter one.
    jest.advanceTimersByTime(WELCOME_MS - 1);
    expect(nav).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(nav).toEqual([`replaceAll ${LOGIN_ROUTE}`]);
  });

  it('does nothing once the welcome screen has been left', async () => {
    const { controller } = await makeController();
    jest.useFakeTimers();
    // showWelcome hands back the function that stops its timer. The screen has to call it on
    // leaving, or the login would replace whatever is open by then.
    const cancel = controller.showWelcome('+966', '500000001');
    cancel();
    // Twice the delay, so a timer that was still alive would certainly have fired.
    jest.advanceTimersByTime(WELCOME_MS * 2);
    expect(nav).toEqual([]);
  });
});

describe('login', () => {
  it('a token: saved, number and dialling code stored, the shell replaces the stack', async () => {
    const { controller, transport, secure, client, storage } = await makeController();
    transport.reply('POST /api/v1/customer/auth/login', {
      status: 200,
      body: { token: 'tok_abc', message: 'in' },
    });
    // The PIN stands between the dialling code and the number in the argument list. The request
    // joins the outer two: '+966' and '500000001' become "+966500000001".
    const response = await controller.login('+966', '1234', '500000001');
    expect(transport.last()?.body).toBe('{"phone":"+966500000001","password":"1234"}');
    expect(controller.isLoginSuccess(response)).toBe(true);
    expect(secure.items.get('token')).toBe('tok_abc');
    // The token goes into the running client as well as the secure store. With the store alone,
    // requests made before a restart would still go out without it.
    expect(client.mainHeaders.Authorization).toBe('Bearer tok_abc');
    // The number and dialling code are written without login() waiting for them, unlike the token,
    // which is already checked above.
    await flush();
    expect(storage.dump()).toMatchObject({ country_code: '+966', customer_number: '500000001' });
    expect(nav).toEqual(['replaceAll /navbar']);
    expect(controller.isLoading).toBe(false);
  });

  // Status 200 is not enough for a login: a missing token and a null one both count as a refusal.
  // The message comes from the body's message or from its first error, and the same text in all
  // rows lets one expectation serve.
  it.each<[string, Reply]>([
    ['200 without a token', { status: 200, body: { message: 'no token for you' } }],
    ['200 with a null token', { status: 200, body: { token: null, message: 'no token for you' } }],
    ['a wrong PIN', { status: 403, body: { errors: [{ code: 'auth', message: 'no token for you' }] } }],
  ])('%s stays on the login screen with the server message', async (_name, reply) => {
    const { controller, transport, secure } = await makeController();
    transport.reply('POST /api/v1/customer/auth/login', reply);
    const response = await controller.login('+966', '1234', '500000001');
    expect(controller.isLoginSuccess(response)).toBe(false);
    expect(nav).toEqual(['snackbar red no token for you']);
    expect(secure.items.has('token')).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it('updateToken reports a failing push service in the log, not as an error', async () => {
    const { controller, repo } = await makeController();
    jest.spyOn(repo, 'updateToken').mockRejectedValue(new Error('push down'));
    await expect(controller.updateToken()).resolves.toBeUndefined();
    // Only the error's name is logged. The text 'push down' must not appear, as the arguments are
    // compared in full.
    expect(logger.warn).toHaveBeenCalledWith('push registration failed:', 'Error');
  });
});

describe('the login button', () => {
  // The checks run in a fixed order and stop at the first failure: empty phone, empty PIN, PIN
  // length, then the number itself. With '12' and '123' both inputs are wrong, and the PIN length
  // is reported because it comes first. Three blanks count as an empty phone, since the input is
  // trimmed before it is judged.
  it.each([
    {
      name: 'an empty phone, even with an empty PIN',
      input: { phone: '', pin: '' },
      expected: 'empty_message',
    },
    { name: 'an empty phone with a PIN', input: { phone: '', pin: '12' }, expected: 'empty_message' },
    { name: 'a phone of blanks only', input: { phone: '   ', pin: '1234' }, expected: 'empty_message' },
    {
      name: 'a phone and no PIN',
      input: { phone: '500000001', pin: '' },
      expected: 'please_enter_your_valid_pin',
    },
    {
      name: 'a PIN of two digits',
      input: { phone: '500000001', pin: '12' },
      expected: 'pin_should_be_4_digit',
    },
    {
      name: 'a short PIN before a bad number',
      input: { phone: '12', pin: '123' },
      expected: 'pin_should_be_4_digit',
    },
    {
      name: 'a number the parser refuses',
      input: { phone: '12', pin: '1234' },
      expected: 'please_input_your_valid_number',
    },
    {
      name: 'a number of another country',
      input: { phone: '1712345678', pin: '1234' },
      expected: 'please_input_your_valid_number',
    },
  ])('stops at the first failure: $name', async ({ input, expected }) => {
    const { controller, transport, order } = await makeController();
    const response = await controller.submitLogin('+966', input.phone, input.pin);
    // Undefined tells the caller that no request was made; a login the server refused answers with
    // its Response instead.
    expect(response).toBeUndefined();
    expect(nav).toEqual([`snackbar red ${expected}`]);
    // The tab is reset before the input is checked, so it happens even when the login goes no
    // further.
    expect(order).toEqual(['resetNavBar']);
    expect(transport.requests).toEqual([]);
    // The same rule called directly. It is given trimmed values here, as the trimming is done by
    // submitLogin and not relied on in the function.
    expect(loginCheckFailure('+966', input.phone.trim(), input.pin.trim())).toBe(expected);
  });

  it('resets the tab, logs in with the dialling code, the PIN and the phone as typed, then registers the push token and reloads the profile', async () => {
    const { controller, transport, order } = await makeController();
    const updateToken = jest.spyOn(controller, 'updateToken');
    transport.reply('POST /api/v1/customer/auth/login', { status: 200, body: { token: 'tok_abc' } });
    // The blanks around both inputs must be gone in the request below. Left in, they would end up
    // in the middle of the joined phone number and in the password.
    await controller.submitLogin('+966', ' 500000001 ', ' 1234');
    expect(transport.last()?.body).toBe('{"phone":"+966500000001","password":"1234"}');
    expect(nav).toEqual(['replaceAll /navbar']);
    expect(updateToken).toHaveBeenCalledTimes(1);
    // The reload comes after the login, when the token it needs is in place.
    expect(order).toEqual(['resetNavBar', 'reloadProfile']);
  });

  it.each([
    {
      name: 'refused',
      input: { status: 403, body: { errors: [{ code: 'auth', message: 'wrong' }] } },
      expected: ['snackbar red wrong'],
    },
    {
      name: 'answered without a token',
      input: { status: 200, body: { message: 'no token' } },
      expected: ['snackbar red no token'],
    },
  ])('leaves the push token and the profile alone when the login is $name', async ({ input, expected }) => {
    const { controller, transport, order } = await makeController();
    const updateToken = jest.spyOn(controller, 'updateToken');
    transport.reply('POST /api/v1/customer/auth/login', input);
    const response = await controller.submitLogin('+966', '500000001', '9999');
    // The refused answer is still handed back, so the caller can tell it from input that failed
    // the checks. The second row shows why the status alone is no guide: it is 200 and the login
    // has failed all the same.
    expect(response?.statusCode).toBe(input.status);
    expect(nav).toEqual(expected);
    expect(updateToken).not.toHaveBeenCalled();
    expect(order).toEqual(['resetNavBar']);
  });

  it('a profile reload that fails is logged, the login stands', async () => {
    const { controller, transport } = await makeController({
      peers: { reloadProfile: jest.fn(async () => Promise.reject(new Error('down'))) },
    });
    transport.reply('POST /api/v1/customer/auth/login', { status: 200, body: { token: 'tok_abc' } });
    const response = await controller.submitLogin('+966', '500000001', '1234');
    // Gives the rejected reload time to reach the log; its failure changes neither the answer nor
    // the navigation of the login.
    await flush();
    expect(response?.statusCode).toBe(200);
    expect(logger.warn).toHaveBeenCalledWith('profile reload failed:', 'Error');
  });
});

describe('the PIN step of registration', () => {
  // The values are chosen to show that nothing is reshaped on the way: the blank before 'Engineer'
  // and the '&' in the last name must arrive in the sign-up body as typed.
  const details = { occupation: ' Engineer', fName: 'Sara', lName: 'Ali & Sons', email: '' };
  const registerRoute = 'POST /api/v1/customer/auth/register';

  /** The text fields and the file parts of the registration request, as sent. */
  function sentFields(text: string | undefined): Record<string, string> {
    // Cuts the body at its boundary lines and keeps one entry per named part. If a name came
    // twice, the later value would win.
    const fields: Record<string, string> = {};
    for (const part of (text ?? '').split(/--[^\r\n]+\r\n/)) {
      // Group 1 is the field name and group 2 the value. Between them the pattern passes an
      // optional file name, any further header lines and the blank line that ends the headers. The
      // value may contain line breaks itself; only the last one, which belongs to the boundary, is
      // left out.
      const match = /; name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n$/.exec(
        part,
      );
      if (match) fields[match[1]] = match[2];
    }
    return fields;
  }

  it('registers with the details, the number, the code, the gender and no picture after a skipped selfie', async () => {
    const { controller, transport } = await makeController();
    // The spy lets the real method run, so the test sees both what signUp passes on and what
    // finally goes over the wire.
    const registration = jest.spyOn(controller, 'registration');
    transport.reply(registerRoute, { status: 422, body: { message: 'no' } });
    await controller.signUp(details, '4321');
    expect(registration).toHaveBeenCalledTimes(1);
    const [body, files] = registration.mock.calls[0];
    expect(body).toBeInstanceOf(SignUpBody);
    // The phone ends in 777 and so differs from PHONE: it can only come from the registrationPhone
    // peer. The code and the gender come from peers too, while the PIN is the second argument of
    // signUp.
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
    // A skipped selfie still makes an 'image' entry, with its file undefined, so the list has one
    // entry whether or not a picture was taken.
    expect(files).toEqual([{ key: 'image', file: undefined }]);
    expect(sentFields(transport.last()?.body)).toMatchObject({ phone: '+966500000777', gender: 'Female' });
  });

  it('sends the captured selfie as the "image" part', async () => {
    const { controller, transport } = await makeController({
      peers: { capturedSelfie: jest.fn(async () => 'blob:http://localhost/selfie') },
    });
    const registration = jest.spyOn(controller, 'registration');
    transport.reply(registerRoute, { status: 422, body: { message: 'no' } });
    await controller.signUp(details, '4321');
    expect(registration.mock.calls[0][1]).toEqual([{ key: 'image', file: 'blob:http://localhost/selfie' }]);
  });

  it('sends once however fast the arrow is tapped, and again once the first has ended', async () => {
    // Replaced by the resolver of the newest promise each time the selfie is asked for, which lets
    // the test hold a sign-up in the middle. The empty function only fills the variable until
    // then.
    let release: (file: string | undefined) => void = () => undefined;
    const { controller, transport } = await makeController({
      peers: {
        capturedSelfie: jest.fn(() => new Promise<string | undefined>((resolve) => (release = resolve))),
      },
    });
    transport.reply(registerRoute, { status: 422, body: { message: 'no' } });
    const first = controller.signUp(details, '4321');
    // The first call is still waiting for the selfie, so this one must end at once with undefined.
    // If it went on instead, it would wait for a promise of its own and later send a second
    // request.
    await expect(controller.signUp(details, '4321')).resolves.toBeUndefined();
    release(undefined);
    await first;
    expect(transport.requests).toHaveLength(1);
    const again = controller.signUp(details, '4321');
    // Called with no wait in between, so signUp has to ask for the selfie before it first gives up
    // control. Otherwise this would call the old resolver, which has no effect any more, and the
    // next line would never finish.
    release(undefined);
    await again;
    expect(transport.requests).toHaveLength(2);
  });

  it('leaving the details step drops the selfie and starts over on the first onboarding page', async () => {
    const { controller, order } = await makeController();
    // Moves off the first page beforehand; 0 might otherwise just be the starting value and prove
    // nothing.
    controller.change(2);
    controller.startRegistrationOver();
    expect(order).toEqual(['removeImage']);
    expect(controller.currentIndex).toBe(0);
    expect(nav).toEqual(['replaceAll /chose_login_or_reg']);
  });
});

describe('biometric login', () => {
  // What a biometric login needs from the preferences: the switch, and both parts of the number,
  // since the customer types nothing.
  const remembered = { biometric_auth: true, country_code: '+966', customer_number: '500000001' };

  // Both replies are successes, so in the tests of blocked logins a request that slipped through
  // would get its answer and show up in nav as well.
  async function ready(setup: Setup = { prefs: remembered }) {
    const made = await makeController(setup);
    made.transport.reply('POST /api/v1/customer/auth/login', { status: 200, body: { token: 'tok_bio' } });
    made.transport.reply('POST /api/v1/customer/update-fcm-token', { status: 200, body: {} });
    return made;
  }

  it('the prompt releases the kept PIN and logs in with the stored number, then registers for push', async () => {
    const { controller, repo, transport, bound } = await ready();
    bound.outcome = 'authenticated';
    // Keeping a PIN shows a prompt of its own, of the kind 'write'.
    await repo.writeSecureData('4817', 'x');
    // Empties the fake's own list in place, so the expectation below holds only the prompt of the
    // login.
    bound.prompts.length = 0;
    await controller.authenticateWithBiometric(true);
    // The push registration is started after the login and not waited for, so its request may come
    // later than the call's end.
    await flush();
    expect(bound.prompts).toEqual([{ op: 'read', key: 'biometric', prompt: 'please_authenticate_to_login' }]);
    // Comparing path and body together fixes the order, login before push. The unsupported
    // messaging has no token to offer, so null is sent; the request is a POST that carries "put"
    // in its _method field.
    expect(transport.requests.map((r) => `${r.path} ${r.body}`)).toEqual([
      '/api/v1/customer/auth/login {"phone":"+966500000001","password":"4817"}',
      '/api/v1/customer/update-fcm-token {"_method":"put","token":null}',
    ]);
    expect(nav).toEqual(['replaceAll /navbar']);
  });

  // Each row breaks one condition and leaves the others as they should be. Apart from the first,
  // all keep a PIN beforehand, so that a missing PIN cannot be the reason why nothing is sent.
  it.each<[string, (made: Awaited<ReturnType<typeof ready>>) => Promise<void>]>([
    ['no PIN is kept', async () => undefined],
    [
      'the prompt is refused',
      async ({ repo, bound }) => {
        await repo.writeSecureData('4817', 'x');
        // Set after the PIN has been kept. The outcome applies to writes as well, so in the other
        // order the PIN would not be stored and the row would repeat the first one.
        bound.outcome = 'cancelled';
      },
    ],
    [
      'another prompt is showing',
      async ({ repo, bound }) => {
        await repo.writeSecureData('4817', 'x');
        bound.outcome = 'busy';
      },
    ],
    [
      'biometric login is off',
      async ({ repo }) => {
        await repo.writeSecureData('4817', 'x');
        await repo.setBiometric(false);
      },
    ],
    [
      'nothing is enrolled',
      async ({ repo, biometrics }) => {
        await repo.writeSecureData('4817', 'x');
        biometrics.kinds = [];
      },
    ],
    [
      'the device cannot authenticate',
      async ({ repo, biometrics }) => {
        await repo.writeSecureData('4817', 'x');
        // Both have to go, because either one alone is enough for the device to count as
        // supported; see the table of four combinations below.
        biometrics.hardware = false;
        biometrics.deviceSupported = false;
      },
    ],
  ])('sends nothing and leaves the screen alone when %s', async (_name, arrange) => {
    const made = await ready();
    await arrange(made);
    await made.controller.authenticateWithBiometric(true);
    await flush();
    expect(made.transport.requests).toEqual([]);
    expect(nav).toEqual([]);
    // A prompt that leads nowhere must leave the login form usable, with no loading state and, as
    // checked above, no message.
    expect(made.controller.isLoading).toBe(false);
  });

  // Only a clear refusal of the PIN throws it away. A server error says nothing about whether the
  // PIN is right, so the customer keeps biometric login and can try again later.
  it.each<{ name: string; reply: Reply; kept: boolean }>([
    {
      name: 'refused as a wrong PIN is forgotten and biometric login goes off',
      reply: { status: 403, body: { errors: [{ code: 'auth', message: 'wrong' }] } },
      kept: false,
    },
    { name: 'without an answer stays kept', reply: { status: 500, body: { message: 'down' } }, kept: true },
  ])('a kept PIN $name', async ({ reply, kept }) => {
    const { controller, repo, transport, bound } = await ready();
    // Makes sure the switch starts on; otherwise the row that expects false could pass without
    // anything being switched off.
    expect(controller.biometric).toBe(true);
    await repo.writeSecureData('4817', 'x');
    transport.reply('POST /api/v1/customer/auth/login', reply);
    const updates = jest.fn();
    controller.subscribe(updates);
    await controller.authenticateWithBiometric(true);
    expect(bound.items.has('biometric')).toBe(kept);
    // The profile's row reads these two: both follow the kept PIN.
    expect(controller.biometric).toBe(kept);
    expect(repo.isBiometricEnabled()).toBe(kept);
    // The values alone are not enough: a screen that shows the switch redraws only when
    // subscribers are told. The exact number of updates is left open.
    expect(updates.mock.calls.length).toBeGreaterThan(0);
    expect(nav).toEqual([`snackbar red ${reply.status === 403 ? 'wrong' : 'down'}`]);
  });

  it('starts called in a row share one prompt and one login', async () => {
    const { controller, repo, transport, bound } = await ready();
    await repo.writeSecureData('4817', 'x');
    bound.prompts.length = 0;
    // Keeps the next prompt open until release(), so the second start falls into the time when the
    // first is still waiting for the customer.
    bound.hold();
    const first = controller.authenticateWithBiometric(true);
    // Lets the first start get as far as its prompt. Without this the two calls would only overlap
    // in their opening steps.
    await flush();
    const second = controller.authenticateWithBiometric(true);
    bound.release();
    await Promise.all([first, second]);
    await flush();
    expect(bound.prompts).toHaveLength(1);
    // Filtered by path, because the push registration after the login is a request too.
    expect(transport.requests.filter((r) => r.path.endsWith('/login'))).toHaveLength(1);
  });

  // Either kind of authentication will do, so of the four combinations only the one with neither
  // is unsupported.
  it.each<{ hardware: boolean; device: boolean; supported: boolean }>([
    { hardware: true, device: true, supported: true },
    { hardware: false, device: true, supported: true },
    { hardware: true, device: false, supported: true },
    { hardware: false, device: false, supported: false },
  ])(
    'support with biometrics $hardware and device authentication $device is $supported',
    async ({ hardware, device, supported }) => {
      const { controller, biometrics } = await makeController();
      // Changed after the build, which works because checkBiometricSupport asks the device again
      // rather than relying on an earlier answer.
      biometrics.hardware = hardware;
      biometrics.deviceSupported = device;
      await controller.checkBiometricSupport();
      expect(controller.isBiometricSupported).toBe(supported);
    },
  );
});

describe('biometric switch of the profile', () => {
  async function switchTo(
    flag: boolean,
    setup: Setup = {},
    arrange?: (m: Awaited<ReturnType<typeof makeController>>) => void,
  ) {
    const made = await makeController(setup);
    arrange?.(made);
    // The method answers at once with a plain value and carries on in the background, so there is
    // no promise to wait for.
    const before = made.controller.setBiometric(flag);
    // Several rounds instead of one, since the background work passes through a PIN check, a
    // prompt and the storing of the result one after another, and each may need its own turn.
    for (let i = 0; i < 5; i++) await flush();
    return { ...made, before };
  }

  it('on: checks the typed PIN, keeps it behind the biometric check, closes the dialog', async () => {
    const { controller, before, peers, bound, repo } = await switchTo(true);
    // The answer is given before the PIN has been checked, so it is still the old, switched-off
    // value; the new one is read from the controller further down.
    expect(before).toBe(false);
    expect(peers.verifyPin).toHaveBeenCalledWith('1234');
    expect(bound.prompts).toEqual([
      { op: 'write', key: 'biometric', prompt: 'please_authenticate_to_easy_access_for_next_time' },
    ]);
    expect(controller.biometric).toBe(true);
    expect(repo.isBiometricEnabled()).toBe(true);
    // Reading shows a prompt as well, so this has to stay below the check on bound.prompts, which
    // expects just the write.
    await expect(repo.readSecureData('x')).resolves.toBe('1234');
    expect(nav).toEqual(['closeOverlaysAndBack']);
  });

  it('off: forgets the kept PIN and keeps no new one', async () => {
    const { controller, bound, repo } = await switchTo(
      false,
      { prefs: { biometric_auth: true } },
      ({ bound }) => {
        bound.items.set('biometric', 'old');
      },
    );
    expect(controller.biometric).toBe(false);
    expect(repo.isBiometricEnabled()).toBe(false);
    expect(controller.biometric).toBe(false);
    expect(bound.items.has('biometric')).toBe(false);
    // Forgetting the PIN asks for no biometric check; only keeping or reading one does.
    expect(bound.prompts).toEqual([]);
  });

  // Three separate stops on the way to switching on: the server's PIN check, the biometric check
  // for the write, and the enrolled kinds. None may leave a trace, neither a switch that reads on
  // nor a PIN in the store.
  it.each<{
    name: string;
    setup: Partial<Setup>;
    arrange: (m: Awaited<ReturnType<typeof makeController>>) => void;
  }>([
    {
      name: 'the PIN is wrong',
      setup: { peers: { verifyPin: jest.fn(async () => new Response(403, { message: 'wrong' })) } },
      arrange: () => undefined,
    },
    {
      name: 'the biometric check is refused',
      setup: {},
      // Refuses the write of the PIN, not the server's check, so this row gets one step further
      // than the wrong PIN.
      arrange: ({ bound }) => void (bound.outcome = 'cancelled'),
    },
    { name: 'nothing is enrolled', setup: {}, arrange: ({ biometrics }) => void (biometrics.kinds = []) },
  ])('stays off when $name', async ({ setup, arrange }) => {
    const { controller, repo, bound } = await switchTo(true, setup, arrange);
    expect(controller.biometric).toBe(false);
    expect(repo.isBiometricEnabled()).toBe(false);
    expect(controller.biometric).toBe(false);
    expect(bound.items.has('biometric')).toBe(false);
  });

  it('with nothing enrolled it opens the security settings', async () => {
    const { permissions } = await switchTo(true, {}, ({ biometrics }) => void (biometrics.kinds = []));
    expect(permissions.calls.filter((c) => c.op === 'openSecuritySettings')).toHaveLength(2);
  });
});

describe('PIN recovery', () => {
  // The way the route is opened differs by step. The code screen is pushed, so going back returns
  // to the number; the new-PIN screen takes the place of the code screen; the login replaces the
  // whole stack, so no recovery step can be reached again. Each refusal stays where it is and
  // shows the message.
  it.each<{
    name: string;
    call: (c: AuthController) => Promise<unknown>;
    route: string;
    reply: Reply;
    expected: string[];
  }>([
    {
      name: 'code request',
      call: (c) => c.otpForForgetPass(PHONE),
      route: 'POST /api/v1/customer/auth/forgot-password',
      reply: { status: 200, body: {} },
      expected: ['push /f_verification_screen?phone-number=%2B966500000001'],
    },
    {
      name: 'code request refused',
      call: (c) => c.otpForForgetPass(PHONE),
      route: 'POST /api/v1/customer/auth/forgot-password',
      reply: { status: 404, body: { message: 'unknown number' } },
      expected: ['snackbar red unknown number'],
    },
    {
      name: 'code check',
      call: (c) => c.verificationForForgetPass(PHONE, '3857'),
      route: 'POST /api/v1/customer/auth/verify-token',
      reply: { status: 200, body: {} },
      expected: ['replace /f_reset_pass_screen?phone-number=%2B966500000001'],
    },
    {
      name: 'code check refused',
      call: (c) => c.verificationForForgetPass(PHONE, '0000'),
      route: 'POST /api/v1/customer/auth/verify-token',
      reply: { status: 403, body: { message: 'wrong code' } },
      expected: ['snackbar red wrong code'],
    },
    {
      name: 'new PIN',
      call: (c) => c.resetPassword(PHONE, '3857', '4321', '4321'),
      route: 'PUT /api/v1/customer/auth/reset-password',
      reply: { status: 200, body: {} },
      expected: [`replaceAll ${LOGIN_ROUTE}`],
    },
    {
      name: 'new PIN refused',
      call: (c) => c.resetPassword(PHONE, '3857', '4321', '4321'),
      route: 'PUT /api/v1/customer/auth/reset-password',
      reply: { status: 422, body: { message: 'mismatch' } },
      expected: ['snackbar red mismatch'],
    },
    {
      name: 'new PIN for an unparsable number',
      // The server accepts the new PIN, but '+9665' cannot be split into a dialling code and a
      // national number. The login route needs both, so an error is shown in place of the
      // navigation.
      call: (c) => c.resetPassword('+9665', '3857', '4321', '4321'),
      route: 'PUT /api/v1/customer/auth/reset-password',
      reply: { status: 200, body: {} },
      expected: ['snackbar red something_error_in_your_phone_number'],
    },
  ])('$name', async ({ call, route, reply, expected }) => {
    const { controller, transport } = await makeController();
    transport.reply(route, reply);
    await call(controller);
    expect(nav).toEqual(expected);
    expect(controller.isLoading).toBe(false);
  });

  it('the new PIN becomes the kept PIN when biometric login is on', async () => {
    const { controller, transport, repo, bound } = await makeController({ prefs: { biometric_auth: true } });
    await repo.writeSecureData('1111', 'x');
    transport.reply('PUT /api/v1/customer/auth/reset-password', { status: 200, body: {} });
    await controller.resetPassword(PHONE, '3857', '4321', '4321');
    await expect(repo.readSecureData('x')).resolves.toBe('4321');
    // Second from the end, because readSecureData just above added a 'read' prompt as the last
    // one.
    expect(bound.prompts.at(-2)).toEqual({
      op: 'write',
      key: 'biometric',
      prompt: 'please_authenticate_to_easy_access_for_next_time',
    });
  });

  // The rows differ in why no new PIN is kept. In the first the switch is off and no attempt is
  // made, even though a prompt would succeed; in the second the switch is on and the prompt is
  // refused.
  it.each<{ name: string; prefs: Record<string, boolean>; outcome: 'authenticated' | 'cancelled' }>([
    { name: 'is off', prefs: {}, outcome: 'authenticated' },
    { name: 'cannot keep the new one', prefs: { biometric_auth: true }, outcome: 'cancelled' },
  ])('updatePin keeps no PIN when biometric login $name', async ({ prefs, outcome }) => {
    const { controller, bound, repo } = await makeController({ prefs });
    bound.items.set('biometric', 'old');
    bound.outcome = outcome;
    await controller.updatePin('4321');
    // With the switch off the store is left alone, so 'old' is still there. With the switch on and
    // the write refused, the old entry has to go, as it would no longer be the customer's PIN.
    expect(bound.items.has('biometric')).toBe(outcome === 'cancelled' ? false : true);
    if (outcome === 'authenticated') expect(bound.prompts).toEqual([]);
    // Whatever was on before, no kept PIN means the switch reads off.
    expect(controller.biometric).toBe(false);
    expect(repo.isBiometricEnabled()).toBe(false);
  });

  it('a PIN reset whose new PIN cannot be kept switches biometric login off', async () => {
    const { controller, transport, repo, bound } = await makeController({ prefs: { biometric_auth: true } });
    await repo.writeSecureData('1111', 'x');
    // Set only now, so that the old PIN above could still be stored.
    bound.outcome = 'cancelled';
    transport.reply('PUT /api/v1/customer/auth/reset-password', { status: 200, body: {} });
    await controller.resetPassword(PHONE, '3857', '4321', '4321');
    expect(bound.items.has('biometric')).toBe(false);
    expect(controller.biometric).toBe(false);
    expect(repo.isBiometricEnabled()).toBe(false);
    // The reset itself has succeeded on the server, so the login opens even though the new PIN
    // could not be kept.
    expect(nav).toEqual([`replaceAll ${LOGIN_ROUTE}`]);
  });
});

describe('two-factor codes', () => {
  it('checkOtp asks for a code with an empty object and shows a refusal', async () => {
    const { controller, transport } = await makeController();
    transport.reply('POST /api/v1/customer/check-otp', { status: 400, body: { message: 'x' } });
    await controller.checkOtp();
    expect(transport.last()?.body).toBe('{}');
    // For a 400 the fixed text on too many attempts is shown, not the server's own 'x'.
    expect(nav).toEqual(['snackbar red to_money_login_attempts']);
    expect(controller.isLoading).toBe(false);
  });

  // The dialog closes before the answer is judged, so both rows begin with the same two calls. The
  // refusal has to come after them: shown earlier, hideSnackbar would take it away again.
  it.each<{ name: string; reply: Reply; expected: string[] }>([
    { name: 'right', reply: { status: 200, body: { message: 'ok' } }, expected: ['hideSnackbar', 'back'] },
    {
      name: 'wrong',
      reply: { status: 403, body: { message: 'wrong code' } },
      expected: ['hideSnackbar', 'back', 'snackbar red wrong code'],
    },
  ])('verifyOtp closes the code dialog once when the code is $name', async ({ reply, expected }) => {
    const { controller, transport } = await makeController();
    transport.reply('POST /api/v1/customer/verify-otp', reply);
    const verifying = jest.fn();
    // Notes the flag at each update. The exact list [true, false] also rules out extra updates,
    // such as a second one that switches it off again.
    controller.subscribe(() => verifying(controller.isVerifying));
    await controller.verifyOtp('9055');
    expect(transport.last()?.body).toBe('{"otp":"9055"}');
    expect(nav).toEqual(expected);
    expect(verifying.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });
});

describe('leaving', () => {
  it.each<{ name: string; reply: Reply; expected: string[] }>([
    { name: 'done', reply: { status: 200, body: {} }, expected: ['replaceAll /splash'] },
    { name: 'refused', reply: { status: 500, body: { message: 'later' } }, expected: ['snackbar red later'] },
  ])('logout $name', async ({ reply, expected }) => {
    const { controller, transport, secure } = await makeController();
    secure.items.set('token', 'tok_keep');
    transport.reply('POST /api/v1/customer/logout', reply);
    await controller.logout();
    expect(transport.last()?.body).toBe('{}');
    expect(nav).toEqual(expected);
    // Holds for both rows: logging out does not delete the stored token. That is the task of
    // removeCustomerToken, so a caller that wants the token gone has to call it.
    expect(secure.items.get('token')).toBe('tok_keep');
    expect(controller.isLoading).toBe(false);
  });

  it('removeUser: dialog closed, data cleared before the green success, then the splash', async () => {
    // Writes into nav instead of the peers' order list, so the clearing can be placed among the
    // navigator calls and the snackbar.
    const removeSharedData = jest.fn(async () => {
      nav.push('data cleared');
      return true;
    });
    const { controller, transport, bound } = await makeController({
      prefs: { biometric_auth: true },
      peers: { removeSharedData },
    });
    bound.items.set('biometric', 'kept');
    transport.reply('DELETE /api/v1/customer/remove-account', { status: 200, body: {} });
    await controller.removeUser();
    // The PIN kept for biometric login goes with the account.
    expect(bound.items.has('biometric')).toBe(false);
    expect(controller.biometric).toBe(false);
    // The data must be gone before success is reported and the splash opens; a splash that opened
    // first could still find the old customer's data.
    expect(nav).toEqual([
      'hideSnackbar',
      'back',
      'data cleared',
      'snackbar green your_account_remove_successfully',
      'replaceAll /splash',
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('removeUser refused: the error, no second back, nothing cleared', async () => {
    const { controller, transport, peers, bound } = await makeController({ prefs: { biometric_auth: true } });
    bound.items.set('biometric', 'kept');
    transport.reply('DELETE /api/v1/customer/remove-account', {
      status: 403,
      body: { message: 'balance left' },
    });
    await controller.removeUser();
    // The dialog is closed while the outcome is still open, so a refusal must not go back again: a
    // second 'back' would leave the screen underneath.
    expect(nav).toEqual(['hideSnackbar', 'back', 'snackbar red balance left']);
    expect(peers.removeSharedData).not.toHaveBeenCalled();
    // The account still exists, so its kept PIN and the switch remain as they were.
    expect(bound.items.has('biometric')).toBe(true);
    expect(controller.biometric).toBe(true);
    expect(controller.isLoading).toBe(false);
  });
});

describe('camera permission', () => {
  // An answer of undefined means that no request may be made. iOS goes straight to the selfie
  // screen even when the permission is undetermined, while Android and the web ask first. A denial
  // opens one of two dialogs, depending on whether it is permanent; 'restricted' opens neither a
  // screen nor a dialog; 'unavailable' still goes on to the selfie screen.
  it.each<{
    platformOS: string;
    status: PermissionStatus;
    answer: PermissionStatus | undefined;
    expectedNav: string[];
    expectedDialogs: string[];
  }>([
    {
      platformOS: 'android',
      status: 'granted',
      answer: undefined,
      expectedNav: [`replace ${SELFIE_ROUTE}`],
      expectedDialogs: [],
    },
    {
      platformOS: 'ios',
      status: 'undetermined',
      answer: undefined,
      expectedNav: [`replace ${SELFIE_ROUTE}`],
      expectedDialogs: [],
    },
    {
      platformOS: 'android',
      status: 'undetermined',
      answer: 'granted',
      expectedNav: [`replace ${SELFIE_ROUTE}`],
      expectedDialogs: [],
    },
    {
      platformOS: 'android',
      status: 'denied',
      answer: 'denied',
      expectedNav: [],
      expectedDialogs: ['denied dialog'],
    },
    {
      platformOS: 'android',
      status: 'denied',
      answer: 'permanently_denied',
      expectedNav: [],
      expectedDialogs: ['permanently denied dialog'],
    },
    {
      platformOS: 'android',
      status: 'restricted',
      answer: 'restricted',
      expectedNav: [],
      expectedDialogs: [],
    },
    {
      platformOS: 'web',
      status: 'undetermined',
      answer: 'granted',
      expectedNav: [`replace ${SELFIE_ROUTE}`],
      expectedDialogs: [],
    },
    // The selfie screen tells there is no camera and offers "skip": no dead end after the code.
    {
      platformOS: 'web',
      status: 'unavailable',
      answer: 'unavailable',
      expectedNav: [`replace ${SELFIE_ROUTE}`],
      expectedDialogs: [],
    },
    {
      platformOS: 'android',
      status: 'unavailable',
      answer: 'unavailable',
      expectedNav: [`replace ${SELFIE_ROUTE}`],
      expectedDialogs: [],
    },
  ])(
    '$platformOS with status $status and answer $answer',
    async ({ platformOS, status, answer, expectedNav, expectedDialogs }) => {
      const { controller, permissions, order } = await makeController({ platformOS });
      // Overwrites the 'granted' that makeController sets.
      permissions.statuses.camera = status;
      if (answer) permissions.requestAnswers.push(answer);
      await controller.requestCameraPermission(false);
      expect(nav).toEqual(expectedNav);
      expect(order).toEqual(expectedDialogs);
      // Ties the request to the row's answer, so the test fails both when a needed request is
      // missing and when one is made for nothing.
      expect(permissions.calls.some((c) => c.op === 'request')).toBe(answer !== undefined);
    },
  );

  it('the edit-profile selfie keeps its page', async () => {
    const { controller } = await makeController();
    await controller.requestCameraPermission(true);
    expect(nav).toEqual(['replace /selfie_screen?page=edit-profile']);
  });
});

describe('device values', () => {
  it('sets without waiting and reads the new values at once', async () => {
    const { controller, storage } = await makeController();
    expect(controller.getCustomerName()).toBe('');
    controller.setCustomerNumber('500000001');
    controller.setCustomerCountryCode('+966');
    controller.setCustomerName('سارة');
    controller.setCustomerQrCode('<svg/>');
    // Read before any flush, so the setters' values must be visible at once, while the writes to
    // the storage may still be under way.
    expect([
      controller.getCustomerNumber(),
      controller.getCustomerCountryCode(),
      controller.getCustomerName(),
      controller.getCustomerQrCode(),
    ]).toEqual(['500000001', '+966', 'سارة', '<svg/>']);
    // Only now have the writes had time to arrive in the storage, which is checked apart from the
    // getters.
    await flush();
    expect(storage.dump()).toMatchObject({ customer_number: '500000001', country_code: '+966' });
  });

  it('a failed write is logged, never thrown', async () => {
    const { controller, storage } = await makeController();
    storage.failWrites = true;
    // This covers an error thrown directly by the setter. The write fails later, in the
    // background, so the flush and the log check below are needed to see that the failure was
    // caught.
    expect(() => controller.setCustomerName('x')).not.toThrow();
    await flush();
    // The text names what could not be stored but not its value.
    expect(logger.warn).toHaveBeenCalledWith('customer name could not be stored');
  });

  it('removeCustomerToken deletes the stored token; removeBiometricPin the kept PIN', async () => {
    const { controller, secure, bound } = await makeController();
    secure.items.set('token', 'tok_x');
    bound.items.set('biometric', 'p');
    controller.removeCustomerToken();
    await controller.removeBiometricPin();
    // removeCustomerToken is called without a promise to wait for, so its deletion needs this
    // turn.
    await flush();
    expect(secure.items.has('token')).toBe(false);
    expect(bound.items.has('biometric')).toBe(false);
  });

  it('change moves the onboarding page and rebuilds', async () => {
    const { controller } = await makeController();
    const rebuilt = jest.fn();
    controller.subscribe(rebuilt);
    controller.change(2);
    expect(controller.currentIndex).toBe(2);
    // Exactly one update for each change of page, so the screen is not drawn twice.
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('reads the biometric switch at construction', async () => {
    // Two separate sets, because the value is taken from the preferences when the controller is
    // built.
    const on = await makeController({ prefs: { biometric_auth: true } });
    const off = await makeController();
    expect([on.controller.biometric, off.controller.biometric]).toEqual([true, false]);
  });
});
