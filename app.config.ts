import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_APP_ID = 'training.fenu.zarazoda';

// Dot-separated names that start with a letter: valid both as an Android package and as an iOS bundle identifier.
const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** The store identity of both phone apps, from `APP_ID` (default training.fenu.zarazoda). */
function appId(): string {
  const value = process.env.APP_ID?.trim() || DEFAULT_APP_ID;
  if (!APP_ID_FORM.test(value)) {
    throw new Error(`APP_ID "${value}" is no valid app id: use dot-separated names of letters and digits.`);
  }
  return value;
}

// app.json holds everything else, name and slug included.
export default ({ config }: ConfigContext): ExpoConfig => {
  const id = appId();
  return {
    ...(config as ExpoConfig),
    ios: { ...config.ios, bundleIdentifier: id },
    android: { ...config.android, package: id },
  };
};
