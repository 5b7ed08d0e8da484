import { useTranslation } from 'react-i18next';
import {
  categoryLabel,
  subCategoryLabel,
} from '../../../business_logic/bloc/claims/claim_form_labels';
import { ClaimProceedForm } from '../../../business_logic/bloc/claims/claim_proceed_form';
import type { CoverageItemModel } from '../../../business_logic/models/claims/coverage_item_model';
import { CategoryField } from './claim_form_fields';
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
      <CategoryField
        form={form}
        field="category"
        triggerRef={refs.category}
        label={t('ClaimCategory')}
        items={form.listCategory}
        selected={form.selectedCategory}
        itemLabel={categoryLabel}
        onSelected={(item) => form.onCategorySelected(item)}
        hint={t('SelectCategory')}
        isLocked={form.isCategoryLocked}
      />
      <CategoryField
        form={form}
        field="subCategory"
        triggerRef={refs.subCategory}
        label={t('Sub-Category')}
        items={form.listSubCategory}
        selected={form.selectedSubCategory}
        itemLabel={subLabel}
        itemDescription={(item) => item.description}
        onSelected={(item) => form.onSubCategorySelected(item)}
        hint={t('SelectSubCategory')}
        valueText={form.hasNoSubCategory ? t('NoSubcateItem') : undefined}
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
