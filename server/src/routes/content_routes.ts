/*
 * Serves the content the app shows around its money functions: company settings, banners, linked
 * websites, notifications and help topics. Each handler reads from the settings or a table and
 * changes nothing. The config and FAQ routes are open, while the others run behind the customer
 * guard. Pictures travel as file names, which the app joins to the base addresses sent with the
 * config.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { customerGuard } from '../http/auth_guard.ts';

/** Where each kind of picture is served; the app appends "/" and the file name. */
export const STORAGE_PREFIX = '/storage/app/public';

/**
 * Joins base, prefix and folder with no trailing slash: a base B gives B/storage/app/public/banner
 * for banners. B itself must not end in a slash, or the address gets two. Pictures saved in the
 * 'kyc' folder have no entry here.
 */
export function imageBaseUrls(publicBaseUrl: string) {
  const at = (folder: string): string => `${publicBaseUrl}${STORAGE_PREFIX}/${folder}`;
  return {
    customer_image_url: at('customer'),
    agent_image_url: at('agent'),
    linked_website_image_url: at('website'),
    purpose_image_url: at('purpose'),
    notification_image_url: at('notification'),
    banner_image_url: at('banner'),
    company_image_url: at('company'),
  };
}

export function registerContentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = { preHandler: customerGuard(ctx) };

  // Open to callers without a session, so the members are picked by name; a new settings column
  // stays private until it is added here.
  app.get('/api/v1/config', async () => {
    const b = ctx.business.read();
    return {
      company_name: b.company_name,
      company_logo: b.company_logo,
      company_address: b.company_address,
      company_phone: b.company_phone,
      company_email: b.company_email,
      base_urls: imageBaseUrls(ctx.settings.publicBaseUrl),
      currency_symbol: b.currency_symbol,
      currency_position: b.currency_position,
      cashout_charge_percent: b.cashout_charge_percent,
      addmoney_charge_percent: b.addmoney_charge_percent,
      sendmoney_charge_flat: b.sendmoney_charge_flat,
      agent_commission_percent: b.agent_commission_percent,
      admin_commission: b.admin_commission,
      two_factor: b.two_factor,
      phone_verification: b.phone_verification,
      country: b.country,
      terms_and_conditions: b.terms_and_conditions,
      privacy_policy: b.privacy_policy,
      about_us: b.about_us,
      user_app_theme: b.user_app_theme,
      language_code: b.language_code,
    };
  });

  // Returns a bare array, unlike the notification and FAQ routes. The id settles the order when
  // two rows share a sort value.
  app.get('/api/v1/customer/get-banner', guard, async () =>
    ctx.db.prepare('SELECT id, title, image, url, receiver, created_at FROM banners ORDER BY sort, id').all(),
  );

  app.get('/api/v1/customer/linked-website', guard, async () =>
    ctx.db.prepare('SELECT id, name, image, url, created_at FROM linked_websites ORDER BY sort, id').all(),
  );

  app.get('/api/v1/customer/get-notification', guard, async () => {
    const rows = ctx.db
      .prepare(
        "SELECT id, title, description, image, status, created_at, receiver FROM notifications WHERE receiver IN ('all', 'customers') ORDER BY created_at DESC, id DESC",
      )
      .all();
    // The whole list goes out as one page: 3 rows give total_size 3, limit 3 and offset 1, and an
    // empty table gives 0, 0 and 1.
    return { total_size: rows.length, limit: rows.length, offset: 1, notifications: rows };
  });

  app.get('/api/v1/faq', async () => {
    const topics = ctx.db
      .prepare('SELECT id, question, answer, ranking, created_at FROM help_topics ORDER BY ranking, id')
      .all();
    return { total_size: topics.length, limit: topics.length, offset: 1, helpTopics: topics };
  });
}
