/*
 * Fills the shared claim form screen with three category pickers for plans that sort an expense on
 * three levels. The screen receives the form class and a function that draws the pickers from a
 * form and its focus refs. Each pick is handed to the form, and the pickers read their items,
 * selection and text back from it, so no category state lives here.
 */
import { useTranslation } from 'react-i18next';
import {
  ClaimAsoProceedForm,
  firstLevelLabel,
  secondLevelLabel,
  thirdLevelLabel,
} from '../../../business_logic/bloc/claims/claim_aso_proceed_form';
import type { CoverageItemModel } from '../../../business_logic/models/claims/coverage_item_model';
import { CategoryField } from './claim_form_fields';
import { type ClaimFieldRefs, type ClaimFormProps, ClaimFormScreen } from './claim_form_screen';

export type ClaimAsoProceedMainViewProps = ClaimFormProps<ClaimAsoProceedForm>;

/** The three levels: coverage, category item and sub-item. */
function LevelFields({ form, refs }: { form: ClaimAsoProceedForm; refs: ClaimFieldRefs }) {
  const { t } = useTranslation();
  const noSub = t('NoSubcateItem');
  // An item without a name, null or empty, gets the "no sub-item" text only while the form says
  // the category has none. In other cases thirdLevelLabel decides, so a nameless item in an
  // ordinary list is not mislabelled.
  const thirdLabel = (item: CoverageItemModel) =>
    !item.covSubNam && form.hasNoSubCategory ? noSub : thirdLevelLabel(item);
  return (
    <>
      <CategoryField
        form={form}
        field="category"
        triggerRef={refs.category}
        label={t('ClaimAsoCategory')}
        items={form.firstLevelItems}
        selected={form.selectedFirstLevel}
        itemLabel={(item) => firstLevelLabel(item) || 'N/A'}
        onSelected={(item) => void form.onAsoCategoryFirstLvlSelected(item)}
        hint={t('SelectCategory')}
        valueText={form.firstLevelText}
        isLocked={form.isFirstLevelLocked}
      />
      <CategoryField
        form={form}
        field="categoryItem"
        triggerRef={refs.categoryItem}
        label={t('ClaimAsoCategoryItem')}
        items={form.secondLevelItems}
        selected={form.selectedSecondLevel}
        itemLabel={secondLevelLabel}
        onSelected={(item) => void form.onAsoCategorySecondLvlItemSelected(item)}
        hint={t('SelectCategoryItem')}
        valueText={form.secondLevelText}
      />
      <CategoryField
        form={form}
        field="subCategory"
        triggerRef={refs.subCategory}
        label={t('ClaimAsoCategorySubItem')}
        items={form.thirdLevelItems}
        selected={form.selectedThirdLevel}
        itemLabel={thirdLabel}
        itemDescription={(item) => item.description}
        onSelected={(item) => form.onAsoCategorySubItemSelected(item)}
        hint={t('SelectSubCategory')}
        valueText={form.hasNoSubCategory ? noSub : form.thirdLevelText}
      />
    </>
  );
}

/**
 * Returns an element instead of calling LevelFields directly, so the hook in LevelFields belongs
 * to its own component and not to whichever one calls this function. At module level it also stays
 * the same function across renders.
 */
const levelFields = (form: ClaimAsoProceedForm, refs: ClaimFieldRefs) => (
  <LevelFields form={form} refs={refs} />
);

/**
 * The claim form of Tennick category plans (the expense on three levels), in create mode (no
 * claim given) or edit mode (a pending claim given).
 */
export function ClaimAsoProceedMainView(props: ClaimAsoProceedMainViewProps) {
  // kind and categoryFields come after the spread, so nothing in props can replace them.
  return <ClaimFormScreen {...props} kind={ClaimAsoProceedForm} categoryFields={levelFields} />;
}
