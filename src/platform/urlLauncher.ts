import * as Linking from 'expo-linking';

/** Opens addresses in other applications (browser, dialer, messages, maps, stores). */
export interface UrlLauncher {
  /** True when the launch went through; false when nothing could open the address. */
  openUrl(url: string): Promise<boolean>;
  /** Whether some installed application handles the address. */
  canOpenUrl(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpenUrl(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
