/*
 * Holds the parts that the category and sub-category filters share, so their search fields look
 * and behave alike. `CategorySearchField` joins the row, loading and no-match builders with the
 * common style around the dropdown; the caller supplies the controller, the search and what
 * happens on a choice.
 */
import { useTranslation } from 'react-i18next';
import { DropdownSearchWidget } from '../../../widgets/dropdown_search_widget';
import { letGoOfField } from '../../../widgets/let_go_of_field';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { categoryNameOf } from '../../../../business_logic/helper/coverage_labels';
import type { CoverageItemModel } from '../../../../business_logic/models/claims/coverage_item_model';
import { DashboardTypeAheadShimmer } from '../../../dashboard_employee/widgets/dashboard_type_ahead_shimmer';

/** The filter's search fields: 40 high, white, fully rounded. */
export const SEARCH_FIELD = { height: 40, fillColor: '#FFFFFF' } as const;

export const searchLoading = () => <DashboardTypeAheadShimmer />;

/** The no-match box; with `minLength` nothing shows for shorter texts. */
export function NoItemFound() {
  const { t } = useTranslation();
  return <div className="filter-search__no-item">{t('ClaimSearchTermNoItemFound')}</div>;
}

export const categoryRow = (item: CoverageItemModel) => (
  <span className="filter-search__row">{categoryNameOf(item)}</span>
);

/**
 * Keeps the no-match box away until two characters are typed: 'D' shows nothing, 'De' shows the
 * box.
 */
export const noItemFromTwoCharacters = (text: string) =>
  text.length >= 2 ? <NoItemFound /> : null;

export const blurFocus = letGoOfField;

/** A category field of the filter: its label, suggestions and no-match rule. */
export function CategorySearchField({
  controller,
  search,
  onSelected,
  debounceMs,
}: {
  /**
   * Owned by the caller, which reads the text from it when the filter is applied.
   */
  controller: TextEditingController;
  search: (text: string) => Promise<readonly CoverageItemModel[]>;
  onSelected: (item: CoverageItemModel) => void;
  /**
   * Milliseconds; the category filter passes 1000 and the sub-category filter 500.
   */
  debounceMs: number;
}) {
  const { t } = useTranslation();
  return (
    <DropdownSearchWidget<CoverageItemModel>
      controller={controller}
      suggestionsCallback={search}
      itemBuilder={categoryRow}
      onSelected={onSelected}
      hintText={t('SearchCategory')}
      ariaLabel={t('SearchCategory')}
      debounceMs={debounceMs}
      loadingBuilder={searchLoading}
      noItemsFoundBuilder={noItemFromTwoCharacters}
      {...SEARCH_FIELD}
    />
  );
}
