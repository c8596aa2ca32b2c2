// @ts-check
/**
 * What the phone's own screens show before the app runs: the app's name under its icon and the
 * reasons in permission prompts. English is the base text of Info.plist; each locale repeats every
 * key. A new permission adds its row here (and its expectation to scripts/native_checks.mjs).
 */
const displayName = { en: 'Tovalo', ar: 'توفالو' };

/** @type {Record<string, { en: string, ar: string }>} */
const iosUsageTexts = {
  NSCameraUsageDescription: {
    en: 'Tovalo uses the camera to take your selfie and to scan QR codes.',
    ar: 'يستخدم توفالو الكاميرا لالتقاط صورتك الشخصية ولمسح رموز QR.',
  },
  NSFaceIDUsageDescription: {
    en: 'Tovalo uses Face ID to log you in without typing your PIN.',
    ar: 'يستخدم توفالو بصمة الوجه لتسجيل دخولك دون كتابة رمزك السري.',
  },
  // The camera library can record video with sound; Tovalo never turns the microphone on.
  NSMicrophoneUsageDescription: {
    en: 'Tovalo does not record sound and never turns the microphone on.',
    ar: 'لا يسجّل توفالو أي صوت ولا يشغّل الميكروفون أبدًا.',
  },
  NSContactsUsageDescription: {
    en: 'Tovalo reads your contacts so that you can choose whom to send money to or request money from.',
    ar: 'يقرأ توفالو جهات اتصالك لتختار من ترسل إليه المال أو تطلبه منه.',
  },
  NSPhotoLibraryAddUsageDescription: {
    en: 'Tovalo saves your QR code and your transaction statements to your photos when you ask it to.',
    ar: 'يحفظ توفالو رمز QR الخاص بك وإيصالات معاملاتك في الصور عندما تطلب ذلك.',
  },
  // Picking identity pictures goes through the system picker; the gallery library links reading too.
  NSPhotoLibraryUsageDescription: {
    en: 'Tovalo opens your photos only when you choose pictures of your identity documents or save a picture.',
    ar: 'يفتح توفالو صورك فقط عندما تختار صور وثائق هويتك أو تحفظ صورة.',
  },
};

/**
 * The texts of one language, as Info.plist keys.
 * @param {'en' | 'ar'} language
 * @returns {Record<string, string>}
 */
function iosTextsIn(language) {
  /** @type {Record<string, string>} */
  const texts = { CFBundleDisplayName: displayName[language] };
  for (const [key, text] of Object.entries(iosUsageTexts)) texts[key] = text[language];
  return texts;
}

module.exports = { displayName, iosTextsIn, iosUsageTexts };
