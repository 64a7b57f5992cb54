/**
 * Generates both native projects from the app's configuration, as a development build does, and
 * reads what the phones will see: ids, permissions, texts, icons and the apps the share bar looks for.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');
/**
 * The files and folders copied into the temporary project. Whatever the app's configuration reads
 * while it is evaluated has to be listed here, and a listed entry that does not exist makes the
 * copy throw.
 */
const CONFIG_INPUTS = [
  'app.json',
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'locales',
  'plugins',
  'assets',
];

/**
 * Temporary folder holding the generated projects. It is filled once by the beforeAll below, and
 * the tests then only read from it. Paths given to `read` are relative to it.
 */
let project: string;
const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

// Works on a copy, so native folders in the repository itself are neither created nor overwritten.
// Jest runs this before the beforeAll hooks inside the suites, which is why those can read the
// generated files.
beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'qy-prebuild-'));
  for (const entry of CONFIG_INPUTS)
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  // Modules are linked, not copied, and prebuild runs with --no-install, so the configuration and
  // its plugins load the repository's own packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  // CI=1 keeps the command from asking questions. A non-zero exit makes execFileSync throw, which
  // fails the tests that depend on the output.
  execFileSync(expoCli, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
}, 180000);

// Removing the folder deletes the link to node_modules, not the packages it points to.
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** The string values of a key in a property list: one for a string, each item for an array. */
function plistValues(plist: string, key: string): string[] {
  // Only the first occurrence of the key counts, and its value must follow directly as a string or
  // an array. Another kind of value, or a missing key, gives an empty list. The array match stops
  // at the first closing array tag, so it suits flat arrays only.
  const match = new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(
    plist,
  );
  if (!match) return [];
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1]);
}

/** A localized strings file as key → text. */
function stringsFile(file: string): Record<string, string> {
  // Reads entries written as "key" = "text"; and skips everything else. If a key appears twice,
  // the later text wins.
  return Object.fromEntries(
    [...read(file).matchAll(/"([^"]+)" = "([^"]*)";/g)].map((entry) => [entry[1], entry[2]]),
  );
}

describe('Android project', () => {
  let manifest: string;
  beforeAll(() => (manifest = read('android/app/src/main/AndroidManifest.xml')));

  it('names the Google Mobile Ads app id, without which the SDK stops the app at launch', () => {
    expect(manifest).toContain(
      '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-3940256099942544~3347511713"',
    );
  });

  it.each([
    ['android.permission.INTERNET', true],
    ['android.permission.CAMERA', true],
    ['android.permission.READ_MEDIA_IMAGES', true],
    ['android.permission.READ_MEDIA_VIDEO', true],
    ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED', true],
    ['android.permission.RECORD_AUDIO', false],
    ['android.permission.READ_MEDIA_AUDIO', false],
    ['android.permission.SYSTEM_ALERT_WINDOW', false],
    ['android.permission.ACCESS_MEDIA_LOCATION', false],
  ])('%s asked for: %s', (permission, asked) => {
    // `line` is undefined when the manifest does not name the permission at all.
    const line = new RegExp(`<uses-permission android:name="${permission}"[^>]*>`).exec(manifest)?.[0];
    // A permission that is asked for must be present: toContain rejects an undefined value even
    // after `not`. One that is not asked for may be absent, where the fallback string lets the
    // check pass, or carry the remove marker, which makes Android's manifest merger drop the entry
    // a library brings in.
    if (asked) expect(line).not.toContain('tools:node="remove"');
    else expect(line ?? 'tools:node="remove"').toContain('tools:node="remove"');
  });

  // Android hides other installed apps from an app that does not declare them, so without these
  // entries the app could not tell whether a share target is installed.
  it.each(['com.tencent.mm', 'com.tencent.mobileqq', 'com.smile.gifmaker', 'com.kuaishou.nebula'])(
    'may see the share target %s',
    (name) => expect(manifest).toContain(`<package android:name="${name}"/>`),
  );

  it('opens in portrait, takes qyai:// links and starts on the splash theme', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(manifest).toContain('<data android:scheme="qyai"/>');
    expect(manifest).toContain('android:theme="@style/Theme.App.SplashScreen"');
  });

  it('has the launcher icon and splash picture, the light style and the app name in both languages', () => {
    const res = 'android/app/src/main/res';
    for (const file of [
      'mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'drawable-xxxhdpi/splashscreen_logo.png',
    ])
      expect(existsSync(path.join(project, res, file))).toBe(true);
    expect(read(`${res}/values/strings.xml`)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    // The folder name is Android's form of the language tag zh-Hans. The element is matched as a
    // whole, so a different name or extra attributes would fail.
    expect(read(`${res}/values-b+zh+Hans/strings.xml`)).toContain('<string name="app_name">奇影</string>');
  });
});

describe('iOS project', () => {
  let plist: string;
  beforeAll(() => (plist = read('ios/QiYing/Info.plist')));

  it('names the Google Mobile Ads app id, the tracking text and the ad networks', () => {
    // plistValues wraps a single string in a list, so this also holds the value to exactly one id.
    expect(plistValues(plist, 'GADApplicationIdentifier')).toEqual([
      'ca-app-pub-3940256099942544~1458002511',
    ]);
    expect(plistValues(plist, 'NSUserTrackingUsageDescription')[0]).toMatch(/ads/);
    // The key is repeated for each network, but plistValues reads the first occurrence, so this id
    // has to head the list.
    expect(plistValues(plist, 'SKAdNetworkIdentifier')).toContain('cstr6suwn9.skadnetwork');
  });

  it('asks for the photo library and the camera only, never the microphone or Face ID', () => {
    // A missing key gives undefined, which toMatch rejects, so each text must exist as well as
    // begin with the app's name.
    for (const key of [
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSCameraUsageDescription',
    ])
      expect(plistValues(plist, key)[0]).toMatch(/^QiYing /);
    // Searches the whole file, so the key may not appear anywhere in it, whatever its value.
    expect(plist).not.toContain('NSMicrophoneUsageDescription');
    expect(plist).not.toContain('NSFaceIDUsageDescription');
  });

  it.each([
    ['zh-Hans', '奇影', /相册/],
    ['en', 'QiYing', /photo library/],
  ])('says why in %s', (locale, name, photoText) => {
    const texts = stringsFile(`ios/QiYing/Supporting/${locale}.lproj/InfoPlist.strings`);
    expect(texts.CFBundleDisplayName).toBe(name);
    expect(texts.NSPhotoLibraryUsageDescription).toMatch(photoText);
    // An absent key and an empty text both fail here.
    for (const key of [
      'NSPhotoLibraryAddUsageDescription',
      'NSCameraUsageDescription',
      'NSUserTrackingUsageDescription',
    ])
      expect(texts[key]).toBeTruthy();
  });

  it('may open the share targets, is portrait and light, and takes qyai:// links', () => {
    // iOS answers that an app cannot be opened when its scheme is not declared in this list.
    // Further schemes and a different order are accepted.
    expect(plistValues(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'mqqapi', 'mqqopensdkapiV2', 'kwai']),
    );
    expect(plistValues(plist, 'UISupportedInterfaceOrientations')).toEqual(
      expect.not.arrayContaining([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    expect(plistValues(plist, 'UIUserInterfaceStyle')).toEqual(['Light']);
    // Looks for a scheme list whose first entry is qyai, wherever it stands in the file, so other
    // URL types may come before it.
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>qyai<\/string>/);
  });
});

describe('build settings', () => {
  it('replace the test ad app ids', () => {
    // Printing the configuration generates no projects, so this runs in the repository itself. The
    // ids come after the spread of process.env and so win over values already set on the machine.
    const config = JSON.parse(
      execFileSync(expoCli, ['config', '--type', 'prebuild', '--json'], {
        cwd: root,
        env: {
          ...process.env,
          CI: '1',
          GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
          GOOGLE_MOBILE_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
        },
      }).toString(),
    ) as { plugins: [string, object?][] };
    // The two ids end differently, so swapping Android and iOS would fail. Other options of the
    // plugin are ignored.
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining({
        androidAppId: 'ca-app-pub-1111111111111111~2222222222',
        iosAppId: 'ca-app-pub-1111111111111111~3333333333',
      }),
    ]);
  }, 60000);
});
