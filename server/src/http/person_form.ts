import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { requiredText } from './body_readers.ts';
import { readMultipart, type MultipartForm, type UploadedImage } from './multipart_reader.ts';
import { t } from './text.ts';

export interface PersonForm {
  fields: MultipartForm['fields'];
  /** The picture sent as "image", if any. */
  picture: UploadedImage | undefined;
  fName: string;
  lName: string;
}

/**
 * The multipart form of a customer's own details (registration, profile update): at most one
 * picture, and the two names checked first, so a form missing them is refused for that.
 */
export async function readPersonForm(
  request: FastifyRequest,
  settings: Pick<ServerSettings, 'maxUploadBytes' | 'maxPictureSide'>,
): Promise<PersonForm> {
  const form = await readMultipart(request, {
    fileFields: { image: 1 },
    maxFileBytes: settings.maxUploadBytes,
    maxPictureSide: settings.maxPictureSide,
  });
  const fields = form.fields;
  return {
    fields,
    picture: form.files.image?.[0],
    fName: requiredText(fields, 'f_name', t('الاسم الأول', 'The first name'), 100),
    lName: requiredText(fields, 'l_name', t('اسم العائلة', 'The last name'), 100),
  };
}
