import type { PackageInfo } from '../packageInfo';

/** Reports the given build number, or fails when it is an Error. */
export class FakePackageInfo implements PackageInfo {
  constructor(public value: string | Error = '1') {}

  async buildNumber(): Promise<string> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}
