/*
 * Checks how native and browser answers become the app's own permission statuses. The phone tests
 * call the shared `permissions` object, steering it through a mocked camera module, spies and a
 * replaced Platform.OS. The browser tests build a new object per case from hand-made dependencies,
 * so they touch no globals. Both halves separate reading a status from requesting one, because the
 * same underlying state can give different answers.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index.native';
import { createWebPermissions, type PermissionStream, type WebPermissionDeps } from './web_permissions';

/**
 * Shared by the phone camera cases and not put back between them, so each case sets the status it
 * depends on.
 */
const mockCamera = {
  cameraPermissionStatus: 'not-determined',
  requestCameraPermission: jest.fn(async () => false),
};
// The factory runs when index.native first requires the camera module inside a call, by which time
// `mockCamera` has been initialised even though Jest hoists this line.
jest.mock('react-native-vision-camera', () => ({ VisionCamera: mockCamera }));

// Also puts back Platform.OS, which the cases below change with replaceProperty.
afterEach(() => jest.restoreAllMocks());

describe('phone camera permission', () => {
  it.each([
    ['authorized', 'granted'],
    ['not-determined', 'undetermined'],
    ['denied', 'permanently_denied'],
    ['restricted', 'restricted'],
  ])('status %s reads as %s', async (native, status) => {
    mockCamera.cameraPermissionStatus = native;
    await expect(permissions.status('camera')).resolves.toBe(status);
  });

  // 'not-determined' reads as 'undetermined' from status(), but after a refused request it becomes
  // 'denied', since the customer has now been asked.
  it.each([
    { name: 'granted', answer: 'granted', granted: true, after: 'authorized' },
    { name: 'refused, may ask again,', answer: 'denied', granted: false, after: 'not-determined' },
    { name: 'refused for good', answer: 'permanently_denied', granted: false, after: 'denied' },
  ])('a request $name answers $answer', async ({ answer, granted, after }) => {
    // The status changes inside the request because request() reads it only after a false answer;
    // set earlier, it would not show that order.
    mockCamera.requestCameraPermission.mockImplementationOnce(async () => {
      mockCamera.cameraPermissionStatus = after;
      return granted;
    });
    await expect(permissions.request('camera')).resolves.toBe(answer);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanently_denied'],
  ] as const)('an Android contacts request answered %s is %s', async (result, answer) => {
    // On another OS request() answers 'unavailable' before it reaches PermissionsAndroid. Contacts
    // use the same permission on every Android version, so Platform.Version needs no value here.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    await expect(permissions.request('contacts')).resolves.toBe(answer);
  });

  it('opens the security settings on Android and admits it cannot on iOS', async () => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(permissions.openSecuritySettings()).resolves.toBe(true);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.SECURITY_SETTINGS');
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(permissions.openSecuritySettings()).resolves.toBe(false);
  });
});

describe('browser permissions', () => {
  // The queried state stays fixed for the whole case, even after a request. Leaving out
  // `getUserMedia` removes mediaDevices altogether.
  function page(state: PermissionState, getUserMedia?: () => Promise<PermissionStream>) {
    const stopped: string[] = [];
    const deps: WebPermissionDeps = {
      navigator: {
        permissions: { query: async () => ({ state }) },
        mediaDevices: getUserMedia ? { getUserMedia } : undefined,
      },
      notification: { permission: 'default', requestPermission: async () => 'granted' },
    };
    return { web: createWebPermissions(() => deps), stopped };
  }

  const stream = (stopped: string[]): PermissionStream => ({
    getTracks: () => [{ stop: () => void stopped.push('video') }],
  });

  // The stream is never opened here; getUserMedia only has to exist for status() to go on to the
  // query.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    ['denied', 'permanently_denied'],
  ])('camera state %s reads as %s', async (state, status) => {
    const { web } = page(state, async () => stream([]));
    await expect(web.status('camera')).resolves.toBe(status);
  });

  it('a granted request releases the camera at once', async () => {
    const stopped: string[] = [];
    const { web } = page('prompt', async () => stream(stopped));
    await expect(web.request('camera')).resolves.toBe('granted');
    expect(stopped).toEqual(['video']);
  });

  // NotAllowedError alone does not tell a dismissed prompt from a remembered refusal, so the state
  // is queried again: 'prompt' gives 'denied', 'denied' gives 'permanently_denied'. NotFoundError
  // is answered without a query.
  it.each<{ name: string; state: PermissionState; answer: string }>([
    { name: 'NotAllowedError', state: 'prompt', answer: 'denied' },
    { name: 'NotAllowedError', state: 'denied', answer: 'permanently_denied' },
    { name: 'NotFoundError', state: 'prompt', answer: 'unavailable' },
  ])(
    'a request failing with $name while the state is $state answers $answer',
    async ({ name, state, answer }) => {
      const { web } = page(state, async () => {
        throw new DOMException('no', name);
      });
      await expect(web.request('camera')).resolves.toBe(answer);
    },
  );

  it('without media devices the camera is unavailable and no settings can be opened', async () => {
    const { web } = page('prompt');
    await expect(web.status('camera')).resolves.toBe('unavailable');
    await expect(web.request('camera')).resolves.toBe('unavailable');
    await expect(web.openAppSettings()).resolves.toBe(false);
  });

  // The request result comes from what requestPermission() resolves to, as the `permission`
  // property still says 'default' afterwards.
  it('notifications follow the Notification API', async () => {
    const { web } = page('prompt');
    await expect(web.status('notifications')).resolves.toBe('undetermined');
    await expect(web.request('notifications')).resolves.toBe('granted');
  });
});
