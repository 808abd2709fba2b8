const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Only commands that bundle the app read this file: a bundle without the scrambler constants of
// its site would fail every code sign-in, so it stops here, naming the missing settings.
require('tsx/cjs/api').register();
require('./src/flavors/buildSettings.ts').scramblerFromSettings(process.env);

const config = getDefaultConfig(__dirname);

// Transforms inline the EXPO_PUBLIC_ values and, on web, the app config; each set of build
// settings gets its own transform cache so no build reuses another build's values.
function buildSettingsKey() {
  const { _internal, ...appConfig } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  const text = JSON.stringify([appConfig, publicEnv]);
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion}:${buildSettingsKey()}`;

// Modules are evaluated where their exports are first used, not when they are imported, so
// start-up runs only the code the first screens need.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer = {
  ...config.transformer,
  getTransformOptions: async (...args) => {
    const options = await baseTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  },
};

module.exports = config;
