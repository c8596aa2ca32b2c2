import { ApiChecker } from '@/data/api/api_checker';
import { BannerModel } from '@/data/model/response/banner_model';
import type { BannerRepo } from '@/data/repository/banner_repo';
import { Controller } from '@/helper/controller';
import { logger } from '@/util/logger';

/** Holds the banners of the home carousel; replaced on every successful load. */
export class BannerController extends Controller {
  /** Undefined until the first successful load (the carousel shows its shimmer meanwhile). */
  bannerList: BannerModel[] | undefined;
  // Loads may overlap (a refresh while the first load runs); only the latest one lands.
  private loadSerial = 0;

  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }

  async getBannerList(): Promise<void> {
    const serial = ++this.loadSerial;
    const response = await this.bannerRepo.getBannerList();
    if (serial !== this.loadSerial) return;
    if (response.statusCode === 200) {
      try {
        this.bannerList = BannerModel.listFromJson(response.body);
      } catch (error) {
        // A body that is no list keeps what was shown before.
        logger.warn('banner answer unreadable:', error instanceof Error ? error.message : String(error));
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }
}
