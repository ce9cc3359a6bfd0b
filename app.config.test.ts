/*
 * Checks the app's configuration from three sides: the store ids worked out from `APP_ID`, the
 * native settings that Expo's CLI derives, and the image files that app.json names. The first
 * suite calls the config function in this process, with the variable swapped only for the length
 * of the call. The second runs the CLI in a child process once and shares the parsed result
 * between its tests. The third opens the image files with sharp.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import sharp from 'sharp';
import appConfig from './app.config';
import appJson from './app.json';

const root = __dirname;

/**
 * Puts the former state of `APP_ID` back even when `read` throws, as it does in the refusal cases.
 * `read` has to be synchronous: a promise would be handed back with the variable already restored.
 */
function withAppId<T>(value: string | undefined, read: () => T): T {
  const before = process.env.APP_ID;
  // An absent value needs `delete`, because assigning undefined to `process.env` stores the text
  // "undefined".
  if (value === undefined) delete process.env.APP_ID;
  else process.env.APP_ID = value;
  try {
    return read();
  } finally {
    if (before === undefined) delete process.env.APP_ID;
    else process.env.APP_ID = before;
  }
}

const resolve = (appId: string | undefined) =>
  withAppId(appId, () =>
    appConfig({ config: appJson.expo as ExpoConfig, projectRoot: root, staticConfigPath: null, packageJsonPath: null }),
  );

describe('the store identity', () => {
  it.each([
    [undefined, 'training.fenu.zarazoda'],
    ['', 'training.fenu.zarazoda'],
    ['com.example.gym', 'com.example.gym'],
    [' com.example.Gym2 ', 'com.example.Gym2'],
  ])('APP_ID %p gives %s on both platforms', (appId, expected) => {
    const config = resolve(appId);
    expect(config.ios?.bundleIdentifier).toBe(expected);
    expect(config.android?.package).toBe(expected);
    // These two values come from app.json's own `ios` and `android` objects, and would be lost if
    // the id replaced those objects instead of being added to them.
    expect(config.ios?.buildNumber).toBe(appJson.expo.ios.buildNumber);
    expect(config.android?.adaptiveIcon).toEqual(appJson.expo.android.adaptiveIcon);
  });

  // Android refuses hyphens and leading digits, iOS refuses underscores; one word is no package.
  it.each([
    'training',
    'training.fenu-zarazoda',
    'training.fenu_zarazoda',
    'training.1fenu',
    'training..fenu',
    'training.fenu.',
  ])('refuses APP_ID %p', (appId) => {
    expect(() => resolve(appId)).toThrow(`APP_ID "${appId}" is no valid app id`);
  });
});

// What a prebuild would write into the native projects, as Expo's own CLI works it out.
function introspect(): ExpoConfig {
  // Only stdout is returned, so warnings on stderr can't spoil the JSON. A failing exit code
  // throws, which fails `beforeAll`.
  const output = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_ID: '' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return JSON.parse(output);
}

type Permission = { $: { 'android:name': string; 'tools:node'?: string } };

describe('the native projects', () => {
  let config: ExpoConfig;
  beforeAll(() => {
    config = introspect();
  });

  it('give iOS no entitlements, the photo library as its only usage description and the export compliance answer', () => {
    expect(config.ios?.entitlements).toEqual({});
    const plist = config.ios?.infoPlist ?? {};
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(Object.keys(plist).filter((key) => key.endsWith('UsageDescription'))).toEqual([
      'NSPhotoLibraryUsageDescription',
    ]);
  });

  it('ask Android for the network and vibration alone and remove the rest', () => {
    const permissions: Permission[] = config._internal?.modResults.android.manifest.manifest['uses-permission'];
    // An entry marked "remove" still stands in the manifest list, as an order to the manifest
    // merger, so the list is split by that marker first.
    const asked = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
    expect(removed.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.c2dm.permission.RECEIVE',
    ]);
  });
});

type SplashOptions = { image: string; dark: { image: string } };

/**
 * A plugin is listed either as a bare name or as a pair of name and options; only the pair passes.
 * `T` is a cast, not a check.
 */
function pluginOptions<T>(name: string): T {
  const entry = appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  if (!Array.isArray(entry)) throw new Error(`${name} has no options in app.json`);
  return entry[1] as T;
}

describe('the images', () => {
  // Runs while the tests are being collected, since `it.each` needs its table by then.
  const splash = pluginOptions<SplashOptions>('expo-splash-screen');
  it.each([
    ['app icon', appJson.expo.icon, 1024],
    ['adaptive foreground', appJson.expo.android.adaptiveIcon.foregroundImage, 1024],
    ['adaptive monochrome', appJson.expo.android.adaptiveIcon.monochromeImage, 1024],
    ['notification icon', pluginOptions<{ icon: string }>('expo-notifications').icon, 96],
    ['light splash', splash.image, 1024],
    ['dark splash', splash.dark.image, 1024],
  ])('the %s (%s) is a square PNG of %i pixels', async (_name, file, size) => {
    // sharp tells the format from the file's content, so a JPEG named .png fails.
    const { format, width, height } = await sharp(path.join(root, file)).metadata();
    expect({ format, width, height }).toEqual({ format: 'png', width: size, height: size });
  });
});
