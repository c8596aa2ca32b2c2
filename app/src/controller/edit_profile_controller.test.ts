/*
 * Runs the real edit-profile controller against hand-made peers, a queued repository and a fake
 * scaler. `setup` builds a fresh set per test and threads one `log` array through the camera, the
 * profile and the navigator, so a test can assert the order of side effects across the three. A
 * test queues server answers in `repo.answers`, calls the controller, then reads `repo.sent`,
 * `log`, `navigator.routes` and `navigator.snackbars`. An answer has to be queued before a call
 * that reaches the repository, or the fake throws.
 */
import { Response, type MultipartBody } from '@/data/api/api_client';
import { EditProfileBody } from '@/data/model/body/edit_profile_body';
import { UserInfo } from '@/data/model/response/user_info';
import type { AuthRepo } from '@/data/repository/auth_repo';
import type { SnackbarRequest } from '@/helper/navigation';
import { FakeImageScaler } from '@/platform/image_scaling/fake';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { fakeOf } from '@test/kit/fakes';

import { EditProfileController, isValidEmail, type EditProfilePeers } from './edit_profile_controller';

/** The kit's navigator, also writing its backs and snackbars into the test's one call log. */
class LoggingNavigator extends FakeNavigator {
  /**
   * Starts with two routes, so one `back` leaves `/navbar` alone. That makes `routes` show whether
   * the edit screen was closed or kept.
   */
  constructor(private readonly log: string[]) {
    super('/navbar');
    this.push('/edit_profile_screen');
  }

  /**
   * The entry is written before the stack changes, so the log holds the order in which the
   * controller made its calls.
   */
  override back(): void {
    this.log.push('back');
    super.back();
  }

  override showSnackbar(request: SnackbarRequest): void {
    this.log.push(`snackbar ${request.message}`);
    super.showSnackbar(request);
  }
}

/**
 * One recorded request. A file part is reduced to its key and file, so expectations can compare
 * plain objects instead of `MultipartBody` instances.
 */
interface Sent {
  fields: Record<string, string>;
  files: { key: string; file: unknown }[];
}

/**
 * Stands in for the repository: it records what was sent and hands out queued answers in first-in,
 * first-out order. The request is recorded before the queue is read, so a call without an answer
 * still shows up in `sent` and then rejects with "no answer queued".
 */
class FakeAuthRepo {
  readonly sent: Sent[] = [];
  answers: Response[] = [];
  updateProfile = async (fields: Record<string, string>, files: readonly MultipartBody[]) => {
    this.sent.push({ fields, files: files.map((part) => ({ key: part.key, file: part.file })) });
    const answer = this.answers.shift();
    if (!answer) throw new Error('no answer queued');
    return answer;
  };
  removeCustomerToken = jest.fn();
  getCustomerCountryCode = () => '+966';
  getCustomerNumber = () => '500000001';
}

const still = { uri: 'file:///cache/selfie.jpg', width: 3024, height: 4032 };

/**
 * The cast on `userInfo` widens the default's type, so a test may pass a `UserInfo`; left out, it
 * plays the profile that has not loaded yet.
 */
function setup({ withPicture = false, userInfo = undefined as UserInfo | undefined } = {}) {
  const log: string[] = [];
  const camera = {
    getImage: withPicture ? { ...still } : undefined,
    removeImage: jest.fn(function (this: { getImage: unknown }) {
      // A `function` rather than an arrow, because `this` must be the camera object: clearing
      // `getImage` is what makes a second drop find nothing to remove.
      this.getImage = undefined;
      log.push('drop picture');
    }),
  };
  const profile = {
    profileData: jest.fn(async () => {
      // Logged synchronously when the load is called. The controller does not await the load, yet
      // the entry still lands before "back".
      log.push('profile load');
      return new Response(200, {});
    }),
    userInfo,
  };
  const auth = { requestCameraPermission: jest.fn(async (_fromEditProfile: boolean) => undefined) };
  // `satisfies` checks the shape against the peers' interface but keeps the mock types, so tests
  // can still use `camera`, `profile` and `auth` as jest mocks.
  const peers = {
    camera: () => camera,
    profile: () => profile,
    auth: () => auth,
  } satisfies EditProfilePeers;
  const repo = new FakeAuthRepo();
  const scaler = new FakeImageScaler();
  // Gives the fake scaler the picture's dimensions, 3024 by 4032, under the same uri that `save`
  // puts into the file part.
  scaler.sizes.set(still.uri, still);
  const controller = new EditProfileController(fakeOf<AuthRepo>(repo, 'authRepo'), peers, scaler);
  const navigator = new LoggingNavigator(log).install();
  return { controller, repo, camera, profile, auth, scaler, log, navigator };
}

const texts = { fName: 'سارة', lName: 'القحطاني', email: '', occupation: 'مهندسة' };
/**
 * Builds a new body per call. `changes` is spread last, so `body({ email: 'sara@mail' })` replaces
 * the empty e-mail and keeps the other texts.
 */
const body = (changes: Partial<typeof texts> = {}) =>
  new EditProfileBody({ ...texts, gender: 'Female', ...changes });

beforeEach(() => {
  jest.clearAllMocks();
  // Silences warnings for the test's duration; `restoreAllMocks` afterwards puts the real `warn`
  // back.
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('isValidEmail', () => {
  it.each([
    { name: 'one letter each side of the at sign and the dot', input: 'a@b.c', expected: true },
    { name: 'two dots after the at sign', input: 'sara@mail.example.sa', expected: true },
    {
      name: 'anything after the domain letters (only the start counts)',
      input: 'x@y.z!! more',
      expected: true,
    },
    { name: 'no dot after the at sign', input: 'sara@mail', expected: false },
    { name: 'no at sign', input: 'sara.mail.sa', expected: false },
    { name: 'a digit where the domain letters go', input: 'sara@mail.1a', expected: false },
    { name: 'a space before the at sign', input: 'sa ra@mail.sa', expected: false },
  ])('$name → $expected', ({ input, expected }) => {
    expect(isValidEmail(input)).toBe(expected);
  });
});

describe('EditProfileController.updateProfileData', () => {
  it('an empty e-mail is neither checked nor sent, and no file part goes without a picture', async () => {
    const { controller, repo } = setup();
    repo.answers.push(new Response(200, { message: 'Profile updated.' }));
    expect(await controller.updateProfileData(body(), [])).toBe(true);
    expect(repo.sent).toEqual([
      {
        fields: {
          f_name: 'سارة',
          l_name: 'القحطاني',
          gender: 'Female',
          occupation: 'مهندسة',
          _method: 'put',
        },
        files: [],
      },
    ]);
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key list pins
    // the order of the fields and proves that "email" is absent rather than present and undefined.
    expect(Object.keys(repo.sent[0].fields)).toEqual(['f_name', 'l_name', 'gender', 'occupation', '_method']);
  });

  it('a valid e-mail is sent as the last field', async () => {
    const { controller, repo } = setup();
    repo.answers.push(new Response(200, {}));
    await controller.updateProfileData(body({ email: 'sara@mail.sa' }), []);
    expect(Object.entries(repo.sent[0].fields).at(-1)).toEqual(['email', 'sara@mail.sa']);
  });

  it('an invalid e-mail stops before any request with "please_provide_valid_email"', async () => {
    const { controller, repo, profile, navigator } = setup();
    // "sara@mail" has no dot after the at sign, so the method returns before scaling or sending.
    // No answer is queued here, so a request would reject instead of giving false. The `finally`
    // block still clears `isLoading`.
    expect(await controller.updateProfileData(body({ email: 'sara@mail' }), [])).toBe(false);
    expect(repo.sent).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(profile.profileData).not.toHaveBeenCalled();
    expect(navigator.snackbars).toEqual([
      expect.objectContaining({ message: tr('please_provide_valid_email'), isError: true }),
    ]);
  });

  it('success drops the picture, reloads the profile, closes the screen, then shows the message in green', async () => {
    const { controller, repo, log, navigator } = setup({ withPicture: true });
    repo.answers.push(new Response(200, { message: 'Profile updated.' }));
    // Not awaited yet: the controller sets `isLoading` before its first `await`, so the flag can
    // be observed while the request is pending.
    const saving = controller.updateProfileData(body(), []);
    expect(controller.isLoading).toBe(true);
    await saving;
    // The order matters: the success message comes after "back", so it appears once the edit
    // screen has gone and is not the snackbar that the back would close.
    expect(log).toEqual(['drop picture', 'profile load', 'back', 'snackbar Profile updated.']);
    expect(navigator.snackbars).toEqual([expect.objectContaining({ isError: false })]);
    expect(navigator.routes).toEqual(['/navbar']);
    expect(controller.isLoading).toBe(false);
  });

  it('a refusal shows the server message and keeps the screen and the picture', async () => {
    const { controller, repo, camera, log, navigator } = setup({ withPicture: true });
    repo.answers.push(
      new Response(422, { errors: [{ code: 'f_name', message: 'The first name is required.' }] }),
    );
    // The empty first name reaches the server, since the controller checks the e-mail alone. The
    // 422 answer takes the `ApiChecker` branch, which leaves the picture in the camera for another
    // try.
    expect(await controller.updateProfileData(body({ fName: '' }), [])).toBe(false);
    expect(log).toEqual(['snackbar The first name is required.']);
    expect(camera.getImage).toEqual(still);
    expect(navigator.routes).toEqual(['/navbar', '/edit_profile_screen']);
  });
});

describe('EditProfileController.save and leave', () => {
  it('sends the camera picture as one JPEG part "image" scaled to 2048, and loads the profile twice', async () => {
    const { controller, repo, scaler, profile } = setup({ withPicture: true });
    // The form texts carry no gender; `save` adds the controller's own, which is why "Other" is
    // expected among the sent fields.
    controller.setGender('Other');
    repo.answers.push(new Response(200, {}));
    expect(await controller.save(texts)).toBe(true);
    expect(scaler.calls).toEqual([{ source: still.uri, maxSide: 2048 }]);
    expect(repo.sent[0].files).toEqual([{ key: 'image', file: `${still.uri}#jpeg` }]);
    expect(repo.sent[0].fields.gender).toBe('Other');
    // One load comes from `updateProfileData` on success and the second from `save` after it
    // returns true.
    expect(profile.profileData).toHaveBeenCalledTimes(2);
  });

  it('a picture that cannot be scaled goes as it is', async () => {
    const { controller, repo, scaler } = setup({ withPicture: true });
    // A scaling failure does not stop the save: the part keeps the original uri, without the
    // "#jpeg" ending the fake gives a scaled picture.
    scaler.fail = new Error('decoder missing');
    repo.answers.push(new Response(200, {}));
    await controller.save(texts);
    expect(repo.sent[0].files).toEqual([{ key: 'image', file: still.uri }]);
  });

  it('a failed save loads the profile no extra time', async () => {
    const { controller, repo, profile } = setup();
    repo.answers.push(new Response(500, { message: 'Try again later.' }));
    // Both loads depend on a 200 answer, so a 500 triggers neither the one in `updateProfileData`
    // nor the one in `save`.
    expect(await controller.save(texts)).toBe(false);
    expect(profile.profileData).not.toHaveBeenCalled();
  });

  it('leave drops an unsaved picture, then goes back, past a snackbar showing', async () => {
    const { controller, log, navigator } = setup({ withPicture: true });
    // With a snackbar up, a plain back would close that first. `leave` hides it beforehand, so its
    // single back takes the route off the stack.
    navigator.snackbarShowing = true;
    controller.leave();
    expect(log).toEqual(['drop picture', 'back']);
    expect(navigator.routes).toEqual(['/navbar']);
  });

  it.each([
    { name: 'the profile gender', input: 'Female', expected: 'Female' },
    { name: 'no gender in the profile', input: null, expected: 'Male' },
  ])('the screen opens with $name', ({ input, expected }) => {
    const { controller } = setup();
    controller.initGender(input);
    expect(controller.gender).toBe(expected);
  });
});

describe('EditProfileController entry points of the screen', () => {
  it('the form starts with the profile texts and the gender follows the profile once opened', () => {
    const { controller } = setup({
      userInfo: UserInfo.fromJson({
        f_name: 'سارة',
        l_name: 'القحطاني',
        phone: '+966500000001',
        email: 'sara@mail.sa',
        gender: 'Female',
        balance: 0,
      }),
    });
    // Subscribed before both calls, so the count of one shows that `profileTexts` merely reads
    // while `open` notifies once. The profile holds no occupation, which the form turns into an
    // empty text.
    const listener = jest.fn();
    controller.subscribe(listener);
    expect(controller.profileTexts()).toEqual({
      fName: 'سارة',
      lName: 'القحطاني',
      email: 'sara@mail.sa',
      occupation: '',
    });
    controller.open();
    expect(controller.gender).toBe('Female');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('before the profile is loaded the form is empty and the gender "Male"', () => {
    const { controller } = setup();
    // Moves the gender away from its initial "Male", so the final expectation proves that `open`
    // reset it.
    controller.setGender('Other');
    controller.open();
    expect(controller.profileTexts()).toEqual({ fName: '', lName: '', email: '', occupation: '' });
    expect(controller.gender).toBe('Male');
  });

  it('the camera button asks for the camera for this screen; the system back drops the picture only', async () => {
    const { controller, auth, log, navigator } = setup({ withPicture: true });
    await controller.takeNewPicture();
    expect(auth.requestCameraPermission).toHaveBeenCalledWith(true);
    controller.dropUnsavedPicture();
    // The second call finds `getImage` already undefined and skips `removeImage`, hence a single
    // log entry. No "back" is logged, because the system's own back closes the screen.
    controller.dropUnsavedPicture();
    expect(log).toEqual(['drop picture']);
    expect(navigator.routes).toEqual(['/navbar', '/edit_profile_screen']);
  });
});
