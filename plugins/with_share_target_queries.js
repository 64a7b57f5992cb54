// Android 11 and later hide other apps from this one unless the manifest names them: without these
// entries the share bar could never find WeChat, QQ or Kuaishou installed.
const { withAndroidManifest } = require('expo/config-plugins');

const SHARE_TARGET_PACKAGES = [
  'com.tencent.mm',
  'com.tencent.mobileqq',
  'com.smile.gifmaker',
  'com.kuaishou.nebula',
];

module.exports = function withShareTargetQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const entry = queries[0];
    const named = new Set((entry.package ?? []).map((item) => item.$['android:name']));
    entry.package = [
      ...(entry.package ?? []),
      ...SHARE_TARGET_PACKAGES.filter((name) => !named.has(name)).map((name) => ({
        $: { 'android:name': name },
      })),
    ];
    return modConfig;
  });
};

module.exports.SHARE_TARGET_PACKAGES = SHARE_TARGET_PACKAGES;
