import { FaqModel, type HelpTopic } from '@/data/model/response/faq_model';
import type { FaqRepo } from '@/data/repository/faq_repo';
import { Controller } from '@/helper/controller';
import { logger } from '@/util/logger';

/** The FAQ list. A failed fetch is silent: the page keeps its placeholder until one succeeds. */
export class FaqController extends Controller {
  isLoading = false;
  helpTopics: HelpTopic[] = [];

  constructor(private readonly faqRepo: FaqRepo) {
    super();
  }

  async getFaqList(): Promise<void> {
    // A failed fetch ends here: the placeholder shows at the page's next rebuild.
    this.beforeReload(() => {
      this.isLoading = true;
      this.helpTopics = [];
    });
    const response = await this.faqRepo.getFaqList();
    if (response.body === undefined || response.body === null || response.statusCode !== 200) return;
    try {
      this.helpTopics = FaqModel.fromJson(response.body).helpTopics;
    } catch (error) {
      logger.debug('faq unreadable:', error instanceof Error ? error.message : 'error');
      return;
    }
    this.isLoading = false;
    this.update();
  }
}
