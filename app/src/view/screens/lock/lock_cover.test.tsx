/*
 * Tests the lock cover with a real lock controller above a small screen that holds typed text.
 * Time, app lifecycle, PIN check, logout and biometrics are all fakes passed in as dependencies,
 * so a test locks the app by sending it to the background and moving a clock by hand. The tests
 * then act on the cover as a customer would, and check both what is shown and which dependencies
 * were called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { AppLockController, type AppLockDeps } from '@/controller/app_lock_controller';
import { Response } from '@/data/api/api_client';
import { Registry } from '@/helper/registry';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { screenCapture } from '@/platform/screen_capture';
import type { FakeScreenCapture } from '@/platform/screen_capture/fake';
import { TextInput } from '@/view/base/text';

import { renderWithKit } from '@test/kit/render';

import { LockCover } from './lock_cover';

// Jest hoists this call above the imports, so the factory has to load the fake itself and cannot
// use an imported name.
jest.mock('@/platform/screen_capture', () => {
  const { FakeScreenCapture } = jest.requireActual('@/platform/screen_capture/fake');
  return { screenCapture: new FakeScreenCapture() };
});
/**
 * The import resolves to the mock's single instance, the same one the cover's code gets; the cast
 * only opens the fake's own members to the tests.
 */
const capture = screenCapture as FakeScreenCapture;

/** A screen beneath the cover with a field the customer typed into. */
function AmountScreen() {
  const [amount, setAmount] = useState('');
  return (
    <View>
      <TextInput value={amount} onChangeText={setAmount} accessibilityLabel="amount" />
    </View>
  );
}

async function setUp({ biometric = false } = {}) {
  // One minute is 60,000 ms, which is why the tests use 30,000 for a short absence and 61,000 for
  // one that locks.
  const { store } = await createFakePreferenceStore({ lock_after_minutes: '1' });
  const lifecycle = new FakeAppLifecycle();
  let clock = 0;
  const deps = {
    lifecycle,
    preferences: store,
    // Reads the variable at call time, so moving the clock later is seen by the controller already
    // built.
    now: () => clock,
    sessionOpen: () => true,
    verifyPin: jest.fn(async (pin: string) =>
      pin === '1234'
        ? new Response(200, { message: 'ok' })
        : new Response(403, { errors: [{ code: 'pin', message: 'الرقم السري غير صحيح' }] }),
    ),
    sessionRefused: jest.fn(),
    logout: jest.fn(async () => new Response(200, {})),
    biometricOn: () => biometric,
    biometricPin: jest.fn(async () => ''),
    customerName: () => 'أحمد العتيبي',
  } satisfies AppLockDeps;
  const lock = new AppLockController(deps);
  const registry = new Registry().put(AppLockController, lock);
  renderWithKit(
    <>
      <AmountScreen />
      <LockCover />
    </>,
    { registry },
  );
  // The clock moves between the two events, so the controller sees the app leave at the old time
  // and return at the new one. Calls add up: after 30,000, an absence of 61,000 runs from 30,000
  // to 91,000.
  const away = (ms: number) =>
    act(() => {
      lifecycle.emit('background');
      clock += ms;
      lifecycle.emit('active');
    });
  return { lock, deps, away };
}

/**
 * Waits inside act, so the answer of the PIN check has been handled and drawn when the helper
 * returns.
 */
const typePin = async (pin: string) => {
  fireEvent.changeText(screen.getByLabelText('4_Digit_PIN'), pin);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'unlock' }));
  });
};

describe('LockCover', () => {
  it('covers the app after time away, refuses a wrong PIN with the server message, and the right PIN returns to what was typed', async () => {
    const { deps, away } = await setUp();
    fireEvent.changeText(screen.getByLabelText('amount'), '25.50');
    away(30_000);
    expect(screen.queryByTestId('lock-screen')).toBeNull();

    // Screen capture is free before the lock, prevented while the cover is up, and free again
    // after unlocking; the three checks in this test follow that order.
    expect(capture.isPrevented).toBe(false);
    away(61_000);
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(capture.isPrevented).toBe(true);
    expect(screen.getByTestId('lock-name')).toHaveTextContent('أحمد العتيبي');

    await typePin('9999');
    expect(screen.getByTestId('lock-error')).toHaveTextContent('الرقم السري غير صحيح');
    // The field is emptied on submit, so the next attempt starts from nothing.
    expect(screen.getByLabelText('4_Digit_PIN').props.value).toBe('');

    await typePin('1234');
    expect(deps.verifyPin).toHaveBeenLastCalledWith('1234');
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(capture.isPrevented).toBe(false);
    // The amount lives in the screen's own state and would be empty again had the lock unmounted
    // that screen.
    expect(screen.getByLabelText('amount').props.value).toBe('25.50');
  });

  it('sends nothing for a PIN shorter than four digits', async () => {
    const { deps, away } = await setUp();
    away(61_000);
    // The press does reach the submit handler, which stops at the length check: 2 digits where 4
    // are needed.
    await typePin('12');
    expect(deps.verifyPin).not.toHaveBeenCalled();
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
  });

  it('logs out from the lock', async () => {
    const { deps, away } = await setUp();
    away(61_000);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'logout' }));
    });
    expect(deps.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it('offers the biometric prompt when biometric login is on, and only then', async () => {
    const withBiometrics = await setUp({ biometric: true });
    withBiometrics.away(61_000);
    // Flushes the promises of the prompt that starts by itself on locking. That accounts for the
    // first biometricPin call; the button press below makes the second.
    await act(async () => undefined);
    expect(withBiometrics.deps.biometricPin).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'use_biometric_unlock' }));
    });
    expect(withBiometrics.deps.biometricPin).toHaveBeenCalledTimes(2);
    // Takes the first tree down, so the second half runs with one cover mounted.
    screen.unmount();

    const without = await setUp();
    without.away(61_000);
    expect(screen.queryByRole('button', { name: 'use_biometric_unlock' })).toBeNull();
  });
});
