import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const settings = {
  KELVARO_SCRAMBLER_KEY: '512',
  KELVARO_SCRAMBLER_SEPARATOR: 'Tst',
  KELVARO_SCRAMBLER_SUFFIX: 'Ab3d9',
};

function run(command: string, args: string[], extra: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('KELVARO_SCRAMBLER_')) delete env[name];
  }
  return spawnSync(command, args, { cwd: root, env: { ...env, ...extra }, encoding: 'utf8' });
}

describe('commands that only read the app config', () => {
  it.each([
    ['none of the scrambler settings', {}, undefined],
    ['two of them', { KELVARO_SCRAMBLER_KEY: '512', KELVARO_SCRAMBLER_SUFFIX: 'Ab3d9' }, undefined],
    ['all three', settings, { key: '512', separator: 'Tst', suffix: 'Ab3d9' }],
  ])('"expo config" works with %s', (_, extra, scrambler) => {
    const out = run('npx', ['expo', 'config', '--json'], extra);
    expect(out.stderr).not.toMatch(/Missing build settings/);
    expect(out.status).toBe(0);
    expect(JSON.parse(out.stdout).extra.scrambler).toEqual(scrambler);
  });

  it('"expo config" still refuses a malformed setting', () => {
    const out = run('npx', ['expo', 'config', '--json'], {
      ...settings,
      KELVARO_SCRAMBLER_KEY: '12a',
    });
    expect(out.status).not.toBe(0);
    expect(out.stderr).toMatch('Build setting KELVARO_SCRAMBLER_KEY="12a" must be three decimal');
  });

  it('"expo install --check" works without them', () => {
    const out = run('npx', ['expo', 'install', '--check'], {});
    expect(out.stderr + out.stdout).not.toMatch(/Missing build settings/);
    expect(out.status).toBe(0);
  });
});

// Every command that bundles the app (export, start, the release build's embedded bundle) reads
// the bundler's config.
describe("the bundler's config", () => {
  const load = (extra: Record<string, string>) =>
    run('node', ['-e', "require('./metro.config.js'); console.log('loaded')"], extra);

  it.each([
    [{}, 'KELVARO_SCRAMBLER_KEY, KELVARO_SCRAMBLER_SEPARATOR, KELVARO_SCRAMBLER_SUFFIX'],
    [{ ...settings, KELVARO_SCRAMBLER_SEPARATOR: '' }, 'KELVARO_SCRAMBLER_SEPARATOR'],
  ])('stops without the settings, naming the missing ones (%p)', (extra, names) => {
    const out = load(extra);
    expect(out.status).not.toBe(0);
    expect(out.stderr).toMatch(`Missing build settings ${names}:`);
  });

  it('loads with all three', () => {
    const out = load(settings);
    expect(out.stderr).toBe('');
    expect(out.stdout.trim()).toBe('loaded');
  });
});
