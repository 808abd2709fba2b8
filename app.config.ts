import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as Settings from './src/flavors/buildSettings';
import type * as Flavors from './src/flavors/flavorConfig';

// The config loader cannot require TypeScript modules by itself.
require('tsx/cjs/api').register();
const { defaultFlavorKey, resolveFlavor } =
  require('./src/flavors/flavorConfig.ts') as typeof Flavors;
const { scramblerIfGiven } = require('./src/flavors/buildSettings.ts') as typeof Settings;

// The edition is fixed at build time. The scrambler constants must match the site's and have no
// default: the bundler's config stops a build without them, and commands that only read this
// config (install, config, prebuild) work without them.
export default ({ config }: ConfigContext): ExpoConfig => {
  const flavor = resolveFlavor(process.env.EXPO_PUBLIC_FLAVOR || defaultFlavorKey);
  const scrambler = scramblerIfGiven(process.env);
  return {
    ...config,
    name: flavor.displayName,
    slug: 'kelvaro-classifieds',
    // The app's own link scheme; the payment gateway may return on it.
    scheme: flavor.key.toLowerCase(),
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: flavor.applicationId,
      versionCode: 1,
      // The payment gateway returns to the app through the site's own address.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'https', host: flavor.host, pathPattern: '.*return-to-main.*' }],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', name: flavor.displayName, lang: 'fa' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-video',
      'expo-audio',
      'expo-notifications',
      'expo-image-picker',
    ],
    extra: {
      scrambler,
      webBuildNumber: 1,
    },
  };
};
