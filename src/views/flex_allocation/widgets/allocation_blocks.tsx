/*
 * Draws one row of a flex allocation as an editable block, either yearly with a single amount or
 * distributed with the period's amount beside a disabled yearly total. Both forms take their texts
 * from labelsOf and pass their props on to a shared amount field and footer. While the user types,
 * the text lives in the controllers. Leaving the field hands it to the cubit's commit, and the
 * texts that come back are written into the controllers. The footer has the cubit load the
 * account's coverage and draws it from the state once it has arrived.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type FlexAllocationCubit,
  type FlexAllocationReady,
  readAmountText,
} from '../../../business_logic/bloc/flex_allocation/flex_allocation_cubit';
import {
  HSA_CATEGORIES_ROOT,
  WSA_CATEGORIES_ROOT,
} from '../../../business_logic/helper/category_tree';
import type { AllocationItemViewModel } from '../../../business_logic/models/flex_allocation_model/allocation_item_view_model';
import { AmountTextField } from '../../widgets/amount_text_field';
import { CustomKeyboardActionWrapper } from '../../widgets/custom_keyboard_action_wrapper';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { MShimmer, TextShimmer } from '../../widgets/shimmer/base/shimmer_base';
import { PlanCoveredExpandable } from './plan_covered_expandable';

export interface AllocationBlockProps {
  cubit: FlexAllocationCubit;
  state: FlexAllocationReady;
  /**
   * Commit receives this index and not the row, so index and row have to refer to the same item,
   * or an amount is stored against another row.
   */
  index: number;
  row: AllocationItemViewModel;
  amountCtrl: TextEditingController;
  /** Non-yearly blocks only. */
  yearlyCtrl?: TextEditingController;
  /** The warning the amounts are described by, when it shows. */
  describedBy?: string;
}

interface RowLabels {
  planType: string;
  title: string;
  /**
   * Serves both as the argument for loading coverage and as the key for finding it in the state.
   * Empty means that RowFooter draws no coverage panel.
   */
  coveredName: string;
}

function labelsOf(
  row: AllocationItemViewModel,
  isAsoPlan: boolean,
  yearly: boolean,
  t: (key: string) => string,
): RowLabels {
  // Types 1 and 2 return before the plan flags are looked at, so these two read the same in yearly
  // and distributed plans. They are also the rows that get a coverage name.
  if (row.itemType === 1) {
    return { planType: 'Quelora', title: t('HSAFullText'), coveredName: HSA_CATEGORIES_ROOT };
  }
  if (row.itemType === 2) {
    return { planType: 'Dravine', title: t('WSAFullText'), coveredName: WSA_CATEGORIES_ROOT };
  }
  // A flex option (or, between distributions, any other row) is labelled as one; a Tennick
  // category of a yearly plan is not.
  const planType =
    !yearly || (row.itemType === 3 && !isAsoPlan) ? t('FlexAllocation_FlexOptionTitle') : '';
  // The plan type comes out empty just for a yearly plan, for instance item type 3 with isAsoPlan
  // true. With yearly false it is the flex option title, which is why the distributed block draws
  // its paragraph without a check.
  return { planType, title: row.displayName, coveredName: '' };
}

/** What the account covers: a shimmer until its categories are in. */
function CoveragePanel({
  cubit,
  state,
  coveredName,
  planType,
}: {
  cubit: FlexAllocationCubit;
  state: FlexAllocationReady;
  coveredName: string;
  planType: string;
}) {
  // React takes whatever an effect returns for a cleanup function, so void discards the result of
  // the load. The effect runs again when the cubit or the coverage name changes.
  useEffect(() => void cubit.loadCoverage(coveredName), [cubit, coveredName]);
  // A missing entry means not loaded yet and gives the shimmer. An empty list is truthy, so an
  // account without categories still gets its panel, with nothing in it.
  const categories = state.coverage.get(coveredName);
  if (!categories) {
    return (
      <div className="allocation-block__coverage-shimmer" aria-hidden="true">
        <MShimmer>
          <TextShimmer lines={2} lineHeight={12} spacing={8} />
        </MShimmer>
      </div>
    );
  }
  return (
    <PlanCoveredExpandable
      categories={categories}
      planType={planType}
      allCategories={state.allCategories}
    />
  );
}

/** The field events both blocks share: focus, typing, leaving and submitting. */
function useAmountField(
  { cubit, index, row, amountCtrl, yearlyCtrl }: AllocationBlockProps,
  commitOnFocus: boolean,
) {
  const commit = () => {
    // When commit gives nothing back, both controllers keep their present text. Otherwise the
    // amount is replaced by the cubit's version of it, so what stands in the field afterwards can
    // differ from what was typed.
    const shown = cubit.commit(index, amountCtrl.text);
    if (!shown) return;
    amountCtrl.setText(shown.amountText, null);
    // Yearly blocks pass no yearly controller, so there this step is skipped.
    yearlyCtrl?.setText(shown.yearlyText, null);
  };
  return {
    onFocusChange: (focused: boolean) => {
      if (!focused) return commit();
      // An amount that reads as 0 is emptied on focus, so that new digits don't land beside the
      // zero. Leaving without typing then commits the empty text. Other amounts are committed on
      // entry in distributed blocks, unless the row is fixed.
      if (readAmountText(amountCtrl.text) === 0) amountCtrl.setText('', 0);
      else if (commitOnFocus && !row.isFixedCategory) commit();
    },
    onChanged: () => cubit.startEditing(),
    // Submitting has no commit of its own: it takes the focus away and leaves the work to the
    // focus-loss branch above. Calling commit here as well would run it twice for one entry.
    onSubmitted: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}

/** The row's amount field, named after the row; a fixed row's is disabled and grey. */
function RowAmountField({
  props,
  title,
  commitOnFocus,
}: {
  props: AllocationBlockProps;
  title: string;
  commitOnFocus: boolean;
}) {
  const { t } = useTranslation();
  const events = useAmountField(props, commitOnFocus);
  const { row, amountCtrl, describedBy } = props;
  return (
    <CustomKeyboardActionWrapper>
      <AmountTextField
        controller={amountCtrl}
        enable={!row.isFixedCategory}
        fillColor={row.isFixedCategory ? '#EEF0F5' : '#FFFFFF'}
        ariaLabel={t('FlexAllocation_AmountOf').replace('{0}', title)}
        describedBy={describedBy}
        {...events}
      />
    </CustomKeyboardActionWrapper>
  );
}

/** Under the fields: the note of a fixed row, and what the account covers. */
function RowFooter({ props, labels }: { props: AllocationBlockProps; labels: RowLabels }) {
  const { t } = useTranslation();
  const { cubit, state, row } = props;
  return (
    <>
      {row.isFixedCategory && (
        <p className="allocation-block__note">{t('FlexAllocation_Unchangeable')}</p>
      )}
      {labels.coveredName !== '' && (
        <CoveragePanel
          cubit={cubit}
          state={state}
          coveredName={labels.coveredName}
          planType={labels.planType}
        />
      )}
    </>
  );
}

/** A row of a yearly plan: its amount, and what the account covers. */
export function YearlyAllocationBlock(props: AllocationBlockProps) {
  const { t } = useTranslation();
  const labels = labelsOf(props.row, props.state.setup.isAsoPlan, true, t);
  return (
    <section className="allocation-block" aria-label={labels.title}>
      {labels.planType !== '' && <p className="allocation-block__plan-type">{labels.planType}</p>}
      <h2 className="allocation-block__title">{labels.title}</h2>
      <RowAmountField props={props} title={labels.title} commitOnFocus={false} />
      <RowFooter props={props} labels={labels} />
    </section>
  );
}

/** A row of a distributed plan: the period's amount beside its yearly total. */
export function NonYearlyAllocationBlock(props: AllocationBlockProps) {
  const { t } = useTranslation();
  const labels = labelsOf(props.row, props.state.setup.isAsoPlan, false, t);
  return (
    <section className="allocation-block" aria-label={labels.title}>
      <p className="allocation-block__plan-type">{labels.planType}</p>
      <div className="allocation-block__line">
        <h2 className="allocation-block__title">{labels.title}</h2>
        <span className="allocation-block__yearly-label">{t('FlexAllocation_YearlyTotal')}</span>
      </div>
      <div className="allocation-block__fields">
        <RowAmountField props={props} title={labels.title} commitOnFocus />
        {props.yearlyCtrl && (
          <AmountTextField
            controller={props.yearlyCtrl}
            enable={false}
            fillColor="#F5F6FA"
            ariaLabel={t('FlexAllocation_YearlyTotalOf').replace('{0}', labels.title)}
          />
        )}
      </div>
      <RowFooter props={props} labels={labels} />
    </section>
  );
}
