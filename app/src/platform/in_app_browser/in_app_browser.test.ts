/*
 * Tests both builds of the in-app browser: the native one against a mocked expo-web-browser, the
 * web one against a replaced window.open. The package choice is tested on its own as a pure
 * function, then again through an Android open.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { chooseBrowserPackage, inAppBrowser } from './index.native';
import { inAppBrowser as browserTab } from './index.web';

// The default browser here is missing from browserPackages, which pushes the Android test onto the
// fallback list, where Firefox comes first.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({
    browserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'],
    defaultBrowserPackage: 'com.sec.android.app.sbrowser.lite',
    servicePackages: [],
  })),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
  WebBrowserResultType: { OPENED: 'opened', CANCEL: 'cancel', DISMISS: 'dismiss' },
}));

const open = WebBrowser.openBrowserAsync as jest.Mock;

// Clearing forgets recorded calls but keeps the mocked answers; restoring puts back the
// Platform.OS value that replaceProperty changed.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('chooseBrowserPackage', () => {
  it.each<{
    name: string;
    browserPackages: string[];
    defaultBrowserPackage: string | undefined;
    expected: string | undefined;
  }>([
    {
      name: 'the default browser when it shows custom tabs',
      browserPackages: ['com.android.chrome', 'org.mozilla.firefox'],
      defaultBrowserPackage: 'com.android.chrome',
      expected: undefined,
    },
    {
      name: 'Firefox when the default cannot',
      browserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'],
      defaultBrowserPackage: 'com.opera.mini',
      expected: 'org.mozilla.firefox',
    },
    {
      name: 'Edge after Firefox',
      browserPackages: ['com.microsoft.emmx'],
      defaultBrowserPackage: undefined,
      expected: 'com.microsoft.emmx',
    },
    {
      name: 'nothing named when none is installed',
      browserPackages: ['com.brave.browser'],
      defaultBrowserPackage: 'com.opera.mini',
      expected: undefined,
    },
  ])('$name', ({ browserPackages, defaultBrowserPackage, expected }) => {
    // servicePackages stays empty because the choice does not look at it.
    expect(chooseBrowserPackage({ browserPackages, defaultBrowserPackage, servicePackages: [] })).toBe(
      expected,
    );
  });
});

describe('inAppBrowser on a phone', () => {
  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/hosts',
    'data:text/html,<b>',
    'not a url',
  ])('refuses %s', async (url) => {
    // A refusal is a resolved value, not a rejection. "not a url" makes the URL constructor throw,
    // which isWebAddress turns into false; the other rows parse but have a different scheme.
    await expect(inAppBrowser.open(url)).resolves.toBe('refused');
    await expect(browserTab.open(url)).resolves.toBe('refused');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a custom tab on Android with the toolbar colour and display options', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(inAppBrowser.open('https://bank.example/offer', { toolbarColor: '#003E47' })).resolves.toBe(
      'opened',
    );
    expect(open).toHaveBeenCalledWith('https://bank.example/offer', {
      toolbarColor: '#003E47',
      showTitle: true,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      browserPackage: 'org.mozilla.firefox',
    });
  });

  // The mocked dismiss stands for the customer closing the sheet. Any result type other than
  // opened is reported as closed.
  it('opens a full-screen sheet on iOS with white controls and a close button', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    open.mockResolvedValueOnce({ type: 'dismiss' });
    await expect(inAppBrowser.open('https://bank.example', { toolbarColor: '#003E47' })).resolves.toBe(
      'closed',
    );
    expect(open).toHaveBeenCalledWith('https://bank.example', {
      toolbarColor: '#003E47',
      controlsColor: '#FFFFFF',
      enableBarCollapsing: true,
      dismissButtonStyle: 'close',
      presentationStyle: 'fullScreen',
    });
  });

  // Both platform branches sit inside the same try, so the rejected call ends as failed whichever
  // platform is set.
  it('answers failed when no browser can open it', async () => {
    open.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await expect(inAppBrowser.open('https://bank.example')).resolves.toBe('failed');
  });
});

// Without a global window the web build would answer failed before opening anything, so globalThis
// fills in where the test environment has none. The finally block puts window.open back even when
// an expectation throws.
it('the web build opens a new tab without access to the app window', async () => {
  const windowOpen = jest.fn();
  (globalThis as { window?: unknown }).window ??= globalThis;
  const original = window.open;
  window.open = windowOpen;
  try {
    await expect(browserTab.open('https://bank.example')).resolves.toBe('opened');
    expect(windowOpen).toHaveBeenCalledWith('https://bank.example', '_blank', 'noopener,noreferrer');
  } finally {
    window.open = original;
  }
});
