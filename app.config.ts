import type { ConfigContext, ExpoConfig } from 'expo/config';

import { existsSync } from 'node:fs';
import path from 'node:path';

import type * as PaymentFilter from './plugins/paymentReturnFilter';
import type * as GeoQuery from './plugins/withGeoQuery';
import type * as PermissionUpTo from './plugins/withPermissionUpTo';
import type * as Payments from './src/core/payments';
import type * as Settings from './src/flavors/buildSettings';
import type * as Flavors from './src/flavors/flavorConfig';

// The config loader cannot require TypeScript modules by itself.
require('tsx/cjs/api').register();
const { defaultFlavorKey, resolveFlavor } =
  require('./src/flavors/flavorConfig.ts') as typeof Flavors;
const { scramblerIfGiven, versionFromSettings } =
  require('./src/flavors/buildSettings.ts') as typeof Settings;
const { PAYMENT_RETURN_SEGMENT } = require('./src/core/payments.ts') as typeof Payments;
const { siteLinksContaining } = require('./plugins/paymentReturnFilter.ts') as typeof PaymentFilter;
const { withGeoQuery } = require('./plugins/withGeoQuery.ts') as typeof GeoQuery;
const { withPermissionUpTo } = require('./plugins/withPermissionUpTo.ts') as typeof PermissionUpTo;

const hexColour = (argb: number) =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const PUSH_OFF_SAID = 'KELVARO_PUSH_OFF_SAID';

/**
 * The edition's Firebase file (its site's own project) from KELVARO_GOOGLE_SERVICES_FILE,
 * relative to the project. Without one the build goes on with push off and says so.
 */
function googleServicesFile(projectRoot: string): string | undefined {
  const setting = process.env.KELVARO_GOOGLE_SERVICES_FILE ?? '';
  if (setting === '') {
    // Said once a build: the config is read many times, by the build and its workers.
    if (process.env[PUSH_OFF_SAID] !== '1') {
      process.env[PUSH_OFF_SAID] = '1';
      console.warn(
        'Push is off in this build: KELVARO_GOOGLE_SERVICES_FILE names no Firebase file ' +
          '(google-services.json of the edition’s site), so the phone gets no push token. ' +
          'That is expected for a development build; a release build needs the file.',
      );
    }
    return undefined;
  }
  const file = path.resolve(projectRoot, setting);
  if (!existsSync(file)) {
    throw new Error(`Build setting KELVARO_GOOGLE_SERVICES_FILE="${setting}": no file at ${file}.`);
  }
  return file;
}

// The edition is fixed at build time. The scrambler constants must match the site's and have no
// default: the bundler's config stops a build without them, and commands that only read this
// config (install, config, prebuild) work without them.
export default ({ config }: ConfigContext): ExpoConfig => {
  const flavor = resolveFlavor(process.env.EXPO_PUBLIC_FLAVOR || defaultFlavorKey);
  const scrambler = scramblerIfGiven(process.env);
  const version = versionFromSettings(process.env);
  const colour = hexColour(flavor.primaryColor);
  const logo = `./assets/logos/${flavor.key}.png`;
  const app: ExpoConfig = {
    ...config,
    name: flavor.displayName,
    slug: 'kelvaro-classifieds',
    // The app's own link scheme; the payment gateway may return on it.
    scheme: flavor.key.toLowerCase(),
    version: version.name,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: logo,
    android: {
      package: flavor.applicationId,
      versionCode: version.code,
      googleServicesFile: googleServicesFile(__dirname),
      adaptiveIcon: {
        foregroundImage: './assets/icons/adaptive-foreground.png',
        monochromeImage: './assets/icons/adaptive-foreground.png',
        backgroundColor: colour,
      },
      // The template's overlay permission serves only the development menu. Reading external
      // storage is not needed: the photo picker copies the picked file into the app's cache.
      // Writing it is declared below, for the camera's sake.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      // The payment gateway returns to the app through the site's own address.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: siteLinksContaining(flavor.host, PAYMENT_RETURN_SEGMENT),
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', name: flavor.displayName, lang: 'fa' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-video',
      // Voice messages play only in front: no background service.
      ['expo-audio', { enableBackgroundPlayback: false }],
      // Pushes that the system shows while the app is in the background go to the channel the
      // app creates at start-up. Without Firebase (push off) the entry is simply never read.
      [
        'expo-notifications',
        {
          icon: './assets/icons/notification.png',
          color: colour,
          defaultChannel: flavor.notificationChannelId,
        },
      ],
      'expo-image-picker',
      ['expo-splash-screen', { image: logo, imageWidth: 160, backgroundColor: '#FFFFFF' }],
      'expo-system-ui',
    ],
    extra: {
      scrambler,
      // A browser build reports the phone's build number.
      webBuildNumber: version.code,
    },
  };
  // Below Android 10 (API 29) the image picker's camera asks for it together with the camera,
  // and fails when it is not declared.
  return withPermissionUpTo(withGeoQuery(app), {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 28,
  });
};
