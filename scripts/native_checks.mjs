// What the generated native projects must say, checked without a device: `expo prebuild` writes
// android/ and ios/ from the app config into a temporary copy, and each row below reads them.
// A feature that needs a permission adds its rows here (and its texts to app/plugins/native_texts.js):
// notifications, for example, take `androidPermission('POST_NOTIFICATIONS', 'required')`; a new
// iOS prompt takes an `iosUsageText` row.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A permission the manifest declares and does not remove. */
const declared = (project, permission) =>
  project.android.permissions.some((p) => p.name === permission && p.node !== 'remove');
const removed = (project, permission) =>
  project.android.permissions.some((p) => p.name === permission && p.node === 'remove');

const longName = (short) => (short.includes('.') ? short : `android.permission.${short}`);

/** Required: declared by the app's manifest. Forbidden: not declared, and removed if a library brings it. */
export function androidPermission(short, rule) {
  const permission = longName(short);
  return {
    name: `Android ${rule === 'required' ? 'asks for' : 'never asks for'} ${short}`,
    check(project) {
      if (rule === 'required') return declared(project, permission) ? null : `${permission} is not declared`;
      if (declared(project, permission)) return `${permission} is declared`;
      const from = project.android.libraryPermissions.get(permission) ?? [];
      if (from.length > 0 && !removed(project, permission))
        return `${permission} comes in from ${from.join(', ')} and is not removed (tools:node="remove")`;
      return null;
    },
  };
}

/**
 * A permission declared only up to an Android version (android:maxSdkVersion at most `maxSdk`), with
 * tools:replace so that no library's wider declaration wins when the manifests are merged.
 */
export function androidPermissionUpTo(short, maxSdk) {
  const permission = longName(short);
  return {
    name: `Android asks for ${short} only up to API ${maxSdk}`,
    check(project) {
      const entries = project.android.permissions.filter((p) => p.name === permission && p.node !== 'remove');
      if (entries.length !== 1) return `${permission} is declared ${entries.length} times`;
      const [entry] = entries;
      if (!(Number(entry.maxSdkVersion) <= maxSdk))
        return `${permission} has maxSdkVersion ${entry.maxSdkVersion}`;
      if (!entry.replace?.split(',').includes('android:maxSdkVersion'))
        return `${permission} does not replace the libraries' maxSdkVersion`;
      return null;
    },
  };
}

const TEMPLATE_TEXT = /^Allow \$\(PRODUCT_NAME\) to /;

/** No usage text in Info.plist is a library's default wording ("Allow $(PRODUCT_NAME) to ..."). */
export function noDefaultUsageTexts() {
  return {
    name: 'iOS shows no library default permission text',
    check(project) {
      const defaults = Object.entries(project.ios.plist).filter(
        ([key, value]) =>
          /UsageDescription$/.test(key) && typeof value === 'string' && TEMPLATE_TEXT.test(value),
      );
      return defaults.length === 0 ? null : `default texts for ${defaults.map(([key]) => key).join(', ')}`;
    },
  };
}

/** An iOS usage text in Info.plist (not a library's default wording) and in every locale's strings. */
export function iosUsageText(key) {
  return {
    name: `iOS explains ${key} in every language`,
    check(project) {
      const text = project.ios.plist[key];
      if (typeof text !== 'string' || text.trim() === '') return `Info.plist has no ${key}`;
      if (TEMPLATE_TEXT.test(text)) return `${key} is a library's default text: "${text}"`;
      const missing = project.ios.localeLanguages.filter((lang) => !project.ios.localeStrings[lang]?.[key]);
      if (missing.length > 0) return `${key} is missing from ${missing.map((l) => `${l}.lproj`).join(', ')}`;
      return null;
    },
  };
}

/** An Info.plist value, compared as JSON. */
export function iosPlistValue(key, expected, name = `iOS ${key} is ${JSON.stringify(expected)}`) {
  return {
    name,
    check(project) {
      const actual = project.ios.plist[key];
      return JSON.stringify(actual) === JSON.stringify(expected)
        ? null
        : `Info.plist ${key} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`;
    },
  };
}

/** A list in Info.plist that holds every given entry. */
export function iosPlistIncludes(key, entries) {
  return {
    name: `iOS ${key} holds ${entries.join(', ')}`,
    check(project) {
      const list = project.ios.plist[key];
      const missing = entries.filter((e) => !Array.isArray(list) || !list.includes(e));
      return missing.length === 0 ? null : `Info.plist ${key} lacks ${missing.join(', ')}`;
    },
  };
}

/** A string resource of the app (values/strings.xml, or values-b+LANG). */
export function androidString(name, expected, lang = '') {
  return {
    name: `Android string ${name}${lang ? ` (${lang})` : ''} is ${JSON.stringify(expected)}`,
    check(project) {
      const actual = (lang ? project.android.localeStrings[lang] : project.android.strings)?.[name];
      return actual === expected
        ? null
        : `${name} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`;
    },
  };
}

/** A <queries> entry that lets the app see who handles an address scheme (Android 11+). */
export function androidQuery(scheme) {
  return {
    name: `Android can see apps for ${scheme}: addresses`,
    check: (project) =>
      project.android.querySchemes.includes(scheme) ? null : `no <queries> intent for the scheme ${scheme}`,
  };
}

export function androidApplicationAttribute(attribute, expected) {
  return {
    name: `Android application ${attribute} is ${expected}`,
    check(project) {
      const actual = project.android.application[attribute];
      return actual === expected ? null : `${attribute} is ${JSON.stringify(actual)}, not ${expected}`;
    },
  };
}

/** A file that prebuild must have generated (icons, splash). */
export function generatedFile(platform, relativePath, what) {
  return {
    name: `${platform} has ${what}`,
    check: (project) =>
      existsSync(join(project.root, platform, relativePath))
        ? null
        : `${platform}/${relativePath} is missing`,
  };
}

/** A file of a generated project that holds the text. */
export function generatedText(platform, relativePath, text, what) {
  return {
    name: `${platform} ${what}`,
    check(project) {
      const file = join(project.root, platform, relativePath);
      if (!existsSync(file)) return `${platform}/${relativePath} is missing`;
      return readFileSync(file, 'utf8').includes(text) ? null : `${platform}/${relativePath} lacks ${text}`;
    },
  };
}

export const nativeChecks = [
  // Only what the app uses.
  androidPermission('CAMERA', 'required'),
  androidPermission('USE_BIOMETRIC', 'required'),
  androidPermission('INTERNET', 'required'),
  androidPermission('READ_CONTACTS', 'required'),
  androidPermission('SYSTEM_ALERT_WINDOW', 'forbidden'),
  androidPermission('READ_EXTERNAL_STORAGE', 'forbidden'),
  androidPermission('RECORD_AUDIO', 'forbidden'),
  androidPermission('WRITE_CONTACTS', 'forbidden'),
  // Photo saving: adding to the gallery, never reading it (pictures are picked through the system picker).
  androidPermissionUpTo('WRITE_EXTERNAL_STORAGE', 29),
  androidPermission('READ_MEDIA_IMAGES', 'forbidden'),
  androidPermission('READ_MEDIA_VIDEO', 'forbidden'),
  androidPermission('READ_MEDIA_AUDIO', 'forbidden'),
  androidPermission('READ_MEDIA_VISUAL_USER_SELECTED', 'forbidden'),
  // Screenshots are refused on secret screens, never watched for.
  androidPermission('DETECT_SCREEN_CAPTURE', 'forbidden'),
  iosUsageText('NSCameraUsageDescription'),
  iosUsageText('NSFaceIDUsageDescription'),
  // The camera library links audio capture; App Store uploads need the text even though it is unused.
  iosUsageText('NSMicrophoneUsageDescription'),
  iosUsageText('NSContactsUsageDescription'),
  iosUsageText('NSPhotoLibraryAddUsageDescription'),
  // The gallery picker of the identity documents, and the gallery library.
  iosUsageText('NSPhotoLibraryUsageDescription'),
  noDefaultUsageTexts(),
  // Notifications: asked for on Android 13+, push through APNs on iOS, the icon and sound they name.
  androidPermission('POST_NOTIFICATIONS', 'required'),
  iosPlistIncludes('UIBackgroundModes', ['remote-notification']),
  generatedText(
    'ios',
    'Tovalo/Tovalo.entitlements',
    '<key>aps-environment</key>',
    'may receive push messages',
  ),
  generatedFile('android', 'app/src/main/res/drawable/notification_icon.png', 'the notification icon'),
  generatedFile('android', 'app/src/main/res/raw/notification.wav', 'the notification sound'),
  generatedFile('ios', 'Tovalo/notification.wav', 'the notification sound'),
  generatedText(
    'ios',
    'Tovalo.xcodeproj/project.pbxproj',
    'notification.wav',
    'bundles the notification sound',
  ),
  generatedText(
    'android',
    'build.gradle',
    '@notifee/react-native/android/libs',
    "finds notifee's Android core",
  ),
  // Layouts may mirror; the direction itself comes from the customer's stored language (the app sets
  // it and restarts once), so the localization module must not force one at every start.
  androidApplicationAttribute('android:supportsRtl', 'true'),
  androidString('ExpoLocalization_supportsRTL', undefined),
  androidString('ExpoLocalization_forcesRTL', undefined),
  iosPlistValue(
    'ExpoLocalization_supportsRTL',
    undefined,
    'iOS leaves the direction to the app (no supportsRTL)',
  ),
  iosPlistValue(
    'ExpoLocalization_forcesRTL',
    undefined,
    'iOS leaves the direction to the app (no forcesRTL)',
  ),
  iosPlistIncludes('CFBundleLocalizations', ['ar']),
  // The app's name in Arabic under the icon.
  androidString('app_name', 'توفالو', 'ar'),
  iosUsageText('CFBundleDisplayName'),
  // The support screen's mail and call buttons.
  androidQuery('mailto'),
  androidQuery('tel'),
  iosPlistIncludes('LSApplicationQueriesSchemes', ['mailto', 'tel']),
  // Icons and splash of the app's own.
  generatedFile('android', 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', 'an adaptive icon'),
  generatedFile(
    'android',
    'app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
    'a themed icon layer',
  ),
  generatedFile(
    'ios',
    'Tovalo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    'a 1024 px icon',
  ),
  androidString('expo_splash_screen_resize_mode', 'contain'),
  generatedFile('android', 'app/src/main/res/font/xml_dana.xml', 'the "dana" font family'),
  iosPlistIncludes('UIAppFonts', ['Vazirmatn_400Regular.ttf', 'Rubik_400Regular.ttf']),
];

// ---------------------------------------------------------------------------------------------
// Reading the generated projects

/** The <uses-permission> entries of a manifest's text: name, tools:node, maxSdkVersion, tools:replace. */
export function permissionsOf(manifestXml) {
  const entries = [];
  for (const match of manifestXml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attribute = (attr) => new RegExp(`${attr}="([^"]+)"`).exec(match[1])?.[1];
    const name = attribute('android:name');
    if (name)
      entries.push({
        name,
        node: attribute('tools:node'),
        maxSdkVersion: attribute('android:maxSdkVersion'),
        replace: attribute('tools:replace'),
      });
  }
  return entries;
}

/** The schemes named by <data> inside <queries>. */
export function querySchemesOf(manifestXml) {
  const schemes = [];
  for (const block of manifestXml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const data of block[1].matchAll(/android:scheme="([^"]+)"/g)) schemes.push(data[1]);
  }
  return schemes;
}

function applicationAttributesOf(manifestXml) {
  const tag = /<application\b([^>]*)>/.exec(manifestXml)?.[1] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function unquote(value) {
  return value.replace(/^"(.*)"$/s, '$1').replace(/\\(["'\\])/g, '$1');
}

/** `<string name="k">v</string>` entries of a strings.xml. */
export function stringsOf(xml) {
  const entries = {};
  for (const m of xml.matchAll(/<string\b[^>]*\bname="([^"]+)"[^>]*>([\s\S]*?)<\/string>/g))
    entries[m[1]] = unquote(m[2]);
  return entries;
}

/** `"key" = "value";` or `key = "value";` lines of an InfoPlist.strings. */
export function infoPlistStringsOf(text) {
  const entries = {};
  for (const m of text.matchAll(/^\s*"?([\w.]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) entries[m[1]] = m[2];
  return entries;
}

/** Permissions that the packages' own manifests declare, each with the packages that do. */
export function libraryPermissions(nodeModules) {
  const found = new Map();
  const packages = [];
  for (const entry of readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const sub of readdirSync(join(nodeModules, entry))) packages.push(`${entry}/${sub}`);
    } else packages.push(entry);
  }
  for (const name of packages) {
    const file = join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const { name: permission } of permissionsOf(readFileSync(file, 'utf8'))) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

/** Everything the checks read, from a project folder that holds the generated android/ and ios/. */
export async function readNativeProject(root, { nodeModules, iosAppName = 'Tovalo' }) {
  // CommonJS with a default export: the parser sits one level down.
  const plist = (await import('@expo/plist')).default.default;
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const androidLocales = {};
  for (const dir of readdirSync(res)) {
    const m = /^values-b\+(.+)$/.exec(dir);
    if (m && existsSync(join(res, dir, 'strings.xml')))
      androidLocales[m[1].replaceAll('+', '-')] = stringsOf(
        readFileSync(join(res, dir, 'strings.xml'), 'utf8'),
      );
  }
  const iosApp = join(root, 'ios', iosAppName);
  const localeStrings = {};
  const supporting = join(iosApp, 'Supporting');
  if (existsSync(supporting)) {
    for (const dir of readdirSync(supporting)) {
      const m = /^(.+)\.lproj$/.exec(dir);
      const file = join(supporting, dir, 'InfoPlist.strings');
      if (m && existsSync(file)) localeStrings[m[1]] = infoPlistStringsOf(readFileSync(file, 'utf8'));
    }
  }
  return {
    root,
    android: {
      permissions: permissionsOf(manifest),
      querySchemes: querySchemesOf(manifest),
      application: applicationAttributesOf(manifest),
      strings: stringsOf(readFileSync(join(res, 'values', 'strings.xml'), 'utf8')),
      localeStrings: androidLocales,
      libraryPermissions: libraryPermissions(nodeModules),
    },
    ios: {
      plist: plist.parse(readFileSync(join(iosApp, 'Info.plist'), 'utf8')),
      localeStrings,
      localeLanguages: Object.keys(localeStrings),
    },
  };
}

/** The failed rows: `{ name, problem }`. */
export function failedChecks(project, checks = nativeChecks) {
  return checks.flatMap(({ name, check }) => {
    const problem = check(project);
    return problem ? [{ name, problem }] : [];
  });
}
