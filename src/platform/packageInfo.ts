import * as Application from 'expo-application';

/** What the build knows about itself. */
export interface PackageInfo {
  /** The installed build number as the system reports it; rejects when it cannot be read. */
  buildNumber(): Promise<string>;
}

export const packageInfo: PackageInfo = {
  async buildNumber() {
    const value = Application.nativeBuildVersion;
    if (value == null) throw new Error('The build number is not available');
    return value;
  },
};
