/*
 * Edits the category as free text with suggestions. The text lives in a controller outside React
 * state, so `compute` reads it at the moment the filter is applied, whether it was typed or
 * chosen. Choosing a suggestion writes its name into the controller, tells the host that there is
 * something to clear and, on the page, empties the sub-category.
 */
import { useRef, useState } from 'react';
import { useCubit } from '../../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../../business_logic/bloc/claims/claims_filter_cubit';
import { categoryNameOf } from '../../../../business_logic/helper/coverage_labels';
import { ClaimFilterOptionEnum } from '../../../../business_logic/helper/enums/claim_filter_option_enum';
import type { CoverageItemModel } from '../../../../business_logic/models/claims/coverage_item_model';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { ClaimFilterConstant } from '../claim_filter_constant';
import { type FilterContentWithData, useFilterBaseState } from '../filter_base';
import { blurFocus, CategorySearchField } from './search_field_parts';

export const CATEGORY_SEARCH_WAIT_MS = 1000;

/** The category filter: a category chosen from the suggestions or typed. */
export function ClaimFilterCategoryContent({ previousData, isFilterAll }: FilterContentWithData) {
  const cubit = useCubit(ClaimsFilterCubit);
  // The initialiser runs once, so the same controller and its text last through later renders.
  const [categoryController] = useState(
    () => new TextEditingController(typeof previousData === 'string' ? previousData : ''),
  );
  const lastSelectedCategory = useRef<string | null>(null);
  const [canClearToDefault, setCanClear] = useState(previousData !== null);

  const notifyChange = useFilterBaseState(ClaimFilterOptionEnum.Category, {
    compute: () => (categoryController.text === '' ? null : categoryController.text),
    clear: () => {
      setCanClear(false);
      categoryController.clear();
    },
    canClearToDefault,
    categoryText: () => categoryController.text,
  });

  // A field still showing the chosen category searches with an empty text. After 'Dental' is
  // chosen, 'Dental' sends '' but 'Den' sends 'Den'.
  const onSearchCategories = (text: string) =>
    cubit.searchCategories(text === lastSelectedCategory.current ? '' : text);

  const onCategorySelected = (item: CoverageItemModel) => {
    categoryController.setText(categoryNameOf(item) ?? '', null);
    setCanClear(true);
    // Read back after `setText`, so that the comparison in `onSearchCategories` is made with the
    // text the field really holds.
    lastSelectedCategory.current = categoryController.text;
    notifyChange(true);
    // The sub-category on the page belonged to the former category.
    if (isFilterAll)
      ClaimFilterConstant.keyOf(ClaimFilterOptionEnum.Sub_Category).current?.clearFilter();
    blurFocus();
  };

  return (
    <div className="filter-search">
      <CategorySearchField
        controller={categoryController}
        search={onSearchCategories}
        onSelected={onCategorySelected}
        debounceMs={CATEGORY_SEARCH_WAIT_MS}
      />
    </div>
  );
}
