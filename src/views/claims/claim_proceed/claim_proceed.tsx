import { useTranslation } from 'react-i18next';
import {
  categoryLabel,
  subCategoryLabel,
} from '../../../business_logic/bloc/claims/claim_form_labels';
import { ClaimProceedForm } from '../../../business_logic/bloc/claims/claim_proceed_form';
import type { CoverageItemModel } from '../../../business_logic/models/claims/coverage_item_model';
import { DropdownField } from '../../widgets/dropdown_field';
import { useProblemText } from './claim_form_fields';
import { type ClaimFieldRefs, type ClaimFormProps, ClaimFormScreen } from './claim_form_screen';

export type ClaimProceedProps = ClaimFormProps<ClaimProceedForm>;

function CategoryFields({ form, refs }: { form: ClaimProceedForm; refs: ClaimFieldRefs }) {
  const { t } = useTranslation();
  const subLabel = (item: CoverageItemModel) => {
    const label = subCategoryLabel(item);
    return label === '' && form.hasNoSubCategory ? t('NoSubcateItem') : label;
  };
  return (
    <>
      <DropdownField<CoverageItemModel>
        label={t('ClaimCategory')}
        items={form.listCategory}
        selected={form.selectedCategory}
        itemLabel={categoryLabel}
        onSelected={(item) => form.onCategorySelected(item)}
        hint={t('SelectCategory')}
        isLocked={form.isCategoryLocked}
        errorMessage={useProblemText(form, 'category')}
        triggerRef={refs.category}
      />
      <DropdownField<CoverageItemModel>
        label={t('Sub-Category')}
        items={form.listSubCategory}
        selected={form.selectedSubCategory}
        itemLabel={subLabel}
        itemDescription={(item) => item.description}
        onSelected={(item) => form.onSubCategorySelected(item)}
        hint={t('SelectSubCategory')}
        valueText={form.hasNoSubCategory ? t('NoSubcateItem') : undefined}
        errorMessage={useProblemText(form, 'subCategory')}
        triggerRef={refs.subCategory}
      />
    </>
  );
}

const categoryFields = (form: ClaimProceedForm, refs: ClaimFieldRefs) => (
  <CategoryFields form={form} refs={refs} />
);

/**
 * The standard claim form of spending-account plans, in create mode (no claim given) or edit
 * mode (a pending claim given).
 */
export function ClaimProceed(props: ClaimProceedProps) {
  return <ClaimFormScreen {...props} kind={ClaimProceedForm} categoryFields={categoryFields} />;
}
