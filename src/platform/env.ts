import Constants from 'expo-constants';
import { Platform } from 'react-native';

interface Extra {
  scrambler?: { key?: string; separator?: string; suffix?: string };
  webBuildNumber?: number;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Build-time facts of this build. */
export const env = {
  isWeb: Platform.OS === 'web',
  /** The edition key chosen at build time. */
  flavorKey: process.env.EXPO_PUBLIC_FLAVOR ?? '',
  /** A local site to talk to instead of the edition's; never set in production builds. */
  siteUrlOverride: process.env.EXPO_PUBLIC_SITE_URL ?? '',
  scrambler: extra.scrambler ?? {},
  webBuildNumber: extra.webBuildNumber ?? 1,
};
