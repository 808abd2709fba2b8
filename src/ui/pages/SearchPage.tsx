/*
 * Lists ads for a search term page by page and lets the user narrow them. The filtered-ads hook
 * supplies the list controller, the action that opens the filters and the active mark, while this
 * page supplies the function that fetches one page. A blank term shows a prompt in place of the
 * list and filter bar.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SearchFilters, type AdSummary } from '../../models';
import { useApi } from '../AppScope';
import { featuredParam, unlessEmpty, useFilteredAds } from '../hooks/useFilteredAds';
import { useL10n } from '../L10nContext';
import { openAdPage } from '../widgets/ad/adNavigation';
import { AdCard, useAdCardSettings } from '../widgets/AdCard';
import { AppText } from '../widgets/AppText';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { FilterBar } from '../widgets/FilterBar';
import { PagedListView } from '../widgets/PagedListView';
import type { PageProps } from './routes';

/** The ads matching [term] (as the toolbar submitted it), narrowed by the filters page. */
export function SearchPage({ term }: { term: string }) {
  const navigation = useNavigation();
  const api = useApi();
  const l10n = useL10n();
  const settings = useAdCardSettings();
  // Decides whether there is anything to search and is what gets sent; the toolbar shows the term
  // as typed, blanks included.
  const trimmed = term.trim();
  // Called with a page number and the current filters. A blank term resolves to an empty list
  // without touching the API. Empty choices are left out of the request, so clearing the category
  // drops that parameter.
  const { controller, openFilters, active } = useFilteredAds(async (page, filters) =>
    trimmed === ''
      ? []
      : api.searchContent(trimmed, page, {
          categoryId: unlessEmpty(filters.categoryId),
          featured: featuredParam(filters),
          districtIds: unlessEmpty(filters.districtIds),
          fieldData: SearchFilters.fieldData(filters),
          min: SearchFilters.minParam(filters),
          max: SearchFilters.maxParam(filters),
        }),
  );

  const itemBuilder = (ad: AdSummary) => (
    <AdCard ad={ad} settings={settings} onTap={() => openAdPage(navigation, ad.id)} />
  );

  // The row key joins index and id, because the same ad can turn up twice: id 7 at positions 0 and
  // 20 gives "0-7" and "20-7", where the id alone would clash.
  return (
    <View testID="search-page" style={styles.page}>
      <AppToolbarBar
        title={trimmed !== '' ? term : l10n.untitled}
        subtitle={trimmed !== '' ? `${l10n.searchResultsFor}${term}` : l10n.searchResults}
      />
      <View style={styles.body}>
        {trimmed === '' ? (
          <View style={styles.centre}>
            <AppText testID="search-type-something" align="center">
              {l10n.typeToSearch}
            </AppText>
          </View>
        ) : (
          <PagedListView
            testID="search-list"
            controller={controller}
            headers={[
              <FilterBar
                key="filter"
                title={l10n.searchResultsLabel}
                active={active}
                onPress={() => void openFilters()}
              />,
            ]}
            empty={
              <AppText testID="search-nothing" align="center" style={styles.nothing}>
                {l10n.noSearchResults}
              </AppText>
            }
            itemBuilder={itemBuilder}
            keyOf={(ad, i) => `${i}-${ad.id}`}
          />
        )}
      </View>
      <BackFooter />
    </View>
  );
}

/**
 * Adapts the route's query parameter to the term prop, so SearchPage itself can be rendered
 * without a route.
 */
export function SearchRoute({ route }: { route: Pick<PageProps<'Search'>['route'], 'params'> }) {
  return <SearchPage term={route.params.query} />;
}

/**
 * The body takes the free height, which keeps the footer at the bottom even when only the prompt
 * is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothing: { margin: 32 },
});
