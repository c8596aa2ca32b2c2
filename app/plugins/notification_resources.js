// @ts-check
const { copyFileSync, mkdirSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const {
  IOSConfig,
  withDangerousMod,
  withProjectBuildGradle,
  withXcodeProject,
} = require('expo/config-plugins');

/**
 * notifee ships its Android core as a local Maven repository inside the package; the line that
 * names it, relative to the Android project (the package may be hoisted to the workspace root).
 * @param {string} projectRoot
 * @param {string} androidRoot
 */
function notifeeRepository(projectRoot, androidRoot) {
  const pkg = dirname(require.resolve('@notifee/react-native/package.json', { paths: [projectRoot] }));
  const libs = relative(androidRoot, join(pkg, 'android', 'libs'))
    .split('\\')
    .join('/');
  return `maven { url "$rootDir/${libs}" }`;
}

/**
 * The resources the app's own notifications name: the small icon "notification_icon" (Android
 * drawable) and the sound "notification" (Android raw resource; on iOS a sound file in the app
 * bundle, "notification.wav"). Both are drawn by app/scripts/draw_notification_assets.mjs.
 * @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, sound: string }>}
 */
const withNotificationResources = (config, { icon, sound }) => {
  config = withProjectBuildGradle(config, (mod) => {
    const repository = notifeeRepository(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
    if (!mod.modResults.contents.includes(repository)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /allprojects\s*\{\s*repositories\s*\{/,
        (start) => `${start}\n    ${repository}`,
      );
    }
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      mkdirSync(join(res, 'drawable'), { recursive: true });
      mkdirSync(join(res, 'raw'), { recursive: true });
      copyFileSync(join(mod.modRequest.projectRoot, icon), join(res, 'drawable', 'notification_icon.png'));
      copyFileSync(join(mod.modRequest.projectRoot, sound), join(res, 'raw', 'notification.wav'));
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    const name = IOSConfig.XcodeUtils.getProjectName(mod.modRequest.projectRoot);
    const target = join(mod.modRequest.platformProjectRoot, name, 'notification.wav');
    copyFileSync(join(mod.modRequest.projectRoot, sound), target);
    if (!mod.modResults.hasFile(`${name}/notification.wav`)) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath: `${name}/notification.wav`,
        groupName: name,
        project: mod.modResults,
        isBuildFile: true,
      });
    }
    return mod;
  });
};

module.exports = { withNotificationResources };
