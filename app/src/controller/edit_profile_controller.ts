import { ApiChecker } from '@/data/api/api_checker';
import { MultipartBody } from '@/data/api/api_client';
import { EditProfileBody, type EditProfileFields } from '@/data/model/body/edit_profile_body';
import { isJsonObject } from '@/data/model/json_reader';
import type { AuthRepo } from '@/data/repository/auth_repo';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { find } from '@/helper/registry';
import { scaledForUpload } from '@/helper/upload_pictures';
import type { ImageScaler } from '@/platform/image_scaling/types';
import { tr } from '@/util/messages';

import { CameraScreenController } from './camera_screen_controller';
import { ProfileController } from './profile_controller';

// Anchored at the start only: a matching beginning is enough, whatever follows the domain letters.
const EMAIL_START = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidEmail(email: string): boolean {
  return EMAIL_START.test(email);
}

/** The texts of the edit-profile form; the gender comes from the controller. */
export type EditProfileTexts = Omit<EditProfileFields, 'gender'>;

/**
 * The profile edit: checks the e-mail, sends the names, occupation, gender and (when the camera
 * holds one) the new picture, then reloads the profile.
 */
export class EditProfileController extends Controller {
  isLoading = false;
  gender = 'Male';

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly scaler?: ImageScaler,
  ) {
    super();
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.update();
  }

  /** The screen opens with the profile's gender, "Male" when it has none. */
  initGender(gender: string | undefined | null): void {
    this.gender = gender ?? 'Male';
  }

  /**
   * Sends the update; true when the server took it. An invalid e-mail stops before any request.
   * On success the captured picture is dropped, the profile reloads, the screen closes and the
   * server's message shows; a refusal goes to ApiChecker and leaves everything as it was.
   */
  async updateProfileData(body: EditProfileBody, files: readonly MultipartBody[]): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.update();
    let updated = false;
    try {
      if (body.email !== '' && !isValidEmail(body.email)) {
        navigation.showSnackbar({ message: tr('please_provide_valid_email'), isError: true, isIcon: false });
        return false;
      }
      const parts = await scaledForUpload(files, this.scaler);
      const response = await this.authRepo.updateProfile(body.toFormFields(), parts);
      if (response.statusCode === 200) {
        updated = true;
        const camera = find(CameraScreenController);
        if (camera.getImage) camera.removeImage();
        void find(ProfileController).profileData();
        // Back closes a showing snackbar first (an earlier error, say); this back leaves the screen.
        navigation.hideSnackbar();
        navigation.back();
        const message = isJsonObject(response.body) ? response.body.message : undefined;
        if (typeof message === 'string' && message !== '') {
          navigation.showSnackbar({ message, isError: false, isIcon: false });
        }
      } else {
        ApiChecker.checkApi(response);
      }
      return updated;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** The save button: the typed texts, this gender, and the camera's picture when it holds one. */
  async save(texts: EditProfileTexts): Promise<boolean> {
    const picture = find(CameraScreenController).getImage;
    const files = picture ? [new MultipartBody('image', picture.uri)] : [];
    const updated = await this.updateProfileData(
      new EditProfileBody({ ...texts, gender: this.gender }),
      files,
    );
    if (updated) void find(ProfileController).profileData();
    return updated;
  }

  /** Back from the screen (app bar or system): an unsaved picture is dropped. */
  leave(): void {
    const camera = find(CameraScreenController);
    if (camera.getImage) camera.removeImage();
    // The picture is gone, so the screen goes too, even past a showing snackbar.
    navigation.hideSnackbar();
    navigation.back();
  }
}
