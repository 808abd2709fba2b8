/*
 * Checks the city chip's label for preferences read through a Session over in-memory storage.
 * Every row is tried in both languages: "all" follows the current one whichever language it was
 * saved in, while a stored title or count stays as saved.
 */
import { Session } from '../../core/session';
import { L10nEn, L10nFa } from '../../l10n';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { shownCityLabel } from './chooseCity';

describe('shownCityLabel', () => {
  it.each([
    ['nothing chosen yet', {}, 'All', 'همه'],
    ['"all" chosen in Persian', { cityIds: '-1', city_label: L10nFa.all }, 'All', 'همه'],
    ['"all" chosen in English', { cityIds: '-1', city_label: L10nEn.all }, 'All', 'همه'],
    ['one city', { cityIds: '12zZ', city_label: 'Tehran' }, 'Tehran', 'Tehran'],
    ['cities counted in Persian', { cityIds: '12zZ15zZ', city_label: '2 شهر' }, '2 شهر', '2 شهر'],
  ])('%s', (_, prefs, english, persian) => {
    const session = new Session(new MemoryPreferences(prefs));
    expect(shownCityLabel(session, L10nEn)).toBe(english);
    expect(shownCityLabel(session, L10nFa)).toBe(persian);
  });
});
