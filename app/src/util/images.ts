import type { ImageSourcePropType } from 'react-native';

/**
 * Bundled pictures keyed by the asset paths the tables and screens name ("assets/image/x.png").
 * Metro resolves each require at build time, so every file listed here must exist.
 */
export const AppImages = {
  'assets/image/logo.png': require('../../assets/image/logo.png'),
  'assets/image/placeholder.jpg': require('../../assets/image/placeholder.jpg'),
  'assets/image/no_data.png': require('../../assets/image/no_data.png'),
  'assets/image/design.png': require('../../assets/image/design.png'),
  'assets/image/arabic.png': require('../../assets/image/arabic.png'),
  'assets/image/onboard_image_1.png': require('../../assets/image/onboard_image_1.png'),
  'assets/image/onboard_image_2.png': require('../../assets/image/onboard_image_2.png'),
  'assets/image/onboard_image_3.png': require('../../assets/image/onboard_image_3.png'),
  'assets/image/onboard_background_1.png': require('../../assets/image/onboard_background_1.png'),
  'assets/image/onboard_background_2.png': require('../../assets/image/onboard_background_2.png'),
  'assets/image/onboard_background_3.png': require('../../assets/image/onboard_background_3.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AppImagePath = keyof typeof AppImages;

/** The bundled picture of an asset path, or undefined when the path names no bundled picture. */
export function appImage(path: string | null | undefined): ImageSourcePropType | undefined {
  if (!path || !Object.prototype.hasOwnProperty.call(AppImages, path)) return undefined;
  return AppImages[path as AppImagePath];
}
