/*
 * Runs startApp against fake steps that each push a name onto one shared list, so the order of the
 * list is the order of the calls. A test overrides single steps to make them fail and then reads
 * which others still ran. prepareRoot runs with a ThemeController over a fake preference store,
 * and its effect is read back through tr and isDarkShown.
 */
import { ThemeController } from './controller/theme_controller';
import { prepareRoot, startApp, type StartupDeps } from './main';
import { createFakePreferenceStore } from './platform/preferences/fake';
import { isDarkShown } from './theme/app_theme';
import { tr } from './util/messages';

/**
 * The overrides are spread last, so a replaced step no longer records its name.
 */
function deps(overrides: Partial<StartupDeps>, calls: string[]): StartupDeps {
  return {
    initPush: async () => void calls.push('push'),
    listCameras: async () => (calls.push('cameras'), []),
    initRegistry: async () => (calls.push('registry'), { ar_SA: {} }),
    isMobile: true,
    initNotifications: async () => void calls.push('notifications'),
    setBackgroundHandler: () => void calls.push('background handler'),
    startRoot: () => void calls.push('root'),
    setStatusBar: () => void calls.push('status-bar'),
    ...overrides,
  };
}

describe('start-up sequence', () => {
  it.each([
    {
      name: 'a phone',
      isMobile: true,
      expected: ['push', 'cameras', 'registry', 'notifications', 'background handler', 'root', 'status-bar'],
    },
    { name: 'the web', isMobile: false, expected: ['push', 'cameras', 'registry', 'root', 'status-bar'] },
  ])('on $name runs its steps in order', async ({ isMobile, expected }) => {
    const calls: string[] = [];
    await startApp(deps({ isMobile }, calls));
    expect(calls).toEqual(expected);
  });

  it.each([
    {
      name: 'notification set-up fails',
      input: {
        initNotifications: async () => {
          throw new Error('no channel');
        },
      },
    },
    {
      name: 'the push service refuses the background handler',
      input: {
        setBackgroundHandler: () => {
          throw new Error('no Firebase app');
        },
      },
    },
  ])('starts the root view and sets the status bar when $name', async ({ input }) => {
    const calls: string[] = [];
    await startApp(deps(input, calls));
    // Only the tail is compared because the earlier names differ: failed notifications still leave
    // 'background handler' in the list, while a refused handler leaves 'notifications'.
    expect(calls.slice(-2)).toEqual(['root', 'status-bar']);
  });

  it('never starts the root view when the registry cannot be filled', async () => {
    const calls: string[] = [];
    await expect(
      startApp(
        deps(
          {
            initRegistry: async () => {
              throw new Error('language file is not a JSON object');
            },
          },
          calls,
        ),
      ),
    ).rejects.toThrow();
    // The registry step is awaited outside any try, so its error leaves startApp before the root
    // step.
    expect(calls).not.toContain('root');
  });
});

describe('prepareRoot', () => {
  it('installs the tables and keeps the shown theme ahead of every view on a theme change', async () => {
    const { store } = await createFakePreferenceStore({});
    const themes = new ThemeController(store);
    prepareRoot({ ar_SA: { hello: 'مرحبا' } }, themes);
    expect(tr('hello')).toBe('مرحبا');
    expect(isDarkShown()).toBe(false);

    // A view subscribed after start-up already reads the new theme when it is told.
    const seenByView: boolean[] = [];
    // This subscription comes after the one made in prepareRoot. From light, two toggles must read
    // true, then false; a view told before the shown theme was set would read the old value.
    themes.subscribe(() => seenByView.push(isDarkShown()));
    themes.toggleTheme();
    themes.toggleTheme();
    expect(seenByView).toEqual([true, false]);
  });
});
