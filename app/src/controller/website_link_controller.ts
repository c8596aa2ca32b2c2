import { ApiChecker } from '@/data/api/api_checker';
import { WebsiteLinkModel } from '@/data/model/response/website_link_model';
import type { WebsiteLinkRepo } from '@/data/repository/website_link_repo';
import { Controller } from '@/helper/controller';
import { logger } from '@/util/logger';

/** Holds the partner sites; loaded once per run while the list has entries. */
export class WebsiteLinkController extends Controller {
  isLoading = false;
  websiteList: WebsiteLinkModel[] = [];

  constructor(readonly websiteLinkRepo: WebsiteLinkRepo) {
    super();
  }

  async getWebsiteList(): Promise<void> {
    // A filled list is kept for the run; a load in flight is not started twice.
    if (this.websiteList.length > 0 || this.isLoading) return;
    this.isLoading = true;
    this.websiteList = [];
    this.update();
    try {
      const response = await this.websiteLinkRepo.getWebsiteListApi();
      if (response.statusCode !== 200 || response.body === undefined || response.body === null) {
        ApiChecker.checkApi(response);
      } else {
        try {
          this.websiteList = WebsiteLinkModel.listFromJson(response.body);
        } catch (error) {
          logger.warn(
            'linked website answer unreadable:',
            error instanceof Error ? error.message : String(error),
          );
        }
      }
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}
