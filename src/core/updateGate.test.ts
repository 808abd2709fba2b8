/*
 * Checks the update page's decisions as tables of input and expected result, sharing nothing but
 * one constant link map. Build numbers are parsed to bigint and compared with the server's text,
 * while the store and download links are checked for trimming and blank input.
 */
import { decideUpdate, directLink, installedBuildNumber, storeRows } from './updateGate';

describe('installedBuildNumber', () => {
  it.each([
    ['120', 120n],
    [' 7 ', 7n],
    ['1.2', 0n],
    ['abc', 0n],
    ['', 0n],
    [null, 0n],
    [undefined, 0n],
    ['9007199254740993', 9007199254740993n],
  ])('%p gives %p', (text, expected) => {
    expect(installedBuildNumber(text)).toBe(expected);
  });
});

describe('decideUpdate', () => {
  // The last row sets 2^53 against 2^53 + 1: as plain numbers both would be 9007199254740992 and
  // the decision would be 'none', so it fails if the bigints are ever replaced.
  it.each([
    // installed, version_code, is_force, decision
    [120n, ' 121 ', false, 'optional'],
    [121n, ' 121 ', false, 'none'],
    [122n, '121', false, 'none'],
    [120n, '121', true, 'mandatory'],
    [121n, '121', true, 'none'],
    [0n, '1', false, 'optional'],
    [0n, '0', true, 'none'],
    [5n, '', true, 'none'],
    [5n, 'abc', true, 'none'],
    [5n, '12.5', true, 'none'],
    [5n, '1e3', true, 'none'],
    [9007199254740992n, '9007199254740993', false, 'optional'],
  ] as const)('build %p against %p (forced %p) is %p', (installed, code, forced, decision) => {
    expect(decideUpdate(installed, code, forced)).toBe(decision);
  });
});

describe('storeRows', () => {
  const links = { googleplay: 'https://play.test/a', bazaar: 'bazaar://details?id=a' };

  it('lists the stores of "market_links" in store order without a build market', () => {
    // The map names googleplay first, so this order cannot come from its own keys; myket has no
    // entry and gets no row.
    expect(storeRows('', 'https://ignored.test', links)).toEqual([
      { key: 'bazaar', address: 'bazaar://details?id=a' },
      { key: 'googleplay', address: 'https://play.test/a' },
    ]);
  });

  // A named market does not fall back to the map: a blank link or an unknown store gives no rows
  // although `links` holds two stores.
  it.each([
    ['myket', ' myket://a ', [{ key: 'myket', address: 'myket://a' }]],
    ['myket', '   ', []],
    ['otherstore', 'https://x.test', []],
  ] as const)('with the build market %p and "market_link" %p', (market, link, rows) => {
    expect(storeRows(market, link, links)).toEqual(rows);
  });

  it('gives no rows for no stored stores', () => {
    expect(storeRows('', '', {})).toEqual([]);
  });
});

describe('directLink', () => {
  it.each([
    [' https://x.test/app.apk ', 'https://x.test/app.apk'],
    ['  ', undefined],
    ['', undefined],
  ])('%p gives %p', (text, expected) => {
    expect(directLink(text)).toBe(expected);
  });
});
