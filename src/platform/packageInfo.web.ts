import { env } from './env';
import type { PackageInfo } from './packageInfo';

export type { PackageInfo } from './packageInfo';

// A browser build has no package: its build number is fixed in the app config.
export const packageInfo: PackageInfo = {
  async buildNumber() {
    return String(env.webBuildNumber);
  },
};
