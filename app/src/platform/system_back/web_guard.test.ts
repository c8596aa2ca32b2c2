/** @jest-environment jsdom */
import { systemBack } from './index.web';

// The navigator's entries as React Navigation writes them: an id in the state, one per entry.
const push = (id: string) => window.history.pushState({ id }, '', '/navbar');
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the browser back guard', () => {
  let release: (() => void) | undefined;
  afterEach(() => release?.());

  it('is not placed under a dialog shown over the page, so closing the dialog is no back action', async () => {
    window.history.replaceState({ id: 'page' }, '', '/navbar');
    let dialogOpen = true;
    push('dialog');
    const onBack = jest.fn(() => true);
    release = systemBack.intercept(onBack, { path: '/navbar', isOnTop: () => !dialogOpen });
    // Longer than the guard waits before it is first placed.
    await wait(500);

    // The navigator closes the dialog: its entry is left by one step back.
    dialogOpen = false;
    const closed = popped();
    window.history.back();
    await closed;
    await wait(50);
    expect(onBack).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ id: 'page' });
  });

  it('once the page is on top, a back action reaches the page', async () => {
    window.history.replaceState({ id: 'page2' }, '', '/navbar');
    const onBack = jest.fn(() => true);
    release = systemBack.intercept(onBack, { path: '/navbar', isOnTop: () => true });
    await wait(500);
    window.history.back();
    // The guard's popstate goes to the page alone (the navigator never sees it).
    for (let i = 0; i < 40 && onBack.mock.calls.length === 0; i++) await wait(25);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
