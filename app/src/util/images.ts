/*
 * Turns asset path texts held as data into image sources the app can draw. The table is written
 * out entry by entry because Metro needs a literal text in each require and cannot follow a path
 * put together at run time. The key type is derived from the table, so the two cannot drift apart,
 * and the lookup checks a path against the table before reading it. A new picture therefore needs
 * one new entry here and no other change in this module.
 */
import type { ImageSourcePropType } from 'react-native';

import { logoImage } from './logo_image';

/**
 * Bundled pictures keyed by the asset paths the tables and screens name ("assets/image/x.png").
 * Metro resolves each require at build time, so every file listed here must exist.
 */
export const AppImages = {
  'assets/image/logo.png': logoImage,
  'assets/image/placeholder.jpg': require('../../assets/image/placeholder.jpg'),
  'assets/image/no_data.png': require('../../assets/image/no_data.png'),
  'assets/image/design.png': require('../../assets/image/design.png'),
  'assets/image/arabic.png': require('../../assets/image/arabic.png'),
  'assets/image/english.png': require('../../assets/image/english.png'),
  'assets/image/onboard_image_1.png': require('../../assets/image/onboard_image_1.png'),
  'assets/image/onboard_image_2.png': require('../../assets/image/onboard_image_2.png'),
  'assets/image/onboard_image_3.png': require('../../assets/image/onboard_image_3.png'),
  'assets/image/onboard_background_1.png': require('../../assets/image/onboard_background_1.png'),
  'assets/image/onboard_background_2.png': require('../../assets/image/onboard_background_2.png'),
  'assets/image/onboard_background_3.png': require('../../assets/image/onboard_background_3.png'),
  'assets/image/Male.png': require('../../assets/image/Male.png'),
  'assets/image/Female.png': require('../../assets/image/Female.png'),
  'assets/image/Other_gender.png': require('../../assets/image/Other_gender.png'),
  'assets/image/home.png': require('../../assets/image/home.png'),
  'assets/image/home_bold.png': require('../../assets/image/home_bold.png'),
  'assets/image/clock.png': require('../../assets/image/clock.png'),
  'assets/image/clock_bold.png': require('../../assets/image/clock_bold.png'),
  'assets/image/Notification.png': require('../../assets/image/Notification.png'),
  'assets/image/Notification_bold.png': require('../../assets/image/Notification_bold.png'),
  'assets/image/Profile.png': require('../../assets/image/Profile.png'),
  'assets/image/Profile_bold.png': require('../../assets/image/Profile_bold.png'),
  'assets/image/Scan.png': require('../../assets/image/Scan.png'),
  'assets/image/qr_code.png': require('../../assets/image/qr_code.png'),
  'assets/image/send_money.png': require('../../assets/image/send_money.png'),
  'assets/image/cashout.png': require('../../assets/image/cashout.png'),
  'assets/image/req_money.png': require('../../assets/image/req_money.png'),
  'assets/image/request_money.png': require('../../assets/image/request_money.png'),
  'assets/image/wolet.png': require('../../assets/image/wolet.png'),
  'assets/image/sendMoney3.png': require('../../assets/image/sendMoney3.png'),
  'assets/image/cashout3.png': require('../../assets/image/cashout3.png'),
  'assets/image/addmoney3.png': require('../../assets/image/addmoney3.png'),
  'assets/image/banner_place_holder.png': require('../../assets/image/banner_place_holder.png'),
  'assets/image/avatar.jpg': require('../../assets/image/avatar.jpg'),
  'assets/image/edit_profile.png': require('../../assets/image/edit_profile.png'),
  'assets/image/request_list_image2.png': require('../../assets/image/request_list_image2.png'),
  'assets/image/my_requested_list_image.png': require('../../assets/image/my_requested_list_image.png'),
  'assets/image/pinChange.png': require('../../assets/image/pinChange.png'),
  'assets/image/Language.png': require('../../assets/image/Language.png'),
  'assets/image/two_factor_authentication.png': require('../../assets/image/two_factor_authentication.png'),
  'assets/image/change_theme.png': require('../../assets/image/change_theme.png'),
  'assets/image/Support.png': require('../../assets/image/Support.png'),
  'assets/image/faq.png': require('../../assets/image/faq.png'),
  'assets/image/about_us.png': require('../../assets/image/about_us.png'),
  'assets/image/terms.png': require('../../assets/image/terms.png'),
  'assets/image/Privacy.png': require('../../assets/image/Privacy.png'),
  'assets/image/log_out.png': require('../../assets/image/log_out.png'),
  'assets/image/support_image.png': require('../../assets/image/support_image.png'),
  'assets/image/camera_icon.png': require('../../assets/image/camera_icon.png'),
  'assets/image/slide_right_icon.png': require('../../assets/image/slide_right_icon.png'),
  'assets/image/Edit.png': require('../../assets/image/Edit.png'),
  'assets/image/success_icon.png': require('../../assets/image/success_icon.png'),
  'assets/image/failed_icon.png': require('../../assets/image/failed_icon.png'),
  'assets/image/on_select.png': require('../../assets/image/on_select.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the literal keys above. It stays exact because the table is checked with
 * `satisfies`; an annotation as Record<string, ...> would widen the keys to string, and a
 * misspelled path would then pass as an AppImagePath. Renaming or removing an entry changes this
 * type too, so code that names the old path through it stops compiling.
 */
export type AppImagePath = keyof typeof AppImages;

/** The bundled picture of an asset path, or undefined when the path names no bundled picture. */
export function appImage(path: string | null | undefined): ImageSourcePropType | undefined {
  // Null, undefined and the empty text leave first. The own-property check then keeps out names
  // that objects inherit: 'toString' or 'constructor' would otherwise give a function where a
  // picture is expected. The match is exact, case included: 'assets/image/Profile.png' finds its
  // picture, while 'assets/image/profile.png' gives undefined, so callers must be ready for a
  // missing picture.
  if (!path || !Object.prototype.hasOwnProperty.call(AppImages, path)) return undefined;
  // The cast holds only because of the check above: TypeScript does not narrow a string through
  // hasOwnProperty, so moving this line before the check would hide a missing entry from the
  // compiler.
  return AppImages[path as AppImagePath];
}
