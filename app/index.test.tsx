import { AppRegistry } from 'react-native';

// Every start-up dependency is mockHeld on a promise that the test settles itself.
type Step = 'push' | 'cameras' | 'registry' | 'notifications';
const mockPending = new Map<Step, () => void>();
const mockStarted: string[] = [];
function mockHeld<T>(step: Step, value: T): () => Promise<T> {
  return () =>
    new Promise<T>((resolve) => {
      mockStarted.push(step);
      mockPending.set(step, () => resolve(value));
    });
}

jest.mock('@/platform/push_messaging', () => ({
  pushMessaging: { initialize: mockHeld('push', undefined) },
}));
jest.mock('@/platform/camera/list', () => ({ startupCameras: mockHeld('cameras', []) }));
jest.mock('@/platform/local_notifications', () => ({
  localNotifications: { initialize: mockHeld('notifications', undefined) },
}));
jest.mock('@/helper/startup_di', () => ({
  init: mockHeld('registry', { ar_SA: {} }),
}));
// The screens and the navigator are not what this test is about, and loading them cold takes long.
jest.mock('@/view/base/app_navigator', () => ({ AppNavigator: () => null }));
jest.mock('@/view/routes', () => ({}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the entry module on a phone', () => {
  it('registers "main" when it loads, keeps the splash up, then runs the steps one after another', async () => {
    const splash = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hide: jest.Mock }>(
      'expo-splash-screen',
    );
    expect(AppRegistry.getAppKeys()).not.toContain('main');

    // Loaded here, synchronously, so that nothing can have settled in between.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./index');

    expect(AppRegistry.getAppKeys()).toContain('main');
    expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    expect(mockStarted).toEqual(['push']);

    for (const [step, next] of [
      ['push', ['push', 'cameras']],
      ['cameras', ['push', 'cameras', 'registry']],
      ['registry', ['push', 'cameras', 'registry', 'notifications']],
    ] as const) {
      await flush();
      // A step that has not settled holds back every later one.
      expect(mockStarted).toEqual(next.slice(0, -1));
      mockPending.get(step)!();
      await flush();
      expect(mockStarted).toEqual(next);
    }
    expect(splash.hide).not.toHaveBeenCalled();
    // Loading the entry's modules untransformed (a fresh checkout) takes long on a busy machine.
  }, 120_000);
});
