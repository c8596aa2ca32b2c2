/*
 * Checks the profile editing screen together with the real EditProfileController, while camera,
 * profile, authentication and repository are fakes. setUp renders the screen straight away, so
 * each test starts from an open form and returns to the fakes to see what was called. The
 * navigator starts on the tab page with the edit route pushed on top, which makes closing the
 * screen visible as a shorter route list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AuthController } from '@/controller/auth_controller';
import { CameraScreenController } from '@/controller/camera_screen_controller';
import { EditProfileController, type EditProfilePeers } from '@/controller/edit_profile_controller';
import { ProfileController } from '@/controller/profile_controller';
import { UserInfo } from '@/data/model/response/user_info';
import { Registry } from '@/helper/registry';

import { FakeNavigator } from '@test/kit/fake_navigator';
import { answer, fakeController, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { EditProfileScreen } from './edit_profile_screen';

// Views keep out of data/, so the repository is named by the constructor that takes it.
type AuthRepoArg = ConstructorParameters<typeof EditProfileController>[0];

const still = { uri: 'file:///cache/selfie.jpg', width: 600, height: 800 };

/**
 * The stored gender is capitalised, while the radios are found by the lower-case labels "female",
 * "male" and "other". The tests therefore cover the step between the two in both directions.
 */
const sara = UserInfo.fromJson({
  f_name: 'سارة',
  l_name: 'العتيبي',
  phone: '+966500000001',
  email: 'sara@mail.sa',
  gender: 'Female',
  occupation: 'مهندسة',
  balance: 10,
});

function setUp({ withPicture = false } = {}) {
  // getImage is a plain property, as the screen reads it, not a function. Undefined means no
  // selfie has been taken, so the server picture is drawn instead.
  const camera = fakeController<CameraScreenController>(
    { getImage: withPicture ? { ...still } : undefined, removeImage: jest.fn() },
    'camera',
  );
  const profile = fakeController<ProfileController>(
    {
      userInfo: sara,
      // No server picture, so the screen falls back on its avatar placeholder.
      profileImageUrl: () => undefined,
      profileData: jest.fn(async () => answer(200, {})),
    },
    'profile',
  );
  const auth = fakeOf<AuthController>({ requestCameraPermission: jest.fn(async () => undefined) }, 'auth');
  // The controller reaches its neighbours through functions, so each peer is wrapped in one.
  // satisfies checks the shape and still keeps the narrower fake types.
  const peers = { camera: () => camera, profile: () => profile, auth: () => auth } satisfies EditProfilePeers;
  // The unused parameters give the mock its call signature: text fields first, then the list of
  // files.
  const updateProfile = jest.fn(async (_fields: Record<string, string>, _files: readonly unknown[]) =>
    answer(200, { message: 'تم تحديث الملف' }),
  );
  const controller = new EditProfileController(fakeOf<AuthRepoArg>({ updateProfile }, 'authRepo'), peers);
  // The last visit's choice, which the new opening must not show.
  controller.setGender('Other');
  // The authentication fake is left out, since it is reached only through the controller's peers.
  const registry = new Registry()
    .put(EditProfileController, controller)
    .put(CameraScreenController, camera)
    .put(ProfileController, profile);
  const navigator = new FakeNavigator('/navbar');
  navigator.push('/edit_profile_screen');
  renderWithKit(<EditProfileScreen />, { registry, navigator });
  return { controller, camera, profile, auth, updateProfile, navigator };
}

/**
 * Reads the state announced to assistive technology, so it doesn't depend on how a radio is drawn.
 */
const checked = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState.checked;

describe('EditProfileScreen', () => {
  it("opens with the profile's texts and gender", () => {
    setUp();
    expect(screen.getByTestId('other-info-first-name').props.value).toBe('سارة');
    expect(screen.getByTestId('other-info-last-name').props.value).toBe('العتيبي');
    expect(screen.getByTestId('other-info-email').props.value).toBe('sara@mail.sa');
    expect(screen.getByTestId('other-info-occupation').props.value).toBe('مهندسة');
    // setUp left "Other" in the controller. Seeing "female" checked and "other" unchecked shows
    // that opening the screen replaced the leftover with the profile's gender.
    expect([checked('female'), checked('other')]).toEqual([true, false]);
  });

  it('the camera button asks for the camera for this screen', () => {
    const { auth } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'take_new_picture' }));
    expect(auth.requestCameraPermission).toHaveBeenCalledWith(true);
  });

  it('save sends the edited texts and gender, closes the screen and reloads the profile', async () => {
    const { updateProfile, navigator, profile } = setUp();
    fireEvent.changeText(screen.getByTestId('other-info-first-name'), 'سارة م');
    fireEvent.press(screen.getByRole('radio', { name: 'male' }));
    // Saving runs over several promises. The async act waits for them, so the closing, the message
    // and the reload have happened before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-save'));
    });
    // The untouched last name is sent along with the edited first name, and the "male" radio
    // arrives as "Male". The file list is empty because this test has no captured picture.
    expect(updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ f_name: 'سارة م', l_name: 'العتيبي', gender: 'Male' }),
      [],
    );
    expect(navigator.routes).toEqual(['/navbar']);
    expect(navigator.lastSnackbar()).toBe('تم تحديث الملف');
    expect(profile.profileData).toHaveBeenCalled();
  });

  it('the bar back drops an unsaved picture and leaves', () => {
    const { camera, navigator } = setUp({ withPicture: true });
    expect(screen.getByTestId('edit-profile-captured')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appbar-back'));
    // Exactly one call: the picture is dropped once per press of the bar's back button.
    expect(camera.removeImage).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toEqual(['/navbar']);
  });
});
