import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './types';

/**
 * The picker's answer as picked images, in choosing order: a cancelled pick is empty, entries
 * that are not pictures are skipped, and no more than `limit` are kept (the browser's file
 * chooser knows no limit of its own).
 */
export function pickedImages(
  result: ImagePickerResult,
  limit: number | undefined,
  fileOf: (asset: ImagePickerAsset) => PickedImage['file'] | undefined,
): PickedImage[] {
  if (result.canceled || !result.assets) return [];
  const images: PickedImage[] = [];
  for (const asset of result.assets) {
    if (limit !== undefined && images.length >= limit) break;
    if (asset.type && asset.type !== 'image') continue;
    const file = fileOf(asset);
    if (file === undefined || typeof asset.uri !== 'string' || asset.uri === '') continue;
    images.push({ file, uri: asset.uri, width: asset.width, height: asset.height });
  }
  return images;
}
