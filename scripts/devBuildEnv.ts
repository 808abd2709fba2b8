/*
 * The build settings of every build against the development site (demo, tests, CI, bench): its
 * scrambler constants, taken from the site's own code so both sides always agree.
 *
 *   eval "$(npx tsx scripts/devBuildEnv.ts)"     exports them into a shell
 */
import { defaultKeys } from '../dev-site/scrambler';

export const devBuildEnv = {
  KELVARO_SCRAMBLER_KEY: defaultKeys.key,
  KELVARO_SCRAMBLER_SEPARATOR: defaultKeys.separator,
  KELVARO_SCRAMBLER_SUFFIX: defaultKeys.suffix,
} as const;

if (require.main === module) {
  for (const [name, value] of Object.entries(devBuildEnv)) console.log(`export ${name}=${value}`);
}
