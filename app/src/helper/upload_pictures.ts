import { MultipartBody } from '@/data/api/api_client';
import { imageScaler as deviceScaler, type ImageScaler } from '@/platform/image_scaling';
import { logger } from '@/util/logger';

/**
 * The file parts with every picture turned into the JPEG that is uploaded (longest side 2048),
 * so a full-size camera photo stays under the server's size limit. One picture at a time, since
 * each is decoded whole. A picture that cannot be converted goes as it is: the server then judges it.
 */
export async function scaledForUpload(
  parts: readonly MultipartBody[],
  scaler: ImageScaler = deviceScaler,
): Promise<MultipartBody[]> {
  const scaled: MultipartBody[] = [];
  for (const part of parts) {
    if (part.file === undefined || part.file === null) {
      scaled.push(part);
      continue;
    }
    try {
      const jpeg = await scaler.toUploadJpeg(part.file);
      scaled.push(new MultipartBody(part.key, jpeg.file));
    } catch (error) {
      logger.warn('picture not scaled down:', error instanceof Error ? error.message : String(error));
      scaled.push(part);
    }
  }
  return scaled;
}
