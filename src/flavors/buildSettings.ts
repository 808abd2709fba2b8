/** The request scrambler's constants; they must equal the site's. */
export interface ScramblerConstants {
  readonly key: string;
  readonly separator: string;
  readonly suffix: string;
}

const scramblerSettings = [
  ['key', 'KELVARO_SCRAMBLER_KEY', /^[0-9]{3}$/, 'three decimal digits'],
  ['separator', 'KELVARO_SCRAMBLER_SEPARATOR', /^[A-Za-z]{3}$/, 'three ASCII letters'],
  ['suffix', 'KELVARO_SCRAMBLER_SUFFIX', /^[A-Za-z0-9]{5}$/, 'five ASCII letters and digits'],
] as const;

/**
 * The scrambler constants from the build's settings. The source holds no values of its own, so a
 * build without them (or with malformed ones) stops here instead of failing every code sign-in.
 */
export function scramblerFromSettings(
  vars: Readonly<Record<string, string | undefined>>,
): ScramblerConstants {
  const missing = scramblerSettings.filter(([, name]) => !vars[name]).map(([, name]) => name);
  if (missing.length > 0) {
    throw new Error(
      `Missing build settings ${missing.join(', ')}: every build needs the request scrambler's ` +
        `constants of the site it serves (builds against the development site take its values ` +
        `from scripts/devBuildEnv.ts).`,
    );
  }
  const [key, separator, suffix] = scramblerSettings.map(([, name, pattern, form]) => {
    const value = vars[name] as string;
    if (!pattern.test(value)) throw new Error(`Build setting ${name}="${value}" must be ${form}.`);
    return value;
  });
  return { key, separator, suffix };
}

/**
 * The scrambler constants when the build's settings give all three, otherwise nothing: commands that
 * read the app config without bundling the app (install, config, prebuild) work without them. A
 * value that is given must still have its form.
 */
export function scramblerIfGiven(
  vars: Readonly<Record<string, string | undefined>>,
): ScramblerConstants | undefined {
  return scramblerSettings.every(([, name]) => vars[name])
    ? scramblerFromSettings(vars)
    : undefined;
}

/** The Android release's version: the build number the site's "version_code" is compared with. */
export interface AppVersion {
  readonly code: number;
  readonly name: string;
}

// The largest version code the app stores accept.
const MAX_VERSION_CODE = 2_100_000_000;

/** Development builds that name no version are build 1, "1.0.0". */
export const developmentVersion: AppVersion = { code: 1, name: '1.0.0' };

/** The version from KELVARO_VERSION_CODE and KELVARO_VERSION_NAME; a malformed one stops the build. */
export function versionFromSettings(
  vars: Readonly<Record<string, string | undefined>>,
): AppVersion {
  const codeText = vars.KELVARO_VERSION_CODE ?? '';
  const name = vars.KELVARO_VERSION_NAME ?? '';
  let code = developmentVersion.code;
  if (codeText !== '') {
    code = /^[1-9][0-9]{0,9}$/.test(codeText) ? Number(codeText) : NaN;
    if (!(code <= MAX_VERSION_CODE)) {
      throw new Error(
        `Build setting KELVARO_VERSION_CODE="${codeText}" must be a whole number from 1 to ${MAX_VERSION_CODE}.`,
      );
    }
  }
  if (name !== '' && !/^[0-9A-Za-z][0-9A-Za-z.+_-]*$/.test(name)) {
    throw new Error(
      `Build setting KELVARO_VERSION_NAME="${name}" must be letters, digits, ".", "+", "_" or "-".`,
    );
  }
  return { code, name: name || developmentVersion.name };
}
