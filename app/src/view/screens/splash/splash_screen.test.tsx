import { act, fireEvent, screen } from '@testing-library/react-native';

import { SplashController } from '@/controller/splash_controller';
import { Registry } from '@/helper/registry';
import { FakeConnectivity } from '@/platform/connectivity/fake';

import { answer, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { SplashScreen } from './splash_screen';

type SplashRepoArg = ConstructorParameters<typeof SplashController>[0];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showSplash() {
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
    showSplash();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.queryByText('configuration_load_failed')).toBeNull();
  });

  it('after a failed load says so and offers a retry that loads at once', async () => {
    const { getConfigData } = showSplash();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('configuration_load_failed')).toBeTruthy();
    fireEvent.press(screen.getByText('retry'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(getConfigData).toHaveBeenCalledTimes(2);
  });
});
