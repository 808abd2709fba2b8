// The ticking rules of the city selection page, as plain functions over an immutable state.
import type { District } from '../../models';

/** Joins the ids of a city choice. */
export const CITY_ID_SEPARATOR = 'zZ';

/** What the user has ticked so far; maps keep the order in which entries were added. */
export interface CityChoiceState {
  /** Ticked cities: id to title, in ticking order. */
  readonly cities: ReadonlyMap<string, string>;
  /** Fully ticked provinces: id to title, in the order they became full. */
  readonly provinces: ReadonlyMap<string, string>;
  /** The province whose cities are listed, if any. */
  readonly open: District | undefined;
}

export const emptyCityChoice: CityChoiceState = {
  cities: new Map(),
  provinces: new Map(),
  open: undefined,
};

function without<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

/** Adds at the end, or leaves an entry that is there in its place. */
function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  if (map.has(key)) return new Map(map);
  return new Map(map).set(key, value);
}

/** True when [province] has cities and every one of them is ticked. */
export function isProvinceFull(state: CityChoiceState, province: District): boolean {
  return province.children.length > 0 && province.children.every((c) => state.cities.has(c.id));
}

/** Re-evaluates only the open province after a city changed. */
export function syncProvince(state: CityChoiceState): CityChoiceState {
  const open = state.open;
  if (!open) return state;
  const provinces = isProvinceFull(state, open)
    ? withEntry(state.provinces, open.id, open.title)
    : without(state.provinces, open.id);
  return { ...state, provinces };
}

/** Removes from the full provinces every province that holds [cityId], open or not. */
function dropProvincesOf(
  provinces: ReadonlyMap<string, string>,
  tree: readonly District[],
  cityId: string,
): ReadonlyMap<string, string> {
  let next = provinces;
  for (const p of tree) {
    if (next.has(p.id) && p.children.some((c) => c.id === cityId)) next = without(next, p.id);
  }
  return next;
}

/**
 * Unticks a ticked city (its province is then no longer full, wherever it was unticked), else
 * ticks it at the end of the order.
 */
export function toggleCity(
  state: CityChoiceState,
  city: District,
  tree: readonly District[],
): CityChoiceState {
  if (state.cities.has(city.id)) return untickCity(state, city.id, tree);
  return syncProvince({ ...state, cities: new Map(state.cities).set(city.id, city.title) });
}

/** Unticks a city (its row, its chip or a search result). */
export function untickCity(
  state: CityChoiceState,
  cityId: string,
  tree: readonly District[],
): CityChoiceState {
  const cities = without(state.cities, cityId);
  const provinces = dropProvincesOf(state.provinces, tree, cityId);
  return syncProvince({ ...state, cities, provinces });
}

/** The "all cities in" row: unticks a full province, else ticks all its cities. */
export function toggleProvince(state: CityChoiceState, province: District): CityChoiceState {
  if (isProvinceFull(state, province)) {
    let cities = new Map(state.cities);
    for (const c of province.children) cities = without(cities, c.id);
    return { ...state, cities, provinces: without(state.provinces, province.id) };
  }
  let cities: ReadonlyMap<string, string> = state.cities;
  for (const c of province.children) cities = withEntry(cities, c.id, c.title);
  return { ...state, cities, provinces: withEntry(state.provinces, province.id, province.title) };
}

/** Every city of every province whose title holds the trimmed query; none for a blank one. */
export function searchCities(provinces: readonly District[], query: string): District[] {
  const q = query.trim();
  if (q === '') return [];
  return provinces.flatMap((p) => p.children).filter((c) => c.title.includes(q));
}

/**
 * The page's result: the ticked city ids, "zZ", then the full province ids; titled by the one
 * city, or by the count and [citiesSuffix]. None while no city is ticked.
 */
export function cityChoiceResult(
  state: CityChoiceState,
  citiesSuffix: string,
): District | undefined {
  const count = state.cities.size;
  if (count === 0) return undefined;
  const id =
    [...state.cities.keys()].join(CITY_ID_SEPARATOR) +
    CITY_ID_SEPARATOR +
    [...state.provinces.keys()].join(CITY_ID_SEPARATOR);
  const title = count === 1 ? [...state.cities.values()][0] : `${count}${citiesSuffix}`;
  return { id, title, children: [] };
}
