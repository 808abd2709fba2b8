/*
 * Checks how ticking cities and provinces changes a choice and which id and title come out of it.
 * Each toggle takes a state and returns the next, so the cases chain calls and read the outcome
 * through result. In the id, cities come in ticking order, each followed by "zZ", and full
 * provinces come last without it.
 */
import type { District } from '../../models';
import {
  cityChoiceResult,
  emptyCityChoice,
  searchCities,
  toggleCity,
  toggleProvince,
  untickCity,
  type CityChoiceState,
} from './cityChoice';

const d = (id: string, title: string, children: District[] = []): District => ({
  id,
  title,
  children,
});

const c31 = d('31', 'Karaj');
const c32 = d('32', 'Nazarabad');
const alborz = d('3', 'Alborz', [c31, c32]);
const c12 = d('12', 'Tehran');
const c15 = d('15', 'Rey');
const tehran = d('1', 'Tehran province', [c12, c15]);
/**
 * A province without cities, for the case where "full" and "something ticked" come apart.
 */
const empty = d('9', 'Empty', []);
/**
 * The order matters: search results follow it, Tehran's cities before Alborz's.
 */
const tree = [tehran, alborz, empty];

/**
 * Changes only which province is open and leaves the ticks alone.
 */
const open = (s: CityChoiceState, province: District | undefined) => ({ ...s, open: province });
const result = (s: CityChoiceState) => cityChoiceResult(s, ' cities');

describe('city choice', () => {
  it('joins ticked cities in ticking order and ends with the separator', () => {
    const s = toggleCity(toggleCity(emptyCityChoice, c12, tree), c15, tree);
    expect(result(s)).toEqual({ id: '12zZ15zZ', title: '2 cities', children: [] });
  });

  it('titles a single city by its own title', () => {
    const s = toggleCity(open(emptyCityChoice, alborz), c31, tree);
    expect(result(s)).toEqual({ id: '31zZ', title: 'Karaj', children: [] });
  });

  it('adds a province whose "all cities" row is ticked after its cities', () => {
    // Gives 31zZ32zZ3: both cities, then province 3. The title counts cities only, hence 2 and not
    // 3.
    const s = toggleProvince(open(emptyCityChoice, alborz), alborz);
    expect(result(s)).toEqual({ id: '31zZ32zZ3', title: '2 cities', children: [] });
  });

  it('moves a city ticked again to the end, and keeps ticked cities in place for a province', () => {
    let s = toggleCity(toggleCity(emptyCityChoice, c32, tree), c12, tree);
    // The first toggle unticks 32 and the second appends it, so 32, 12 becomes 12, 32.
    s = toggleCity(toggleCity(s, c32, tree), c32, tree);
    expect(result(s)?.id).toBe('12zZ32zZ');
    // City 32 is already ticked and keeps its place; only 31 is added, followed by the province.
    s = toggleProvince(open(s, alborz), alborz);
    expect(result(s)?.id).toBe('12zZ32zZ31zZ3');
  });

  it('adds the open province when its last city is ticked one by one', () => {
    const s = toggleCity(toggleCity(open(emptyCityChoice, alborz), c31, tree), c32, tree);
    expect(result(s)?.id).toBe('31zZ32zZ3');
  });

  // Every row starts from 31zZ32zZ3 and must end at 31zZ. The province has to go whichever one is
  // open, so it is found through the tree.
  it.each([
    ['its row while open', (s: CityChoiceState) => toggleCity(s, c32, tree)],
    ['its chip while open', (s: CityChoiceState) => untickCity(s, '32', tree)],
    ['its chip while closed', (s: CityChoiceState) => untickCity(open(s, undefined), '32', tree)],
    ['a search result', (s: CityChoiceState) => toggleCity(open(s, undefined), c32, tree)],
    [
      'its chip while another province is open',
      (s: CityChoiceState) => untickCity(open(s, tehran), '32', tree),
    ],
  ])('drops the full province when one of its cities is unticked from %s', (_, untick) => {
    const full = toggleProvince(open(emptyCityChoice, alborz), alborz);
    expect(result(untick(full))?.id).toBe('31zZ');
  });

  it('keeps other full provinces when a city is unticked', () => {
    let s = toggleProvince(open(emptyCityChoice, tehran), tehran);
    s = toggleProvince(open(s, alborz), alborz);
    // Starts with cities 12, 15, 31, 32 and provinces 1 and 3; removing 32 takes province 3 along
    // and leaves 1.
    expect(result(untickCity(open(s, undefined), '32', tree))?.id).toBe('12zZ15zZ31zZ1');
  });

  it('unticks every city of a full province from its row', () => {
    let s = toggleCity(emptyCityChoice, c12, tree);
    s = toggleProvince(open(s, alborz), alborz);
    // A second toggle of a full province removes its cities too, but not 12, which belongs
    // elsewhere.
    s = toggleProvince(s, alborz);
    expect(result(s)).toEqual({ id: '12zZ', title: 'Tehran', children: [] });
  });

  it('gives no result while no city is ticked, even with an empty province ticked as full', () => {
    const s = toggleProvince(open(emptyCityChoice, empty), empty);
    // With no cities to miss, the province counts as full, yet the result depends on ticked cities
    // and stays undefined.
    expect(s.provinces.has('9')).toBe(true);
    expect(result(s)).toBeUndefined();
    expect(result(emptyCityChoice)).toBeUndefined();
  });

  it.each([
    ['a substring of titles in tree order', 'a', ['Tehran', 'Karaj', 'Nazarabad']],
    ['the trimmed query', '  Rey ', ['Rey']],
    ['case-sensitively', 'karaj', []],
    ['nothing for a blank query', '   ', []],
  ])('searches cities by %s', (_, query, titles) => {
    // Only city titles are searched: "a" finds three cities but not the province "Alborz" or
    // "Tehran province".
    expect(searchCities(tree, query).map((c) => c.title)).toEqual(titles);
  });
});
