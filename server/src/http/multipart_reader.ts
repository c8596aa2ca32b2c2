import type { FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { ApiError, errorsBody, invalid } from './api_error.ts';
import { detectImage, type DetectedImage } from '../domain/file_store.ts';
import { imageSize } from '../pictures/image_size.ts';
import { t, type Text } from './text.ts';

export interface UploadedImage {
  data: Buffer;
  image: DetectedImage;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedImage[]>;
}

export interface MultipartLayout {
  /** File fields accepted, with how many files each may carry. */
  fileFields: Record<string, number>;
  maxFileBytes: number;
  /** Largest width or height of a picture, in pixels. */
  maxPictureSide: number;
}

export function payloadTooLarge(message: Text): ApiError {
  return new ApiError(413, errorsBody('payload_too_large', message));
}

/**
 * Reads a multipart form into text fields and checked images, within size and count limits.
 * Only the bytes decide what a file is; its client-side name and type are ignored.
 */
export async function readMultipart(
  request: FastifyRequest,
  layout: MultipartLayout,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new ApiError(
      415,
      errorsBody(
        'unsupported_media_type',
        t(
          'يرجى إرسال هذا النموذج بصيغة multipart/form-data.',
          'Please send this form as multipart/form-data.',
        ),
      ),
    );
  }
  const totalFiles = Object.values(layout.fileFields).reduce((a, b) => a + b, 0);
  const form: MultipartForm = { fields: {}, files: {} };
  const parts = request.parts({
    limits: {
      fileSize: layout.maxFileBytes,
      files: totalFiles + 2,
      fields: 30,
      fieldSize: 16 * 1024,
      parts: totalFiles + 32,
    },
  });
  try {
    await collect(parts, layout, form);
  } catch (err) {
    // Parser failures of a broken body ("Unexpected end of multipart data" ...) carry no code.
    if (
      err instanceof ApiError ||
      (typeof (err as { code?: unknown }).code === 'string' &&
        String((err as { code: string }).code).startsWith('FST_'))
    ) {
      throw err;
    }
    throw invalid(
      'body',
      t('تعذّرت قراءة النموذج. يرجى المحاولة مرة أخرى.', 'The form could not be read. Please try again.'),
    );
  }
  return form;
}

async function collect(
  parts: AsyncIterableIterator<Multipart>,
  layout: MultipartLayout,
  form: MultipartForm,
): Promise<void> {
  for await (const part of parts) {
    if (part.type === 'field') {
      if (part.valueTruncated || part.fieldnameTruncated)
        throw payloadTooLarge(
          t(`الحقل ${part.fieldname} طويل جدًا.`, `The field ${part.fieldname} is too long.`),
        );
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      continue;
    }
    const allowed = layout.fileFields[part.fieldname];
    if (allowed === undefined) {
      // An unexpected file part is read and dropped.
      for await (const chunk of part.file) void chunk;
      continue;
    }
    const data = await part.toBuffer();
    const list = (form.files[part.fieldname] ??= []);
    if (list.length >= allowed) {
      throw invalid(
        part.fieldname,
        allowed === 1
          ? t('يمكن إرسال صورة واحدة فقط هنا.', 'Only one picture can be sent here.')
          : t(`يمكن إرسال ${allowed} صور على الأكثر.`, `At most ${allowed} pictures can be sent.`),
      );
    }
    const image = detectImage(data);
    if (!image)
      throw invalid(
        part.fieldname,
        t('تُقبل صور JPEG أو PNG أو WebP فقط.', 'Only JPEG, PNG or WebP pictures are accepted.'),
      );
    // A small file can declare billions of pixels: the header decides before anyone decodes it.
    const size = imageSize(data, image);
    if (!size || size.width < 1 || size.height < 1)
      throw invalid(part.fieldname, t('تعذّرت قراءة هذه الصورة.', 'This picture could not be read.'));
    if (size.width > layout.maxPictureSide || size.height > layout.maxPictureSide) {
      throw invalid(
        part.fieldname,
        t(
          `الصورة كبيرة جدًا: ${layout.maxPictureSide} بكسل على الأكثر لكل ضلع.`,
          `The picture is too large: at most ${layout.maxPictureSide} pixels on a side.`,
        ),
      );
    }
    list.push({ data, image });
  }
}
