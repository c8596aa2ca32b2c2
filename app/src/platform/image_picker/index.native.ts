import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickedImages } from './from_assets';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage } from './types';

// The system photo picker (Android 13+, iOS 14+) needs no gallery permission: it hands over only
// the pictures the customer chose.
export const imagePicker: ImagePicker = {
  async pickImages({ multiple, selectionLimit, quality }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? (selectionLimit ?? 0) : 1,
      orderedSelection: true,
      quality: quality ?? 1,
      exif: false,
    });
    return pickedImages(result, multiple ? selectionLimit : 1, (asset) => asset.uri);
  },
};
