import { ApiChecker } from '@/data/api/api_checker';
import { isJsonObject } from '@/data/model/json_reader';
import { Notifications } from '@/data/model/response/notification_model';
import type { NotificationRepo } from '@/data/repository/notification_repo';
import { Controller } from '@/helper/controller';
import { logger } from '@/util/logger';

/** The notification list the server keeps for the customer. */
export class NotificationController extends Controller {
  /** Null until the first fetch starts; emptied at the start of every fetch. */
  notificationList: Notifications[] | null = null;

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  /** Fetches the list in server order; an entry that cannot be read is skipped. */
  async getNotificationList(): Promise<void> {
    this.beforeReload(() => {
      this.notificationList = [];
    });
    const response = await this.notificationRepo.getNotificationList();
    if (response.body === undefined || response.body === null || response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      // Rebuild anyway, so the placeholder gives way to the empty view.
      this.update();
      return;
    }
    const list = isJsonObject(response.body) ? response.body.notifications : undefined;
    const entries: Notifications[] = [];
    if (Array.isArray(list)) {
      for (const element of list) {
        const entry = Notifications.tryFromJson(element);
        if (entry) entries.push(entry);
      }
      if (entries.length < list.length) {
        logger.debug(`notifications: ${list.length - entries.length} unreadable entries skipped`);
      }
    }
    this.notificationList = entries;
    this.update();
  }
}
