/*
 * Feeds small hand-made projects to the permission, query and usage-text rows and checks whether
 * each returns null or a problem text. Android manifests go through the real permissionsOf and
 * querySchemesOf, so those readers are tested together with the rows, while the iOS rows get plain
 * objects in place of a parsed Info.plist. The strings readers are called directly on text. No
 * generated project is needed, because the functions used here do not touch the disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  androidPermission,
  androidPermissionUpTo,
  noDefaultUsageTexts,
  androidQuery,
  infoPlistStringsOf,
  iosUsageText,
  permissionsOf,
  querySchemesOf,
  stringsOf,
} from './native_checks.mjs';

/**
 * The readers match the android: and tools: prefixes as plain text, so a body has to use exactly
 * these two.
 */
const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${body}\n</manifest>`;

/** A project as the checks see it, from a manifest body and the permissions libraries bring. */
function androidProject(body, libraries = {}) {
  const xml = manifest(body);
  // Holds just the fields that the permission and query rows read; androidApplicationAttribute,
  // for one, would throw on the absent application object. libraryPermissions is a Map because
  // androidPermission calls get() on it.
  return {
    android: {
      permissions: permissionsOf(xml),
      querySchemes: querySchemesOf(xml),
      libraryPermissions: new Map(Object.entries(libraries)),
    },
  };
}

describe('Android permission rows', () => {
  const camera = '<uses-permission android:name="android.permission.CAMERA"/>';
  const overlay = '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>';
  const overlayRemoved =
    '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>';
  // The full name, since library permissions are looked up after the row's short name has been
  // given its android.permission. prefix.
  const audio = 'android.permission.RECORD_AUDIO';
  // row holds the arguments of androidPermission, and ok means that its check returns null. Rows
  // without libraries fall back to the empty default of androidProject.
  const cases = [
    { name: 'a required permission declared', row: ['CAMERA', 'required'], body: camera, ok: true },
    { name: 'a required permission missing', row: ['CAMERA', 'required'], body: '', ok: false },
    {
      name: 'a required permission only removed',
      row: ['CAMERA', 'required'],
      body: camera.replace('/>', ' tools:node="remove"/>'),
      ok: false,
    },
    {
      name: 'a forbidden permission declared',
      row: ['SYSTEM_ALERT_WINDOW', 'forbidden'],
      body: overlay,
      ok: false,
    },
    {
      name: 'a forbidden permission removed',
      row: ['SYSTEM_ALERT_WINDOW', 'forbidden'],
      body: overlayRemoved,
      ok: true,
    },
    {
      name: 'a forbidden permission nobody brings',
      row: ['RECORD_AUDIO', 'forbidden'],
      body: camera,
      ok: true,
    },
    {
      name: 'a forbidden permission a library brings, not removed',
      row: ['RECORD_AUDIO', 'forbidden'],
      body: camera,
      libraries: { [audio]: ['some-camera-lib'] },
      ok: false,
    },
    {
      name: 'a forbidden permission a library brings, removed',
      row: ['RECORD_AUDIO', 'forbidden'],
      body: `<uses-permission android:name="${audio}" tools:node="remove"/>`,
      libraries: { [audio]: ['some-camera-lib'] },
      ok: true,
    },
    {
      name: 'a permission written over several lines',
      row: ['CAMERA', 'required'],
      body: '<uses-permission\n    android:name="android.permission.CAMERA"\n/>',
      ok: true,
    },
  ];
  for (const { name, row, body, libraries, ok } of cases) {
    it(name, () => {
      const problem = androidPermission(...row).check(androidProject(body, libraries));
      // When a row that should pass fails, the message is the problem text itself; the fallback
      // covers a check that found nothing where it should have.
      assert.equal(problem === null, ok, problem ?? 'expected a problem');
    });
  }
});

describe('Android permissions kept for old versions only', () => {
  const write = (attrs) =>
    `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attrs}/>`;
  // The cap is inclusive, so 29 passes against 29 and 32 does not. Without a cap,
  // Number(undefined) is NaN, and NaN <= 29 is false, so the row fails. Two entries or none fail
  // on the count, before any cap is read.
  const cases = [
    {
      name: 'capped and replacing the libraries',
      body: write('android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"'),
      ok: true,
    },
    { name: 'without a cap', body: write(''), ok: false },
    {
      name: 'capped too high',
      body: write('android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      ok: false,
    },
    { name: 'capped but a library may widen it', body: write('android:maxSdkVersion="29"'), ok: false },
    {
      name: 'declared twice',
      body: write('android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"') + write(''),
      ok: false,
    },
    { name: 'not declared at all', body: '', ok: false },
  ];
  for (const { name, body, ok } of cases) {
    it(name, () => {
      const problem = androidPermissionUpTo('WRITE_EXTERNAL_STORAGE', 29).check(androidProject(body));
      assert.equal(problem === null, ok, problem ?? 'expected a problem');
    });
  }
});

describe('Android queries rows', () => {
  const queries = `<queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mailto"/></intent>
  </queries>`;
  it('finds a queried scheme', () => {
    assert.equal(androidQuery('mailto').check(androidProject(queries)), null);
  });
  it('does not take an intent filter of the activity for a query', () => {
    // The filter is appended after the closing queries tag, so querySchemesOf still returns only
    // mailto although tel appears in the manifest.
    const filter =
      '<application><activity><intent-filter><data android:scheme="tel"/></intent-filter></activity></application>';
    assert.match(
      androidQuery('tel').check(androidProject(queries + filter)),
      /no <queries> intent for the scheme tel/,
    );
  });
});

describe('iOS usage text rows', () => {
  const ios = (plist, localeStrings) => ({
    ios: { plist, localeStrings, localeLanguages: Object.keys(localeStrings) },
  });
  const key = 'NSCameraUsageDescription';
  // iosUsageText tests for a missing or blank text first, then for default wording, then the
  // locales. The rows that stop early can therefore leave locales empty.
  const cases = [
    {
      name: 'a text in the plist and every locale',
      plist: { [key]: 'Selfies' },
      locales: { ar: { [key]: 'صور' } },
      problem: null,
    },
    { name: 'no text', plist: {}, locales: {}, problem: /has no NSCameraUsageDescription/ },
    { name: 'a blank text', plist: { [key]: '  ' }, locales: {}, problem: /has no/ },
    {
      name: "a library's default text",
      plist: { [key]: 'Allow $(PRODUCT_NAME) to access your camera' },
      locales: {},
      problem: /default text/,
    },
    {
      name: 'a text missing from a locale',
      plist: { [key]: 'Selfies' },
      locales: { ar: {}, en: { [key]: 'x' } },
      problem: /ar\.lproj/,
    },
  ];
  for (const { name, plist, locales, problem } of cases) {
    it(name, () => {
      const found = iosUsageText(key).check(ios(plist, locales));
      // A null result becomes an empty string, which none of the patterns match, so a problem that
      // goes unnoticed fails the test.
      if (problem === null) assert.equal(found, null);
      else assert.match(found ?? '', problem);
    });
  }
});

describe('library default texts', () => {
  it('names every usage text still in a library default wording', () => {
    const plist = {
      NSCameraUsageDescription: 'Tovalo uses the camera for your selfie.',
      NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos',
      NSPhotoLibraryAddUsageDescription: 'Allow $(PRODUCT_NAME) to save photos',
    };
    // Exact equality also pins the order, which follows the plist's keys, and shows that the
    // camera text is left out.
    assert.equal(
      noDefaultUsageTexts().check({ ios: { plist } }),
      'default texts for NSPhotoLibraryUsageDescription, NSPhotoLibraryAddUsageDescription',
    );
    assert.equal(noDefaultUsageTexts().check({ ios: { plist: { NSCameraUsageDescription: 'x' } } }), null);
  });
});

describe('resource readers', () => {
  it('reads strings.xml values without their quotes', () => {
    // One outer pair of quotes is stripped, and an attribute after name, such as translatable,
    // does not stop the match.
    assert.deepEqual(
      stringsOf(
        '<resources>\n  <string name="app_name">"توفالو"</string>\n  <string name="x" translatable="false">true</string>\n</resources>',
      ),
      {
        app_name: 'توفالو',
        x: 'true',
      },
    );
  });
  it('reads InfoPlist.strings with quoted and bare keys', () => {
    // Unlike stringsOf, this reader keeps backslash escapes: a \"b\" in the file stays a \"b\" in
    // the result.
    assert.deepEqual(
      infoPlistStringsOf('CFBundleDisplayName = "توفالو";\n"NSCameraUsageDescription" = "a \\"b\\"";\n'),
      {
        CFBundleDisplayName: 'توفالو',
        NSCameraUsageDescription: 'a \\"b\\"',
      },
    );
  });
});
