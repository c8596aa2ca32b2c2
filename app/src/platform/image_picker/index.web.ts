import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickedImages } from './from_assets';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage } from './types';

/** The browser's file chooser; the chosen File objects go into the upload as they are. */
export const imagePicker: ImagePicker = {
  async pickImages({ multiple, selectionLimit }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
    });
    return pickedImages(result, multiple ? selectionLimit : 1, (asset) => asset.file ?? undefined);
  },
};
