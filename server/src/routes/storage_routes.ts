/*
 * Serves stored pictures by category and name to callers without a login, limited to the
 * categories listed as public.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { PUBLIC_CATEGORIES, type PublicCategory } from '../domain/file_store.ts';
import { notFound } from '../http/api_error.ts';
import { STORAGE_PREFIX } from './content_routes.ts';
import { t } from '../http/text.ts';

export function registerStorageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(`${STORAGE_PREFIX}/:category/:name`, async (request, reply) => {
    const { category, name } = request.params as { category: string; name: string };
    // Turns the raw path segment into a listed category; any other value gives undefined, so the
    // file store is not asked. An unlisted category and a missing file get the same 404.
    const folder = PUBLIC_CATEGORIES.find((c): c is PublicCategory => c === category);
    const file = folder ? ctx.files.get(folder, name) : undefined;
    if (!file) throw notFound('file', t('هذه الصورة غير موجودة.', 'This picture does not exist.'));
    // Browsers may reuse a picture for a day (86400 seconds). The sandbox policy keeps a file
    // opened directly from running scripts.
    return reply
      .header('content-type', file.mime)
      .header('content-disposition', 'inline')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(file.data);
  });
}
