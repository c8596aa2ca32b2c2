/*
 * Sends lifecycle states through a fake and checks when the cover is on screen. The component and
 * the tests share one fake, so its last state carries over unless it is reset.
 */
import { act, screen } from '@testing-library/react-native';

import { appLifecycle } from '@/platform/app_lifecycle';
import type { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';

import { renderWithKit } from '@test/kit/render';

import { AppSwitcherCover } from './app_switcher_cover';

jest.mock('@/platform/app_lifecycle', () => {
  const { FakeAppLifecycle } = jest.requireActual('@/platform/app_lifecycle/fake');
  return { appLifecycle: new FakeAppLifecycle() };
});

const lifecycle = appLifecycle as FakeAppLifecycle;
// The cover is hidden from screen readers, so queries must include hidden elements.
const hidden = { includeHiddenElements: true };

describe('AppSwitcherCover', () => {
  // Returns the shared fake to the front; otherwise the next cover would start out already shown.
  afterEach(() => act(() => lifecycle.emit('active')));

  it.each([
    { name: 'interrupted (the app switcher)', state: 'inactive' as const },
    { name: 'in the background', state: 'background' as const },
  ])('covers a phone app $name and uncovers it back in front', ({ state }) => {
    renderWithKit(<AppSwitcherCover enabled />);
    expect(screen.queryByTestId('app-switcher-cover', hidden)).toBeNull();
    act(() => lifecycle.emit(state));
    expect(screen.getByTestId('app-switcher-cover', hidden)).toBeTruthy();
    act(() => lifecycle.emit('active'));
    expect(screen.queryByTestId('app-switcher-cover', hidden)).toBeNull();
  });

  it('starts covered when the app is built out of sight, and never covers where it is off (the web)', () => {
    // Sent before anything is mounted, so the cover can learn of it only from the current state,
    // not from an event.
    act(() => lifecycle.emit('background'));
    const phone = renderWithKit(<AppSwitcherCover enabled />);
    expect(screen.getByTestId('app-switcher-cover', hidden)).toBeTruthy();
    phone.unmount();
    renderWithKit(<AppSwitcherCover enabled={false} />);
    expect(screen.queryByTestId('app-switcher-cover', hidden)).toBeNull();
    // The first cover was unmounted above, so zero shows both that it unsubscribed and that a
    // disabled one never subscribes.
    expect(lifecycle.subscriberCount).toBe(0);
  });
});
