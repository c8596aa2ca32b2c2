/*
 * Checks when the splash screen starts loading and how it recovers from a failed load. A real
 * SplashController runs on a fake repository, and fake timers let each test decide when a frame
 * passes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SplashController } from '@/controller/splash_controller';
import { Registry } from '@/helper/registry';
import { FakeConnectivity } from '@/platform/connectivity/fake';

import { answer, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { SplashScreen } from './splash_screen';

/**
 * Taken from the constructor, so the fake follows the controller's own signature.
 */
type SplashRepoArg = ConstructorParameters<typeof SplashController>[0];

/** Longer than one frame of the fake clock's animation frames. */
const FRAME_MS = 20;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showSplash() {
  // With this answer the controller ends in its failed state, which the retry test depends on.
  const getConfigData = jest.fn(async () => answer(1));
  const repo = fakeOf<SplashRepoArg>({ getConfigData, initSharedData: jest.fn(async () => true) });
  const splash = new SplashController(repo, {
    connectivity: new FakeConnectivity(),
    savedCustomer: () => ({ name: '', countryCode: '', phoneNumber: '' }),
  });
  renderWithKit(<SplashScreen />, { registry: new Registry().put(SplashController, splash) });
  return { getConfigData };
}

describe('SplashScreen', () => {
  it('shows the logo alone while the first load runs', () => {
    // No time is advanced, so the load has not begun.
    showSplash();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.queryByText('configuration_load_failed')).toBeNull();
  });

  it('loads once its first frame is up; after a failed load says so and offers a retry that loads at once', async () => {
    const { getConfigData } = showSplash();
    expect(getConfigData).not.toHaveBeenCalled();
    // The async variant also settles promises, so the failure is already on screen when this
    // returns.
    await act(() => jest.advanceTimersByTimeAsync(FRAME_MS));
    expect(getConfigData).toHaveBeenCalledTimes(1);
    expect(screen.getByText('configuration_load_failed')).toBeTruthy();
    fireEvent.press(screen.getByText('retry'));
    // Zero milliseconds settles promises without passing a frame, which proves that the retry does
    // not wait for one.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(getConfigData).toHaveBeenCalledTimes(2);
  });
});
