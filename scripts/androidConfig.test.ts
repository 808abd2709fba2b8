// The Android app as the build generates it: the app config read with given build settings, and
// the native project that `expo prebuild` writes from it in a scratch copy of the checkout.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { getConfig } from 'expo/config';

import { PaymentReturn } from '../src/core/payments';
import { resolveFlavor } from '../src/flavors/flavorConfig';
import { markSilhouette } from './logoArt';

/**
 * The checkout itself: config reads run against it, while prebuild runs on a copy made from it.
 */
const root = path.join(__dirname, '..');
/**
 * Config reads and the prebuild both get these fixed constants, set over whatever the shell holds,
 * so no result depends on the machine's own values.
 */
const scrambler = {
  KELVARO_SCRAMBLER_KEY: '123',
  KELVARO_SCRAMBLER_SEPARATOR: 'Tst',
  KELVARO_SCRAMBLER_SUFFIX: 'Tst00',
};
/**
 * Settings that withSettings clears before a read and puts back after it. A setting that a test
 * passes must be listed here; otherwise a value from the shell leaks into other cases, and the
 * test's own value stays in the environment afterwards.
 */
const settingNames = [
  'EXPO_PUBLIC_FLAVOR',
  'EXPO_PUBLIC_SITE_URL',
  'KELVARO_VERSION_CODE',
  'KELVARO_VERSION_NAME',
  'KELVARO_GOOGLE_SERVICES_FILE',
  'KELVARO_PUSH_OFF_SAID',
];
/**
 * An absolute path, although the tests pass the same file relative to the checkout: the config is
 * expected to have resolved it.
 */
const firebaseFixture = path.join(__dirname, 'fixtures', 'google-services.json');

type Env = Record<string, string | undefined>;

/** Runs [fn] with exactly these build settings (and the scrambler's) in the environment. */
function withSettings<T>(settings: Env, fn: () => T): T {
  // Names that are not set are saved as undefined, which tells the restore below to delete them
  // again.
  const saved = Object.fromEntries(
    [...settingNames, ...Object.keys(scrambler)].map((name) => [name, process.env[name]]),
  );
  // Clearing comes before the assignment, so a setting the case leaves out is truly absent and
  // takes its default.
  for (const name of settingNames) delete process.env[name];
  Object.assign(process.env, scrambler, settings);
  try {
    // [fn] has to finish its work synchronously: the finally block restores the environment as
    // soon as it returns, so a promise would go on under the old settings.
    return fn();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a name
      // that was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The app config as a build with [settings] reads it, and the warnings it printed. */
function readConfig(settings: Env = {}): { config: ExpoConfig; warnings: string[] } {
  const warnings: string[] = [];
  const warn = console.warn;
  // Each warning becomes one string, its arguments joined by spaces, and is collected instead of
  // printed.
  console.warn = (...args: unknown[]) => void warnings.push(args.map(String).join(' '));
  try {
    const config = withSettings(
      settings,
      () => getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp,
    );
    return { config, warnings };
  } finally {
    // Runs on a throw as well. The malformed-version cases make getConfig fail, and without this
    // the later tests would lose their warnings to a dead array.
    console.warn = warn;
  }
}

const appConfig = (settings: Env = {}): ExpoConfig => readConfig(settings).config;

type PluginEntry = string | [string, Record<string, unknown>?];

/**
 * Tells a missing plug-in from one without options: undefined when it is not listed, an empty
 * object when it is listed by name alone, otherwise the options of its first entry.
 */
function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = (config.plugins as PluginEntry[] | undefined)?.find(
    (p) => (Array.isArray(p) ? p[0] : p) === name,
  );
  if (entry === undefined) return undefined;
  return (Array.isArray(entry) ? entry[1] : undefined) ?? {};
}

/**
 * Drops the alpha byte and pads to six digits: 0xFF0A1B2C masks to 0x0A1B2C and gives "#0A1B2C",
 * where the bare hex text would be only five digits long.
 */
const hexColour = (argb: number) =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

describe('app config', () => {
  it('carries the version settings, with build 1 for development builds', () => {
    // The last case is the highest build number accepted; the next test shows that one more is
    // refused. A build number without a version name leaves the name at 1.0.0.
    const cases: [Env, number, string][] = [
      [{}, 1, '1.0.0'],
      [{ KELVARO_VERSION_CODE: '37', KELVARO_VERSION_NAME: '2.4.1' }, 37, '2.4.1'],
      [{ KELVARO_VERSION_CODE: '2100000000' }, 2_100_000_000, '1.0.0'],
    ];
    for (const [settings, code, name] of cases) {
      const config = appConfig(settings);
      assert.equal(config.android?.versionCode, code, JSON.stringify(settings));
      assert.equal(config.version, name, JSON.stringify(settings));
      // A browser build reports the same build number as the phone's.
      assert.equal(config.extra?.webBuildNumber, code, JSON.stringify(settings));
    }
  });

  it('stops on a malformed version, naming the setting', () => {
    // Covers zero, a fraction, a leading space, one past the upper bound, and a name with a word
    // after its number.
    const cases: [string, string][] = [
      ['KELVARO_VERSION_CODE', '0'],
      ['KELVARO_VERSION_CODE', '3.5'],
      ['KELVARO_VERSION_CODE', ' 12'],
      ['KELVARO_VERSION_CODE', '2100000001'],
      ['KELVARO_VERSION_NAME', '2.4 beta'],
    ];
    for (const [name, value] of cases) {
      // The message must quote the setting as NAME="value", so whoever runs the build sees which
      // value to change.
      assert.throws(() => appConfig({ [name]: value }), new RegExp(`${name}="${value}"`));
    }
  });

  it('wires the edition’s Firebase file, and without one says that push is off', () => {
    const withFile = readConfig({
      KELVARO_GOOGLE_SERVICES_FILE: 'scripts/fixtures/google-services.json',
    });
    assert.equal(withFile.config.android?.googleServicesFile, firebaseFixture);
    // With the file present no warning of any kind may appear, not merely none about push.
    assert.deepEqual(withFile.warnings, []);

    const without = readConfig();
    assert.equal(without.config.android?.googleServicesFile, undefined);
    // The dot does not match a line break, so the statement and the setting's name have to stand
    // on the same line of the warning.
    assert.match(without.warnings.join('\n'), /push is off.*KELVARO_GOOGLE_SERVICES_FILE/i);
    assert.match(without.warnings.join('\n'), /expected for a development build/);

    assert.throws(
      () => appConfig({ KELVARO_GOOGLE_SERVICES_FILE: 'scripts/fixtures/missing.json' }),
      /KELVARO_GOOGLE_SERVICES_FILE=.*missing\.json/,
    );
  });

  it('names the app’s own channel as the default for pushes, with push on or off', () => {
    for (const settings of [
      { KELVARO_GOOGLE_SERVICES_FILE: 'scripts/fixtures/google-services.json' },
      {},
    ]) {
      const config = appConfig({ EXPO_PUBLIC_FLAVOR: 'Golnar', ...settings });
      assert.equal(
        pluginOptions(config, 'expo-notifications')?.defaultChannel,
        resolveFlavor('Golnar').notificationChannelId,
        JSON.stringify(settings),
      );
    }
  });

  it('draws the launcher, adaptive and splash icons from the edition’s logo and colour', () => {
    for (const key of ['Umbrava', 'Golnar']) {
      const flavor = resolveFlavor(key);
      const config = appConfig({ EXPO_PUBLIC_FLAVOR: key });
      const logo = `./assets/logos/${key}.png`;
      assert.equal(config.icon, logo);
      assert.equal(config.android?.adaptiveIcon?.backgroundColor, hexColour(flavor.primaryColor));
      const foreground = config.android?.adaptiveIcon?.foregroundImage;
      // The config holds only path strings, so a misspelt or deleted image would go unnoticed
      // without this look at the disk.
      assert.ok(foreground && existsSync(path.join(root, foreground)), `${foreground}`);
      // An exact comparison: an option added to the splash plug-in has to be added here too.
      assert.deepEqual(pluginOptions(config, 'expo-splash-screen'), {
        image: logo,
        imageWidth: 160,
        backgroundColor: '#FFFFFF',
      });
      const notifications = pluginOptions(config, 'expo-notifications');
      assert.equal(notifications?.color, hexColour(flavor.primaryColor));
      assert.equal(notifications?.icon, './assets/icons/notification.png');
    }
  });

  it('turns the audio plug-in’s background playback off and keeps the light style', () => {
    const config = appConfig();
    assert.equal(pluginOptions(config, 'expo-audio')?.enableBackgroundPlayback, false);
    assert.equal(config.userInterfaceStyle, 'light');
  });
});

describe('icon artwork', () => {
  it('keeps the notification icon a white silhouette on transparency', () => {
    const { width, height, rgba } = markSilhouette(96);
    let opaque = 0;
    // The buffer holds four bytes a pixel, red, green, blue and alpha, so i / 4 is the pixel's
    // number in the failure message.
    for (let i = 0; i < width * height * 4; i += 4) {
      // A fully transparent pixel shows no colour, so its RGB bytes are free to be anything.
      // Pixels with partial alpha are still checked and counted.
      if (rgba[i + 3] === 0) continue;
      opaque++;
      assert.deepEqual([rgba[i], rgba[i + 1], rgba[i + 2]], [255, 255, 255], `pixel ${i / 4}`);
    }
    // Neither empty nor a full square (which the status bar would show as a white block).
    assert.ok(opaque > 0 && opaque < width * height * 0.6, `${opaque} opaque pixels`);
  });
});

// --- The generated native project ---

/**
 * Android's simple glob of pathPattern (PatternMatcher.matchGlobPattern): "." is any character,
 * "x*" any run of x, and ".*" skips to the first place the next pattern character appears,
 * without going back.
 */
function androidGlob(pattern: string, text: string): boolean {
  const np = pattern.length;
  const nm = text.length;
  // The loop never runs for an empty pattern, which matches only an empty text.
  if (np === 0) return nm === 0;
  // ip and im are the positions in pattern and text. At the top of each round next holds the
  // pattern character at ip, so every branch that moves ip has to reload it.
  let ip = 0;
  let im = 0;
  let next = pattern[0];
  while (ip < np && im < nm) {
    // From here c is the character being matched and next the one after it, which shows whether c
    // is repeated by a star.
    let c = next;
    ip++;
    next = ip < np ? pattern[ip] : '';
    // After a backslash the following character takes its place as c, and an escaped dot before a
    // star counts as a literal dot, not as "any run".
    const escaped = c === '\\';
    if (escaped) {
      c = next;
      ip++;
      next = ip < np ? pattern[ip] : '';
    }
    if (next === '*') {
      if (!escaped && c === '.') {
        // A star at the very end accepts whatever is left of the text.
        if (ip >= np - 1) return true;
        ip++;
        next = pattern[ip];
        if (next === '\\') {
          ip++;
          next = ip < np ? pattern[ip] : '';
        }
        // Stops at the first hit and never tries a later one. ".*ab" fails on "aab": it takes the
        // first "a", then wants "b" and finds "a". ".*a.*ab" accepts it, because its first skip
        // uses up that "a".
        while (im < nm && text[im] !== next) im++;
        if (im === nm) return false;
        ip++;
        next = ip < np ? pattern[ip] : '';
        // The character that ended the skip is consumed in both pattern and text, so the next
        // round starts after it.
        im++;
      } else {
        // Takes the whole run of c, which may be empty, and gives nothing back to the rest of the
        // pattern.
        while (im < nm && text[im] === c) im++;
        ip++;
        next = ip < np ? pattern[ip] : '';
      }
    } else {
      if (c !== '.' && text[im] !== c) return false;
      im++;
    }
  }
  // Full match: pattern and text ran out together.
  if (ip >= np && im >= nm) return true;
  // The text ended first, which is still a match if all that remains is a closing ".*": "/a.*"
  // accepts "/a", with ip at 2 of 4. If the pattern ended first, ip equals np and the result is
  // false.
  return ip === np - 2 && pattern[ip] === '.' && pattern[ip + 1] === '*';
}

interface DataEntry {
  scheme?: string;
  host?: string;
  path?: string;
  pathPrefix?: string;
  pathPattern?: string;
}

interface Filter {
  actions: string[];
  categories: string[];
  data: DataEntry[];
}

/** Whether a VIEW intent for [link] from a browser reaches an activity through [filter]. */
function filterAccepts(filter: Filter, link: string): boolean {
  if (!filter.actions.includes('android.intent.action.VIEW')) return false;
  if (!filter.categories.includes('android.intent.category.BROWSABLE')) return false;
  const url = new URL(link);
  // URL keeps the colon in protocol, so "https:" is cut to "https" to compare with the manifest's
  // scheme.
  const scheme = url.protocol.slice(0, -1);
  // Android matches the decoded path.
  const uriPath = decodeURIComponent(url.pathname);
  // Android pools the attributes of all data elements in a filter, so a scheme from one element
  // combines with a host or path from another. The lists are therefore gathered separately rather
  // than matched element by element.
  const schemes = filter.data.flatMap((d) => (d.scheme ? [d.scheme] : []));
  const hosts = filter.data.flatMap((d) => (d.host ? [d.host] : []));
  const paths = filter.data.filter((d) => d.path || d.pathPrefix || d.pathPattern);
  if (!schemes.includes(scheme)) return false;
  // A filter that names no host accepts every host, and below, one that names no path accepts
  // every path.
  if (hosts.length > 0 && !hosts.includes(url.hostname)) return false;
  if (paths.length === 0) return true;
  // One matching path entry is enough. The query string is not part of uriPath, so
  // "/?next=return-to-main" is judged as "/" alone.
  return paths.some(
    (d) =>
      (d.path !== undefined && d.path === uriPath) ||
      (d.pathPrefix !== undefined && uriPath.startsWith(d.pathPrefix)) ||
      (d.pathPattern !== undefined && androidGlob(d.pathPattern, uriPath)),
  );
}

/**
 * An XML element as the reader returns it: attributes under "$", child elements in arrays under
 * their tag names.
 */
type Node = Record<string, unknown> & { $?: Record<string, string> };

/**
 * Gives an empty list for a missing element as well as a missing tag, so lookups can be chained
 * and end in a failed assertion rather than a type error.
 */
const children = (node: unknown, name: string): Node[] =>
  ((node as Record<string, unknown> | undefined)?.[name] as Node[] | undefined) ?? [];
/**
 * Adds the "android:" prefix itself; attributes of the tools namespace have to be read from "$"
 * directly.
 */
const attr = (node: Node, name: string) => node.$?.[`android:${name}`];

function filtersOf(activity: Node): Filter[] {
  return children(activity, 'intent-filter').map((f) => ({
    actions: children(f, 'action').map((a) => attr(a, 'name') ?? ''),
    categories: children(f, 'category').map((c) => attr(c, 'name') ?? ''),
    data: children(f, 'data').map((d) => ({
      scheme: attr(d, 'scheme'),
      host: attr(d, 'host'),
      path: attr(d, 'path'),
      pathPrefix: attr(d, 'pathPrefix'),
      pathPattern: attr(d, 'pathPattern'),
    })),
  }));
}

async function readXml(file: string): Promise<Node> {
  const { XML } = await import('expo/config-plugins');
  // The result wraps the document's root element, so callers go on with its manifest property.
  return (await XML.readXMLAsync({ path: file })) as unknown as Node;
}

/**
 * The permissions of the merged manifest with the highest API level each is asked on (undefined:
 * every level): the app's, the native libraries', less the removed. A maxSdkVersion that the app
 * and a library give differently stops the merge unless the app replaces the library's.
 */
async function mergedPermissions(appManifest: Node): Promise<Map<string, number | undefined>> {
  const declared = (manifest: Node) =>
    children(manifest, 'uses-permission').map((p) => ({
      name: attr(p, 'name') ?? '',
      maxSdk: attr(p, 'maxSdkVersion'),
      removed: p.$?.['tools:node'] === 'remove',
      replaces: (p.$?.['tools:replace'] ?? '').split(',').map((a) => a.trim()),
    }));
  // The app's own declarations are kept apart from the libraries' because only they can remove a
  // permission or replace a limit in the loop below.
  const app = declared(appManifest);
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const libraries: { name: string; maxSdk?: string; from: string }[] = [];
  // Looks at the direct dependencies in package.json only; a permission that comes from a package
  // further down is not seen.
  for (const dep of Object.keys(pkg.dependencies)) {
    const file = path.join(
      root,
      'node_modules',
      dep,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    // Packages without a manifest at this place, such as pure JavaScript ones, add no permissions.
    if (!existsSync(file)) continue;
    const lib = await readXml(file);
    for (const p of declared(lib.manifest as Node)) libraries.push({ ...p, from: dep });
  }
  const merged = new Map<string, number | undefined>();
  const names = new Set([...app.map((p) => p.name), ...libraries.map((p) => p.name)]);
  for (const name of names) {
    const own = app.find((p) => p.name === name);
    // A removal by the app wins over every library that declares the permission.
    if (own?.removed) continue;
    const theirs = libraries.filter((p) => p.name === name);
    let maxSdk = own?.maxSdk;
    for (const lib of theirs) {
      // With the app's replace marker its own limit stands and no library is consulted: 28 in the
      // app against 32 in a library gives 28. Without the marker the same pair throws.
      if (own?.replaces.includes('android:maxSdkVersion')) break;
      // Only two stated limits can conflict. This also catches two libraries that disagree, since
      // maxSdk may have come from an earlier library.
      if (maxSdk !== undefined && lib.maxSdk !== undefined && lib.maxSdk !== maxSdk) {
        throw new Error(`${name}: maxSdkVersion ${maxSdk} and ${lib.maxSdk} (${lib.from})`);
      }
      // When no limit is known yet, the library's is taken over, so a permission the app declares
      // without a limit can still end up limited.
      maxSdk ??= lib.maxSdk;
    }
    // Number(undefined) would be NaN, so "every level" is passed on as undefined.
    merged.set(name, maxSdk === undefined ? undefined : Number(maxSdk));
  }
  return merged;
}

describe('generated Android project', () => {
  const flavor = resolveFlavor('Umbrava');
  // Set once in before and only read by the tests, since one prebuild run serves the whole suite.
  let dir: string;
  let manifest: Node;
  let application: Node;
  let activity: Node;
  // A function rather than a constant path, because dir has no value until before has run.
  const res = (...parts: string[]) =>
    path.join(dir, 'android', 'app', 'src', 'main', 'res', ...parts);

  before(async () => {
    // Prebuild writes an android folder into its working directory; the scratch copy keeps that
    // out of the checkout.
    dir = mkdtempSync(path.join(tmpdir(), 'kelvaro-prebuild-'));
    // The checkout as it stands, uncommitted files included, with the installed packages.
    const files = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .split('\0')
      .filter((f) => f !== '' && existsSync(path.join(root, f)));
    // Git's index still names files deleted from the working tree; the existence check above drops
    // them, as copying one would fail.
    for (const file of files) cpSync(path.join(root, file), path.join(dir, file));
    // A link spares copying the packages, which git does not list but the config and its plug-ins
    // need in order to load.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    // The fixed settings come after the shell's environment, so they win over values of the same
    // name. Version 42 and 3.1.0 differ from the defaults, which lets the Gradle test prove that
    // the settings got through.
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env: {
        ...process.env,
        ...scrambler,
        EXPO_PUBLIC_FLAVOR: flavor.key,
        EXPO_PUBLIC_SITE_URL: '',
        KELVARO_VERSION_CODE: '42',
        KELVARO_VERSION_NAME: '3.1.0',
        KELVARO_GOOGLE_SERVICES_FILE: path.relative(root, firebaseFixture),
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      stdio: 'pipe',
    });
    const xml = await readXml(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    manifest = xml.manifest as Node;
    application = children(manifest, 'application')[0];
    // If no such activity exists, filtersOf receives undefined and returns an empty list, so the
    // link test fails on its filter count.
    activity = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;
  });

  after(() => {
    // dir is still unset if the scratch folder could not be made.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('declares the geo: query, so the maps check can answer yes', () => {
    const queried = children(children(manifest, 'queries')[0], 'intent').map((intent) => ({
      action: children(intent, 'action').map((a) => attr(a, 'name')),
      schemes: children(intent, 'data').map((d) => attr(d, 'scheme')),
    }));
    // Action and scheme must belong to the same intent; found in two separate ones they would not
    // describe the question the app asks.
    assert.ok(
      queried.some(
        (q) => q.action.includes('android.intent.action.VIEW') && q.schemes.includes('geo'),
      ),
      JSON.stringify(queried),
    );
  });

  it('opens the app for exactly the payment returns the app recognises', () => {
    const site = `https://${flavor.host}`;
    // Each link goes through both the manifest's filter and the app's own matcher, so the two
    // cannot drift apart. "/verify/order/return-to-main/" has three r's before the text, so by
    // pathPatternsContaining only a pattern that skips three of them finds it.
    const links: [string, boolean][] = [
      [`${site}/return-to-main?status=ok`, true],
      [`${site}/TavilonApp/return-to-main?status=ok`, true],
      [`${site}/OrbexApp/payment/return-to-main.php?status=ok`, true],
      [`${site}/verify/order/return-to-main/?status=false`, true],
      [`${site}/pay-return-to-main-x`, true],
      [`${site}/a/return%2Dto-main?status=ok`, true],
      [`${site}/return-to-mainpage`, true],
      [`${site}/return-to-mai`, false],
      [`${site}/`, false],
      [`${site}/?next=return-to-main&status=ok`, false],
      [`${site}/Return-To-Main`, false],
      [`https://evil.test/return-to-main?status=ok`, false],
      [`http://${flavor.host}/return-to-main?status=ok`, false],
    ];
    const filters = filtersOf(activity).filter((f) =>
      f.data.some((d) => d.scheme === 'https' && d.host === flavor.host),
    );
    // Exactly one filter may claim the site over https; the links are then judged against that
    // one.
    assert.equal(filters.length, 1);
    const addresses = PaymentReturn.addressesOf(flavor);
    for (const [link, expected] of links) {
      assert.equal(filterAccepts(filters[0], link), expected, `filter: ${link}`);
      assert.equal(PaymentReturn.matches(link, addresses), expected, `matcher: ${link}`);
    }
  });

  it('ships only the permissions and services the app uses', async () => {
    // The merged set is checked, not the app's manifest alone, because a library can bring in a
    // permission that the app never names.
    const permissions = await mergedPermissions(manifest);
    const listed = [...permissions.keys()].sort().join(', ');
    for (const unused of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]) {
      assert.ok(!permissions.has(unused), `${unused} in ${listed}`);
    }
    for (const used of [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ]) {
      assert.ok(permissions.has(used), `${used} missing from ${listed}`);
      // Present is not enough: a limit taken over from a library would leave newer Android
      // versions without the permission.
      assert.equal(permissions.get(used), undefined, `${used} limited to some API levels`);
    }
    const services = children(application, 'service').map((s) => attr(s, 'name'));
    // Reads the app's generated manifest only; services that libraries declare in their own
    // manifests are not covered.
    assert.deepEqual(services, []);
  });

  it('asks for the storage permission the camera needs below Android 10, and only there', async () => {
    const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const own = children(manifest, 'uses-permission').find((p) => attr(p, 'name') === storage);
    assert.ok(own, `${storage} not declared by the app`);
    // A removal is written as a uses-permission element too, so finding the name does not yet
    // prove that the app asks for it.
    assert.notEqual(own.$?.['tools:node'], 'remove');
    // Android 10 is API 29: the image picker's camera asks for it on API 28 and below.
    assert.equal((await mergedPermissions(manifest)).get(storage), 28);
  });

  it('builds with the version and the Firebase file of the build settings', () => {
    const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // The word boundary keeps 420 from passing as 42.
    assert.match(gradle, /versionCode 42\b/);
    assert.match(gradle, /versionName "3\.1\.0"/);
    assert.match(gradle, /apply plugin: ["']com\.google\.gms\.google-services["']/);
    assert.equal(
      readFileSync(path.join(dir, 'android', 'app', 'google-services.json'), 'utf8'),
      readFileSync(firebaseFixture, 'utf8'),
    );
  });

  it('shows pushes that arrive in the background on the app’s own channel', () => {
    const channel = children(application, 'meta-data').filter(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // Comparing the whole list also fails on a second entry for the same name.
    assert.deepEqual(
      channel.map((m) => attr(m, 'value')),
      [flavor.notificationChannelId],
    );
  });

  it('uses the edition’s icons, splash and a light-only native style', async () => {
    const icons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `drawable-${d}`);
    for (const folder of icons) {
      assert.ok(
        existsSync(res(folder, 'notification_icon.png')),
        `${folder}/notification_icon.png`,
      );
    }
    // The icon is a reference to a drawable, held in the resource attribute, unlike the channel id
    // above, which is in value.
    const meta = children(application, 'meta-data').map((m) => [
      attr(m, 'name'),
      attr(m, 'resource'),
    ]);
    assert.ok(
      meta.some(
        ([name, resource]) =>
          name === 'expo.modules.notifications.default_notification_icon' &&
          resource === '@drawable/notification_icon',
      ),
      JSON.stringify(meta),
    );
    const adaptive = readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /@color\/iconBackground/);
    const colours = readFileSync(res('values', 'colors.xml'), 'utf8');
    // The closing "<" pins the whole value, and the case is ignored because the hex digits may be
    // written either way.
    assert.match(
      colours,
      new RegExp(`name="iconBackground">${hexColour(flavor.primaryColor)}<`, 'i'),
    );
    const styles = readFileSync(res('values', 'styles.xml'), 'utf8');
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.ok(existsSync(res('drawable-xxxhdpi', 'splashscreen_logo.png')));
    const strings = readFileSync(res('values', 'strings.xml'), 'utf8');
    // Other attributes may stand between the name and the value, so the pattern skips to the end
    // of the tag.
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });
});
