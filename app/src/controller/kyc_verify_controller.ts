import { ApiChecker } from '@/data/api/api_checker';
import { MultipartBody } from '@/data/api/api_client';
import { isJsonObject } from '@/data/model/json_reader';
import type { KycVerifyRepo } from '@/data/repository/kyc_verify_repo';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { showCustomSnackBar } from '@/helper/snackbar';
import { scaledForUpload } from '@/helper/upload_pictures';
import { imagePicker as deviceImagePicker } from '@/platform/image_picker';
import type { ImagePicker, PickedImage } from '@/platform/image_picker/types';
import type { ImageScaler } from '@/platform/image_scaling/types';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

/** The server takes at most this many pictures of one document. */
export const MAX_IDENTITY_IMAGES = 5;

/** The document types as sent, in the order of the drop-down (after its "choose" entry). */
export const IDENTITY_TYPES = ['passport', 'driving_licence', 'nid', 'trade_license'] as const;

const SUCCESS_CODE = 'default_update_200';

function showError(key: string): void {
  showCustomSnackBar(tr(key));
}

/** The identity documents: type, number and photos, checked and uploaded for review. */
export class KycVerifyController extends Controller {
  /** The drop-down's labels, translated when the controller is built; the first means no choice. */
  readonly identityTypeList: readonly string[];
  selectedValue: string;
  /** The picked photos in picking order. */
  identityImages: PickedImage[] = [];
  isLoading = false;

  private picking = false;

  constructor(
    private readonly kycVerifyRepo: KycVerifyRepo,
    private readonly picker: ImagePicker = deviceImagePicker,
    private readonly scaler?: ImageScaler,
  ) {
    super();
    this.identityTypeList = ['select_identity_type', ...IDENTITY_TYPES].map((key) => tr(key));
    this.selectedValue = tr('select_identity_type');
  }

  /** Runs when the screen opens: no type, no photos. */
  initialSelect(): void {
    this.setState(() => {
      this.selectedValue = tr('select_identity_type');
      this.identityImages = [];
      this.isLoading = false;
    });
  }

  /** The screen has opened: a fresh start, its views told. */
  open(): void {
    this.initialSelect();
  }

  dropDownChange(label: string): void {
    this.selectedValue = label;
    this.update();
  }

  /** Whether another photo may be added. */
  get canAddImage(): boolean {
    return this.identityImages.length < MAX_IDENTITY_IMAGES;
  }

  /** The gallery in multi-select mode; the chosen photos are added up to the server's five. */
  async pickImage(): Promise<void> {
    const room = MAX_IDENTITY_IMAGES - this.identityImages.length;
    if (room <= 0 || this.picking) return;
    this.picking = true;
    try {
      const picked = await this.picker.pickImages({ multiple: true, selectionLimit: room });
      this.identityImages = [...this.identityImages, ...picked].slice(0, MAX_IDENTITY_IMAGES);
    } catch (error) {
      logger.warn('pictures not picked:', error instanceof Error ? error.message : String(error));
    } finally {
      this.picking = false;
    }
    this.update();
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.identityImages.length) return;
    this.identityImages = this.identityImages.filter((_, i) => i !== index);
    this.update();
  }

  /** The upload button: number, photos and type in this order, then the upload. */
  async upload(number: string): Promise<void> {
    if (number === '') showError('identity_number_is_empty');
    else if (this.identityImages.length === 0) showError('please_upload_identity_image');
    else if (this.selectedValue === tr('select_identity_type')) showError('select_identity_type');
    else await this.kycVerify(number);
  }

  /** The type value of the selected label; "select_identity_type" when none matches. */
  selectedType(): string {
    return IDENTITY_TYPES.find((type) => tr(type) === this.selectedValue) ?? 'select_identity_type';
  }

  /**
   * Sends the documents. Success is the server's "response_code", not the status: the screen
   * closes and the message shows in green; anything else goes to ApiChecker and keeps the input.
   */
  async kycVerify(number: string): Promise<void> {
    if (this.isLoading) return;
    const fields = {
      identification_number: number,
      identification_type: this.selectedType(),
      _method: 'put',
    };
    this.isLoading = true;
    this.update();
    try {
      const files = await scaledForUpload(
        this.identityImages.map((image) => new MultipartBody('identification_image[]', image.file)),
        this.scaler,
      );
      const response = await this.kycVerifyRepo.kycVerifyApi(fields, files);
      const body = isJsonObject(response.body) ? response.body : undefined;
      if (body?.response_code === SUCCESS_CODE) {
        navigation.hideSnackbar();
        navigation.back();
        if (typeof body.message === 'string' && body.message !== '') {
          showCustomSnackBar(body.message, false);
        }
      } else {
        ApiChecker.checkApi(response);
      }
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}
