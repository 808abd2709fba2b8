// Expo's own commands as a developer runs them: those that only read the app config work without
// the scrambler settings; everything that bundles the app reads the bundler's config, which stops.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.resolve(__dirname, '..');
const settings = {
  KELVARO_SCRAMBLER_KEY: '512',
  KELVARO_SCRAMBLER_SEPARATOR: 'Tst',
  KELVARO_SCRAMBLER_SUFFIX: 'Ab3d9',
};

/**
 * spawnSync does not throw on a non-zero exit, so a test can inspect the status and output of a
 * command that is meant to fail.
 */
function run(command: string, args: string[], extra: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Settings inherited from the developer's shell would otherwise leak in and make the cases with
  // missing settings pass or fail by machine.
  for (const name of Object.keys(env)) {
    if (name.startsWith('KELVARO_SCRAMBLER_')) delete env[name];
  }
  // The case's own settings are spread last, after the removal above, so they survive it.
  return spawnSync(command, args, { cwd: root, env: { ...env, ...extra }, encoding: 'utf8' });
}

describe('commands that only read the app config', () => {
  // The third column is the expected extra.scrambler. Two settings out of three must give
  // undefined, just as none do, not a partly filled object.
  const cases = [
    ['none of the scrambler settings', {}, undefined],
    ['two of them', { KELVARO_SCRAMBLER_KEY: '512', KELVARO_SCRAMBLER_SUFFIX: 'Ab3d9' }, undefined],
    ['all three', settings, { key: '512', separator: 'Tst', suffix: 'Ab3d9' }],
  ] as const;
  for (const [name, extra, scrambler] of cases) {
    it(`"expo config" works with ${name}`, () => {
      const out = run('npx', ['expo', 'config', '--json'], extra);
      assert.doesNotMatch(out.stderr, /Missing build settings/);
      assert.equal(out.status, 0, out.stderr);
      // JSON has no undefined, so an absent key reads back as undefined. The comparison is strict:
      // the key must stay the string '512', not become a number.
      assert.deepEqual(JSON.parse(out.stdout).extra.scrambler, scrambler);
    });
  }

  it('"expo config" still refuses a malformed setting', () => {
    const out = run('npx', ['expo', 'config', '--json'], {
      ...settings,
      KELVARO_SCRAMBLER_KEY: '12a',
    });
    assert.notEqual(out.status, 0);
    // A non-zero status alone could come from an unrelated failure; the message ties it to the
    // malformed value.
    assert.match(out.stderr, /Build setting KELVARO_SCRAMBLER_KEY="12a" must be three decimal/);
  });

  it('"expo install --check" works without them', () => {
    const out = run('npx', ['expo', 'install', '--check'], {});
    assert.doesNotMatch(out.stderr + out.stdout, /Missing build settings/);
    assert.equal(out.status, 0, out.stderr);
  });
});

// Every command that bundles the app (export, start, the release build's embedded bundle) reads
// the bundler's config.
describe("the bundler's config", () => {
  // A fresh node process evaluates the config under each case's environment. With -e, the relative
  // path resolves against the working directory, which run sets to root.
  const load = (extra: Record<string, string>) =>
    run('node', ['-e', "require('./metro.config.js'); console.log('loaded')"], extra);

  // A setting that is present but empty counts as missing.
  const missing = [
    [{}, 'KELVARO_SCRAMBLER_KEY, KELVARO_SCRAMBLER_SEPARATOR, KELVARO_SCRAMBLER_SUFFIX'],
    [{ ...settings, KELVARO_SCRAMBLER_SEPARATOR: '' }, 'KELVARO_SCRAMBLER_SEPARATOR'],
  ] as const;
  for (const [extra, names] of missing) {
    it(`stops without ${names}, naming them`, () => {
      const out = load(extra);
      assert.notEqual(out.status, 0);
      // The colon right after the names makes the list exact: a further name on either side would
      // break the match.
      assert.ok(out.stderr.includes(`Missing build settings ${names}:`), out.stderr);
    });
  }

  it('loads with all three', () => {
    const out = load(settings);
    assert.equal(out.status, 0, out.stderr);
    assert.doesNotMatch(out.stderr, /Missing build settings/);
    assert.equal(out.stdout.trim(), 'loaded');
  });
});
