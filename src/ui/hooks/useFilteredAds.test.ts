/*
 * Checks which filter choices count as narrowing an ad list.
 */
import { CatField, SearchFilters } from '../../models';
import { filtersActive } from './useFilteredAds';

const colour = CatField.fromJson({ meta_key: 'color', row_type: 'dropdown', row_values: ['red'] });
/**
 * Each row starts from the empty filters and changes one thing, so a true result can come only
 * from that change.
 */
const withFilters = (changes: Parameters<typeof SearchFilters.copyWith>[1]) =>
  SearchFilters.copyWith(SearchFilters.empty, changes);

// Blank input must not count: the field value " ,, " loses its commas, is trimmed to nothing and
// leaves the list unfiltered.
describe('filtersActive', () => {
  it.each<[string, SearchFilters, boolean]>([
    ['the empty filters', SearchFilters.empty, false],
    [
      'fields nobody filled in',
      withFilters({ fields: [colour, CatField.copyWith(colour, ' ,, ')] }),
      false,
    ],
    ['blank price boxes', withFilters({ min: ' ', max: '' }), false],
    ['featured only', withFilters({ featuredOnly: true }), true],
    ['districts', withFilters({ districtIds: '4zZ9' }), true],
    ['a category', withFilters({ categoryId: '22' }), true],
    ['a lowest price', withFilters({ min: '۱٬۰۰۰' }), true],
    ['a highest price', withFilters({ max: '2,500' }), true],
    ['a field value', withFilters({ fields: [CatField.copyWith(colour, 'red')] }), true],
  ])('%s', (_, filters, active) => {
    expect(filtersActive(filters)).toBe(active);
  });
});
