import { FakeUrlLauncher } from '../platform/fakes/fakeUrlLauncher';
import type { UrlLauncher } from '../platform/urlLauncher';
import { canOpenExternal, externalAddress, installUrlLauncher, openExternal } from './links';

describe('openExternal', () => {
  // "java\nscript:" is caught because line breaks are dropped before the scheme is read, and
  // "DATA:" because the scheme is lowercased. The last two rows have nothing left after stripping.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:x',
    'data:text/html,x',
    'file:///sdcard/a',
    'vbscript:x',
    '\u0000\u001f\tjavascript:x',
    '\u200b\ufeffjavascript:x',
    'java\nscript:alert(1)',
    'DATA:,x',
    '',
    ' \n ',
  ])('opens nothing for %j and reports a failed launch', async (url) => {
    const launcher = new FakeUrlLauncher();
    await expect(openExternal(url, launcher)).resolves.toBe(false);
    await expect(canOpenExternal(url, launcher)).resolves.toBe(false);
    // Refusal comes before the launcher is consulted, so neither call reaches it.
    expect(launcher.launched).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  // Only the scheme at the start counts: the last row is https although its path contains
  // "javascript:".
  it.each([
    'https://x.test',
    'http://x.test/a?b=c#d',
    'tel:0912',
    'sms:0912',
    'mailto:a@x.test',
    'geo:35.7,51.4',
    'bazaar://details?id=a',
    'market://details?id=a',
    'intent://x#Intent;end',
    'https://x.test/javascript:alert(1)',
  ])('opens %j unchanged', async (url) => {
    const launcher = new FakeUrlLauncher();
    await expect(openExternal(url, launcher)).resolves.toBe(true);
    expect(launcher.launched).toEqual([url]);
  });

  it('launches the address without its leading blanks', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternal('  \thttps://x.test', launcher);
    expect(launcher.launched).toEqual(['https://x.test']);
    // The no-break space belongs to the stripped leading characters too.
    expect(externalAddress('\u00a0tel:1')).toBe('tel:1');
  });

  it('reports a launch that fails or throws as false', async () => {
    // A false answer is passed through, while a rejection is caught and turned into false.
    const refusing = new FakeUrlLauncher(() => false);
    await expect(openExternal('https://x.test', refusing)).resolves.toBe(false);
    const throwing: UrlLauncher = {
      openUrl: () => Promise.reject(new Error('no activity')),
      canOpenUrl: () => Promise.reject(new Error('no activity')),
    };
    await expect(openExternal('https://x.test', throwing)).resolves.toBe(false);
    await expect(canOpenExternal('https://x.test', throwing)).resolves.toBe(false);
  });

  it('uses the installed launcher and opens nothing without one', async () => {
    installUrlLauncher(undefined);
    await expect(openExternal('https://x.test')).resolves.toBe(false);
    const launcher = new FakeUrlLauncher();
    // The default argument is evaluated at each call, so this launcher applies to the next one.
    installUrlLauncher(launcher);
    await expect(openExternal('https://x.test')).resolves.toBe(true);
    expect(launcher.launched).toEqual(['https://x.test']);
    installUrlLauncher(undefined);
  });
});
