/*
 * Edits the sub-category, which depends on a category. In a sheet both fields are here and
 * applying also writes the category to the cubit; on the page the category text is read from the
 * other content's handle. Both texts live in controllers, so searches and `compute` read them when
 * called. Choosing a category empties the sub-category and decides whether one is required; a
 * stored sub-category without a category has its parent looked up after mount.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit } from '../../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../../business_logic/bloc/claims/claims_filter_cubit';
import { sheetMessage } from '../../../../business_logic/helper/claim_filter_rules';
import { CommonUtils } from '../../../../business_logic/helper/common_util';
import {
  categoryNameOf,
  subCategoryNameOf,
} from '../../../../business_logic/helper/coverage_labels';
import { ClaimFilterOptionEnum } from '../../../../business_logic/helper/enums/claim_filter_option_enum';
import type { CoverageItemModel } from '../../../../business_logic/models/claims/coverage_item_model';
import { translate } from '../../../../i18n';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { DropdownSearchWidget } from '../../../widgets/dropdown_search_widget';
import { MinusIcon, PlusIcon } from '../../../widgets/icons';
import { SafeHtml } from '../../../widgets/safe_html';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { ClaimFilterConstant } from '../claim_filter_constant';
import { type FilterContentWithData, REFUSED, useFilterBaseState } from '../filter_base';
import {
  blurFocus,
  CategorySearchField,
  NoItemFound,
  SEARCH_FIELD,
  searchLoading,
} from './search_field_parts';

export const SUB_CATEGORY_SEARCH_WAIT_MS = 500;

/**
 * A suggestion with a description: the label chooses it, the plus or minus opens the
 * description under it without choosing and without taking the focus from the field.
 */
function DescribedRow({ label, description }: { label: string; description: string }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="filter-search__described">
      <div className="filter-search__described-head">
        <span className="filter-search__row">{label}</span>
        <button
          type="button"
          className="icon-button"
          aria-expanded={expanded}
          aria-label={t('ClaimFilterShowDescription')}
          onPointerDown={(event) => event.preventDefault()}
          onClick={(event) => {
            event.stopPropagation();
            setExpanded((open) => !open);
          }}
        >
          {expanded ? <MinusIcon size={20} /> : <PlusIcon size={20} />}
        </button>
      </div>
      {expanded && <SafeHtml className="filter-search__description" html={description} />}
    </div>
  );
}

/**
 * The sub-category filter. In a sheet it carries its own category field; on the page it
 * takes the category from the page's category content.
 */
export function ClaimFilterSubCateContent({ previousData, isFilterAll }: FilterContentWithData) {
  const { t } = useTranslation();
  const cubit = useCubit(ClaimsFilterCubit);
  const showCategorySearch = !isFilterAll;
  const previous = typeof previousData === 'string' ? previousData : '';
  const [subCategoryController] = useState(() => new TextEditingController(previous));
  // Starts from the category in the cubit's filter map, since `previousData` carries the
  // sub-category alone.
  const [categoryController] = useState(() => {
    const category = cubit.filterMap.Category;
    return new TextEditingController(typeof category === 'string' ? category : '');
  });
  const lastSelectedCategory = useRef<string | null>(null);
  // Starts as the restored text, so a search on the untouched field sends '' and not the stored
  // name.
  const lastSelectedSubCategory = useRef<string | null>(previous);
  // True when the chosen category has no sub-category to offer; `compute` then accepts the
  // category alone.
  const [hasNoSubCategory, setHasNoSubCategory] = useState(false);
  const [canClearToDefault, setCanClear] = useState(
    () => previous !== '' || categoryController.text !== '',
  );

  // A function, not a value: the text changes outside React state, so it has to be read at the
  // time of each call. On the page it gives '' while no category content is mounted.
  const category = () =>
    showCategorySearch
      ? categoryController.text
      : (ClaimFilterConstant.keyOf(ClaimFilterOptionEnum.Category).current?.categoryText() ?? '');

  const notifyChange = useFilterBaseState(ClaimFilterOptionEnum.Sub_Category, {
    compute: () => {
      const sub = subCategoryController.text;
      // On the page the category content computes its own value, so the sub-category is returned
      // alone.
      if (!showCategorySearch) return sub === '' ? null : sub;
      const chosen = categoryController.text;
      if (chosen !== '') {
        // `compute` can return one value, so the category goes into its own filter entry here.
        cubit.setFilter(ClaimFilterOptionEnum.Category, chosen);
        if (sub !== '') return sub;
        // Category chosen and sub-category empty: null is a complete answer if the category has
        // none, otherwise the popup asks for one and the sheet stays open.
        if (hasNoSubCategory) return null;
        CustomDialog.showScaffoldPopup(translate('ClaimSearchSubCategory'));
        return REFUSED;
      }
      if (sub !== '') {
        CustomDialog.showScaffoldPopup(translate('ClaimNeedSelectCategory'));
        return REFUSED;
      }
      // Both fields are empty, so the category entry goes as well; otherwise applying a cleared
      // sheet would leave the former category in force.
      cubit.removeFilter(ClaimFilterOptionEnum.Category);
      return null;
    },
    // The sheet's value is the pair of texts, while the message depends on the sub-category
    // result: 'Dental' with no sub-category gives ['Dental', ''] and the message for null.
    sheetResult: (value) => ({
      value: [categoryController.text, subCategoryController.text],
      message: sheetMessage(value),
    }),
    clear: () => {
      setCanClear(false);
      categoryController.clear();
      subCategoryController.clear();
    },
    canClearToDefault,
  });

  // A sub-category filter without its category: look the parent up once shown.
  useEffect(() => {
    // Nothing to look up without a sub-category, and a category already present is not
    // overwritten.
    if (previous === '' || categoryController.text !== '') return;
    // The cleanup turns this off, so an answer arriving after unmount changes neither the field
    // nor the host.
    let live = true;
    void cubit.parentCategoryOf(previous).then((parent) => {
      if (!live) return;
      if (parent) {
        categoryController.setText(parent, null);
        lastSelectedCategory.current = parent;
      }
      // Reported even when no parent is found, because the restored sub-category alone can be
      // cleared. `notifyChange` keeps its identity between renders, so it does not restart this
      // effect.
      notifyChange(true);
    });
    return () => {
      live = false;
    };
  }, [cubit, previous, categoryController, notifyChange]);

  const onSearchCategory = (text: string) =>
    cubit.searchCategories(text === lastSelectedCategory.current ? '' : text);

  const onCategorySelected = (item: CoverageItemModel) => {
    setCanClear(true);
    categoryController.setText(categoryNameOf(item) ?? '', null);
    lastSelectedCategory.current = categoryController.text;
    // Forgets the former sub-category. Otherwise typing its name under the new category would
    // search with '' instead of that name.
    lastSelectedSubCategory.current = '';
    subCategoryController.clear();
    notifyChange(true);
    // One of the two names is enough to make a sub-category required.
    setHasNoSubCategory(!item.covSubNam && !item.groupName);
    blurFocus();
  };

  const onGetSubCategory = async (text: string) => {
    // Without a category there is nothing to search within: the popup explains it, the field loses
    // focus and the list stays empty with no request made.
    const chosen = category();
    if (chosen === '') {
      CustomDialog.showScaffoldPopup(translate('ClaimNeedSelectCategory'));
      blurFocus();
      return [];
    }
    return cubit.searchSubCategories(chosen, text === lastSelectedSubCategory.current ? '' : text);
  };

  const subLabelOf = (item: CoverageItemModel) => {
    // Comes first, so under a category without sub-categories each suggestion carries this label,
    // whatever names the item has.
    if (hasNoSubCategory) return t('NoSubcateItem');
    // An unnamed item gets an empty label for plan type 2 and the search prompt for the others.
    return subCategoryNameOf(item) ?? (item.planType === 2 ? '' : t('ClaimSearchSubCategory'));
  };

  const subRow = (item: CoverageItemModel) => {
    const label = subLabelOf(item);
    const description = item.description ?? '';
    // The second check catches markup that is a non-empty string but has no content to open.
    if (description !== '' && !CommonUtils.isEmptyHtmlContentString(description)) {
      return <DescribedRow label={label} description={description} />;
    }
    return <span className="filter-search__row">{label}</span>;
  };

  // Shows no box while the category is missing, since the popup has already given the reason.
  const subNoItem = () => (category() === '' ? null : <NoItemFound />);

  const onSubCategorySelected = (item: CoverageItemModel) => {
    // The stored text can differ from the label: outside plan type 2 it is `covSubNam` alone, so
    // an item without it leaves the field empty and `compute` handles it as no sub-category.
    subCategoryController.setText(
      item.planType === 2 ? (subCategoryNameOf(item) ?? '') : (item.covSubNam ?? ''),
      null,
    );
    // Taken after `setText`, so the next search on the unchanged field sends ''.
    lastSelectedSubCategory.current = subCategoryController.text;
    setCanClear(true);
    notifyChange(true);
    blurFocus();
  };

  return (
    <div className="filter-search">
      {showCategorySearch && (
        <CategorySearchField
          controller={categoryController}
          search={onSearchCategory}
          onSelected={onCategorySelected}
          debounceMs={SUB_CATEGORY_SEARCH_WAIT_MS}
        />
      )}
      <DropdownSearchWidget<CoverageItemModel>
        controller={subCategoryController}
        suggestionsCallback={onGetSubCategory}
        itemBuilder={subRow}
        onSelected={onSubCategorySelected}
        hintText={t('ClaimSearchSubCategory')}
        ariaLabel={t('ClaimSearchSubCategory')}
        debounceMs={SUB_CATEGORY_SEARCH_WAIT_MS}
        loadingBuilder={searchLoading}
        noItemsFoundBuilder={subNoItem}
        {...SEARCH_FIELD}
      />
    </div>
  );
}
