import { ApiChecker } from '@/data/api/api_checker';
import { MultipartBody } from '@/data/api/api_client';
import { EditProfileBody, type EditProfileFields } from '@/data/model/body/edit_profile_body';
import { isJsonObject } from '@/data/model/json_reader';
import type { AuthRepo } from '@/data/repository/auth_repo';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { showCustomSnackBar } from '@/helper/snackbar';
import { scaledForUpload } from '@/helper/upload_pictures';
import type { ImageScaler } from '@/platform/image_scaling/types';
import { tr } from '@/util/messages';

import type { AuthController } from './auth_controller';
import type { CameraScreenController } from './camera_screen_controller';
import type { ProfileController } from './profile_controller';

// Anchored at the start only: a matching beginning is enough, whatever follows the domain letters.
const EMAIL_START = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidEmail(email: string): boolean {
  return EMAIL_START.test(email);
}

/** The texts of the edit-profile form; the gender comes from the controller. */
export type EditProfileTexts = Omit<EditProfileFields, 'gender'>;

/** What the profile edit asks of the other controllers, each looked up at its use: wired in get_di.ts. */
export interface EditProfilePeers {
  /** The camera holding the new picture (built on first use). */
  camera(): Pick<CameraScreenController, 'getImage' | 'removeImage'>;
  profile(): Pick<ProfileController, 'userInfo' | 'profileData'>;
  auth(): Pick<AuthController, 'requestCameraPermission'>;
}

/**
 * The profile edit: checks the e-mail, sends the names, occupation, gender and (when the camera
 * holds one) the new picture, then reloads the profile.
 */
export class EditProfileController extends Controller {
  isLoading = false;
  gender = 'Male';

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly peers: EditProfilePeers,
    private readonly scaler?: ImageScaler,
  ) {
    super();
  }

  /** The form's texts as the loaded profile holds them (empty before it is loaded). */
  profileTexts(): EditProfileTexts {
    const info = this.peers.profile().userInfo;
    return {
      fName: info?.fName ?? '',
      lName: info?.lName ?? '',
      email: info?.email ?? '',
      occupation: info?.occupation ?? '',
    };
  }

  /** The screen has opened: the gender starts as the profile's. */
  open(): void {
    this.initGender(this.peers.profile().userInfo?.gender);
  }

  /** The camera button: asks for the camera, which takes the new picture for this screen. */
  takeNewPicture(): Promise<void> {
    return this.peers.auth().requestCameraPermission(true);
  }

  /** The screen goes by the system's back: an unsaved picture is dropped, as `leave` drops it. */
  dropUnsavedPicture(): void {
    const camera = this.peers.camera();
    if (camera.getImage) camera.removeImage();
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.update();
  }

  /** The screen opens with the profile's gender, "Male" when it has none. */
  initGender(gender: string | undefined | null): void {
    this.setState(() => {
      this.gender = gender ?? 'Male';
    });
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
        showCustomSnackBar(tr('please_provide_valid_email'));
        return false;
      }
      const parts = await scaledForUpload(files, this.scaler);
      const response = await this.authRepo.updateProfile(body.toFormFields(), parts);
      if (response.statusCode === 200) {
        updated = true;
        this.dropUnsavedPicture();
        void this.peers.profile().profileData();
        // Back closes a showing snackbar first (an earlier error, say); this back leaves the screen.
        navigation.hideSnackbar();
        navigation.back();
        const message = isJsonObject(response.body) ? response.body.message : undefined;
        if (typeof message === 'string' && message !== '') {
          showCustomSnackBar(message, false);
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
    const picture = this.peers.camera().getImage;
    const files = picture ? [new MultipartBody('image', picture.uri)] : [];
    const updated = await this.updateProfileData(
      new EditProfileBody({ ...texts, gender: this.gender }),
      files,
    );
    if (updated) void this.peers.profile().profileData();
    return updated;
  }

  /** Back from the screen (app bar or system): an unsaved picture is dropped. */
  leave(): void {
    this.dropUnsavedPicture();
    // The picture is gone, so the screen goes too, even past a showing snackbar.
    navigation.hideSnackbar();
    navigation.back();
  }
}
