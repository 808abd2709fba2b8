// The paged ads of a list page that the filters page narrows (category archive, search).
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { PagedController } from '../../core/pagedController';
import { AdSummary, SearchFilters } from '../../models';
import { isJsonObject } from '../../models/json';
import { pushForResult } from '../navigation/results';
import { useMounted } from './useMounted';

/** One page of an ad list answer: its object elements in order; no ads unless it is a list. */
export function adsOfPage(answer: unknown): AdSummary[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isJsonObject).map((json) => AdSummary.fromJson(json));
}

/** True when [filters] narrow the list: any choice made on the filters page that is sent. */
export function filtersActive(f: SearchFilters): boolean {
  return (
    f.featuredOnly ||
    f.districtIds !== '' ||
    f.categoryId !== '' ||
    SearchFilters.minParam(f) !== undefined ||
    SearchFilters.maxParam(f) !== undefined ||
    f.fields.some((field) => field.value.replace(/,/g, '').trim() !== '')
  );
}

/** Fetches page [page] of the list under [filters]. */
export type FilteredFetch = (page: number, filters: SearchFilters) => Promise<unknown>;

/** A list's controller and the filters its fetch reads at every call. */
class FilteredAdList {
  private _filters: SearchFilters = SearchFilters.empty;
  readonly controller: PagedController<AdSummary>;

  constructor(fetch: FilteredFetch) {
    this.controller = new PagedController<AdSummary>(async (page) =>
      adsOfPage(await fetch(page, this._filters)),
    );
  }

  get filters(): SearchFilters {
    return this._filters;
  }

  /** Lists under [filters] from now on: page 1 reloads, superseding a running load. */
  apply(filters: SearchFilters): Promise<void> {
    this._filters = filters;
    return this.controller.reload();
  }
}

/**
 * The page's controller over [fetch] with its filters, empty at first. `openFilters` opens the
 * filters page (with [categoryId]) and, when it returns filters, reloads page 1 under them; a
 * load running at that moment is superseded, never mixed with the new result. `active` tells
 * whether the applied filters narrow the list.
 */
export function useFilteredAds(fetch: FilteredFetch, categoryId?: string) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isMounted = useMounted();
  // The page's fetch is fixed for its life.
  const [list] = useState(() => new FilteredAdList(fetch));
  const controller = list.controller;
  const [active, setActive] = useState(false);

  useEffect(() => () => controller.dispose(), [controller]);

  const openFilters = useCallback(async () => {
    const chosen = await pushForResult<SearchFilters>(navigation, 'Filters', {
      filters: list.filters,
      categoryId,
    });
    if (chosen === undefined || !isMounted()) return;
    setActive(filtersActive(chosen));
    void list.apply(chosen);
  }, [navigation, categoryId, isMounted, list]);

  return { controller, openFilters, active };
}

/** "true" for featured-only filters; left out otherwise. */
export function featuredParam(f: SearchFilters): boolean | undefined {
  return f.featuredOnly ? true : undefined;
}

/** A text parameter that is left out when empty. */
export function unlessEmpty(text: string): string | undefined {
  return text === '' ? undefined : text;
}
