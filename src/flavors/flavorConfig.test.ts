/*
 * Checks how a site's root is derived from its base address, how an edition is looked up by key,
 * and which columns the edition table holds constant.
 */
import {
  type FlavorConfig,
  flavorTable,
  flavorToString,
  resolveFlavor,
  siteBase,
} from './flavorConfig';

describe('siteBase', () => {
  // The last segment goes only when more than one exists: "a.b/x/y/" loses "y", while "a.b" keeps
  // its host.
  it.each([
    ['a.b/TavilonApp/', 'a.b/'],
    ['a.b/x/y/', 'a.b/x/'],
    ['a.b', 'a.b/'],
    ['a.b/', 'a.b/'],
  ])('of %p is %p', (siteBaseUrl, expected) => {
    expect(siteBase({ siteBaseUrl })).toBe(expected);
  });
});

describe('resolveFlavor', () => {
  it("finds this build's edition with its plug-in path", () => {
    const f = resolveFlavor('Umbrava');
    expect(f.siteBaseUrl).toBe('umbrava.ir/OrbexApp/');
    expect(flavorToString(f)).toBe('FlavorConfig(Umbrava -> umbrava.ir)');
  });

  it('lists every valid key for an unknown one', () => {
    // A two-row table shows that the error lists the keys of the table passed in.
    const table = flavorTable.slice(0, 2) as FlavorConfig[];
    expect(() => resolveFlavor('Nope', table)).toThrow(
      'فلِیوِر ناشناخته: "Nope". گزینه‌های معتبر: ' + table.map((f) => f.key).join('، '),
    );
  });

  it('holds nineteen editions with the shared constant columns', () => {
    expect(flavorTable).toHaveLength(19);
    for (const f of flavorTable) {
      expect([f.language, f.notificationChannelId, f.grey]).toEqual(['fa', '124124', 0xff949494]);
      expect(f.secondColor).toBe(f.primaryColor);
    }
  });
});
