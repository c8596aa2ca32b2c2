/*
 * Checks that `SecureScreen` holds the capture ban by key, so that a mount releases only its own
 * hold. The component and the test share one fake, put in place of the platform module, and
 * `capture` reads its state after each mount and unmount.
 */
import { render } from '@testing-library/react-native';

import { screenCapture } from '@/platform/screen_capture';
import type { FakeScreenCapture } from '@/platform/screen_capture/fake';

import { SecureScreen } from './secure_screen';

// Jest hoists this call above the imports, so the factory loads the fake class itself.
jest.mock('@/platform/screen_capture', () => {
  const { FakeScreenCapture } = jest.requireActual('@/platform/screen_capture/fake');
  return { screenCapture: new FakeScreenCapture() };
});

const capture = screenCapture as FakeScreenCapture;

describe('SecureScreen', () => {
  it('refuses capture while any secret screen is mounted and allows it once the last one leaves', () => {
    const first = render(<SecureScreen name="login" />);
    expect(capture.isPrevented).toBe(true);
    const second = render(<SecureScreen name="pin-sheet" />);
    first.unmount();
    expect(capture.isPrevented).toBe(true);
    second.unmount();
    expect(capture.isPrevented).toBe(false);
  });

  it('gives two mounts of the same screen their own keys, so one leaving does not release the other', () => {
    const a = render(<SecureScreen name="confirmation" />);
    const b = render(<SecureScreen name="confirmation" />);
    // The names are equal, so only the `useId` part of the key can make two holders.
    expect(capture.holders.size).toBe(2);
    a.unmount();
    expect(capture.isPrevented).toBe(true);
    b.unmount();
    expect(capture.isPrevented).toBe(false);
  });
});
