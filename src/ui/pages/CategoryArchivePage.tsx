/*
 * Shows a paged list of one category's ads under a filter bar. `useFilteredAds` owns the filters
 * and the paging: it calls the loader given here with a page number and the current filters, and
 * its controller feeds the list view. Pressing the bar opens the filters page through the same
 * hook, whose `active` flag then marks the bar and selects the text for an empty result.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SearchFilters, type AdSummary, type Category } from '../../models';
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

/** The ads of [category] (id "-1": every ad), narrowed by the filters page. */
export function CategoryArchivePage({ category }: { category: Category }) {
  const navigation = useNavigation();
  const api = useApi();
  const l10n = useL10n();
  const settings = useAdCardSettings();
  // A category chosen in the filters wins over the page's own: with category 20 open and 22
  // chosen, `catId` is 22. Clearing the filters leaves an empty `categoryId`, which falls back to
  // 20.
  const { controller, openFilters, active } = useFilteredAds(
    (page, filters) =>
      api.getCatPosts(filters.categoryId !== '' ? filters.categoryId : category.id, page, {
        featured: featuredParam(filters),
        districtIds: unlessEmpty(filters.districtIds),
        fieldData: SearchFilters.fieldData(filters),
        min: SearchFilters.minParam(filters),
        max: SearchFilters.maxParam(filters),
      }),
    category.id,
  );

  const itemBuilder = (ad: AdSummary) => (
    <AdCard ad={ad} settings={settings} onTap={() => openAdPage(navigation, ad.id)} />
  );

  // The toolbar title comes from the `category` prop, so choosing another category in the filters
  // doesn't change it. List keys include the index, which keeps them distinct when the same ad id
  // occurs twice.
  return (
    <View testID="category-archive-page" style={styles.page}>
      <AppToolbarBar title={category.title} subtitle={l10n.adsInCategory} />
      <View style={styles.body}>
        <PagedListView
          testID="archive-list"
          controller={controller}
          headers={[
            <FilterBar
              key="filter"
              title={l10n.adsInCategoryLabel}
              active={active}
              onPress={() => void openFilters()}
            />,
          ]}
          empty={
            // Without filters the bar stands alone; with them the list says it found nothing.
            active ? (
              <AppText testID="archive-nothing" align="center" style={styles.nothing}>
                {l10n.noSearchResults}
              </AppText>
            ) : undefined
          }
          itemBuilder={itemBuilder}
          keyOf={(ad, i) => `${i}-${ad.id}`}
        />
      </View>
      <BackFooter />
    </View>
  );
}

export function CategoryArchiveRoute({
  route,
}: {
  /**
   * Only `params` is required, so the component doesn't depend on the rest of the route object.
   */
  route: Pick<PageProps<'CategoryArchive'>['route'], 'params'>;
}) {
  return <CategoryArchivePage category={route.params.category} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  nothing: { margin: 32 },
});
