/*
 * Plays the splash on fake time, from startSplash to the screen it opens, through failed loads,
 * automatic and manual retries, a returning connection and a stored customer that arrives late.
 * Setup wires a real SplashController to scripted answers, fake connectivity and a fake navigator,
 * and elapse moves the clock between steps. The tests then compare the number of loads and the
 * route stack at exact moments.
 */
import { Response } from '@/data/api/api_client';
import type { SplashRepo } from '@/data/repository/splash_repo';
import { FakeConnectivity } from '@/platform/connectivity/fake';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { fakeOf } from '@test/kit/fakes';

import {
  MAX_RETRY_MS,
  retryDelayMs,
  SPLASH_PAUSE_MS,
  SplashController,
  type SavedCustomer,
} from './splash_controller';

const configBody = { base_urls: {}, two_factor: 0, company_name: 'Tovalo' };
/**
 * Status 1 is not ok, so the splash treats this as a failed load and schedules a retry.
 */
const unreachable = new Response(1);

interface Setup {
  answers?: Response[];
  customer?: SavedCustomer;
  /** How the stored customer is read, when not at once (its code may still be loading). */
  readCustomer?: () => Promise<SavedCustomer>;
}

/** A splash over a repository that answers `answers` in turn (the last one from then on). */
function setup({
  answers = [unreachable],
  customer = { name: '', countryCode: '', phoneNumber: '' },
  readCustomer,
}: Setup) {
  // A copy is consumed, so the caller's array keeps its entries.
  const queue = [...answers];
  // With [unreachable, success] the first call fails and every later one succeeds; the last entry
  // is never shifted out, so extra loads still get an answer.
  const getConfigData = jest.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0]));
  const repo = fakeOf<SplashRepo>({ getConfigData, initSharedData: jest.fn(async () => true) });
  const connectivity = new FakeConnectivity();
  // The controller uses the imported navigation and takes no navigator option, so the fake has to
  // be installed rather than passed in.
  const navigator = new FakeNavigator('/splash').install();
  const splash = new SplashController(repo, {
    connectivity,
    savedCustomer: readCustomer ?? (() => customer),
  });
  return { splash, getConfigData, connectivity, navigator };
}

/** Lets the pending answers and the timers due within `ms` run. */
async function elapse(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which the load needs because
  // it awaits both answers and pauses; even elapse(0) is enough to finish a load that fails at
  // once.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retryDelayMs', () => {
  // The wait doubles from 2000 ms: the fourth failure gives 2000 * 2^3 = 16000, and the fifth
  // would give 32000, so the 30000 cap applies from there on.
  it.each([
    { name: 'after the first failure', input: 1, expected: 2000 },
    { name: 'after the second', input: 2, expected: 4000 },
    { name: 'after the fourth', input: 4, expected: 16_000 },
    { name: 'capped', input: 5, expected: MAX_RETRY_MS },
    { name: 'still capped much later', input: 40, expected: MAX_RETRY_MS },
  ])('$name', ({ input, expected }) => {
    expect(retryDelayMs(input)).toBe(expected);
  });
});

describe('the splash with the server out of reach', () => {
  it('says so after the first failed load and retries by itself with growing pauses', async () => {
    const { splash, getConfigData, navigator } = setup({ answers: [unreachable] });
    const stop = splash.startSplash();
    await elapse(0);
    expect(getConfigData).toHaveBeenCalledTimes(1);
    expect(splash.loadFailed).toBe(true);

    // Stopping 1 ms short and then adding that 1 ms pins the retry to exactly 2000 ms; the next
    // pair does the same for 4000 ms, counted from the second failure.
    await elapse(1999);
    expect(getConfigData).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(getConfigData).toHaveBeenCalledTimes(2);
    await elapse(3999);
    expect(getConfigData).toHaveBeenCalledTimes(2);
    await elapse(1);
    expect(getConfigData).toHaveBeenCalledTimes(3);
    expect(navigator.routes).toEqual(['/splash']);

    // The next retry would be due after 8000 ms; stopping clears it and makes the run number
    // outdated, so no further load starts however long the clock runs.
    stop();
    await elapse(10 * MAX_RETRY_MS);
    expect(getConfigData).toHaveBeenCalledTimes(3);
  });

  it('a 5xx answer counts as a failure too, with its message from the API checker', async () => {
    const down = new Response(503, { message: 'Down for maintenance' });
    const { splash, navigator } = setup({ answers: [down] });
    splash.startSplash();
    await elapse(0);
    expect(splash.loadFailed).toBe(true);
    expect(navigator.lastSnackbar()).toBe('Down for maintenance');
  });

  it('the retry button loads at once, and the first success moves on', async () => {
    const { splash, getConfigData, navigator } = setup({
      answers: [unreachable, new Response(200, configBody)],
      customer: { name: 'سارة', countryCode: '+966', phoneNumber: '500000001' },
    });
    splash.startSplash();
    await elapse(0);
    splash.retryConfig();
    await elapse(0);
    expect(getConfigData).toHaveBeenCalledTimes(2);
    // The failure mark goes as soon as the answer is accepted, while the route changes only after
    // the splash pause.
    expect(splash.loadFailed).toBe(false);
    await elapse(SPLASH_PAUSE_MS);
    // The plus sign has to be encoded as %2B, since a bare plus in a query string is commonly
    // decoded as a space.
    expect(navigator.routes).toEqual(['/login_screen?country-code=%2B966&phone-number=500000001']);
    // The pending automatic retry went with the success.
    await elapse(10 * MAX_RETRY_MS);
    expect(getConfigData).toHaveBeenCalledTimes(2);
  });

  it('a returning connection loads once, whatever else asks meanwhile', async () => {
    const { splash, getConfigData, connectivity, navigator } = setup({
      answers: [unreachable, new Response(200, configBody)],
    });
    splash.startSplash();
    await elapse(0);
    // The controller skips the first event of a subscription, so this one counts as a change only
    // because the fake has already reported its state when subscribed to.
    connectivity.emit({ type: 'none', isConnected: false });
    expect(navigator.lastSnackbar()).toBe('no_connection');
    connectivity.emit({ type: 'wifi', isConnected: true });
    // The wifi event has set isLoading synchronously, so this press returns at once and the total
    // stays at two loads.
    splash.retryConfig();
    expect(navigator.lastSnackbar()).toBe('connected');
    await elapse(SPLASH_PAUSE_MS);
    expect(getConfigData).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toEqual(['/chose_login_or_reg']);
  });

  it('waits for the stored customer whose code is still loading, and retries when it never came', async () => {
    const customer = { name: 'سارة', countryCode: '+966', phoneNumber: '500000001' };
    const readCustomer = jest
      .fn<Promise<SavedCustomer>, []>()
      .mockRejectedValueOnce(new Error('download failed'))
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(customer), 500)));
    const { splash, getConfigData, navigator } = setup({
      answers: [new Response(200, configBody)],
      readCustomer,
    });
    splash.startSplash();
    await elapse(SPLASH_PAUSE_MS);
    // The code did not arrive: the splash stays, offers a retry and tries again by itself.
    expect(navigator.routes).toEqual(['/splash']);
    // The configuration itself loaded well; a rejected customer read takes the same path as a
    // failed load, so it counts as failure number one.
    expect(splash.loadFailed).toBe(true);
    // 2000 ms until the retry plus the 1000 ms pause: the configuration is loaded a second time,
    // and the customer read has only just begun.
    await elapse(retryDelayMs(1) + SPLASH_PAUSE_MS);
    expect(getConfigData).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toEqual(['/splash']);
    // The second read resolves after its own 500 ms, and only then may the route change.
    await elapse(500);
    expect(navigator.routes).toEqual(['/login_screen?country-code=%2B966&phone-number=500000001']);
  });
});
