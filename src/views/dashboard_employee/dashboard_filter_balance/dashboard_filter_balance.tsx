/*
 * Shows a bottom sheet in which the user picks a plan and, with individual coverage, a family
 * member, and applies the choice to the dashboard's balances. The sheet's cubit loads the
 * claimants, while a mutable BalanceFilterChoice holds the radio options and what is selected.
 * Once the load succeeds, the listener fills the members and restores the filter in force.
 * Selections stay inside the sheet until Apply turns them into parameters, hands them to the
 * balances cubit and closes the sheet; closing it otherwise leaves the balances as they were.
 */
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../../business_logic/bloc/base/provider';
import type { AvailableBalanceCubit } from '../../../business_logic/bloc/dashboard/available_balance_cubit';
import { DashboardFilterBalanceCubit } from '../../../business_logic/bloc/dashboard/dashboard_filter_balance_cubit';
import {
  BalanceFilterChoice,
  type FilterList,
} from '../../../business_logic/helper/balance_filter_choice';
import type { RadioFilterBalanceModel } from '../../../business_logic/models/dashboard/radio_filter_balance_model';
import { RoundedButton } from '../../widgets/buttons';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CloseIcon } from '../../widgets/icons';
import { RadioRow } from '../../widgets/radio_row';
import { useBottomSheet } from '../../widgets/sheet_context';
import { DashboardFilterBalanceShimmer } from './dashboard_filter_balance_shimmer';
import '../widgets/dashboard_prompts.css';
import { failureText } from '../../widgets/failure_text';

/** Opens the balance filter sheet over the dashboard's balances. */
export function openDashboardFilterBalance(
  balances: AvailableBalanceCubit,
  cubit: () => DashboardFilterBalanceCubit = () => new DashboardFilterBalanceCubit(),
): Promise<void> {
  // The balances cubit is passed as a prop, while the filter cubit arrives as a factory, so that
  // it is created inside the sheet and a test can supply one with its own sources.
  return CommonPlatformUi.showRoundedModalBottomSheet(() => (
    <FilterBalanceSheet balances={balances} create={cubit} />
  ));
}

/** The sheet owns its holder: one per opening. */
function FilterBalanceSheet({
  balances,
  create,
}: {
  balances: AvailableBalanceCubit;
  create: () => DashboardFilterBalanceCubit;
}) {
  const cubit = useOwnedCubit(create);
  return (
    <BlocProvider type={DashboardFilterBalanceCubit} value={cubit}>
      <DashboardFilterBalance balances={balances} />
    </BlocProvider>
  );
}

/**
 * Holds no selection of its own: the options carry isSelected, and a click reports the list's name
 * with the position in it. The order of options must therefore match the list that selectRadio
 * works on.
 */
function Section({
  titleKey,
  name,
  options,
  onSelect,
}: {
  titleKey: string;
  name: FilterList;
  options: readonly RadioFilterBalanceModel[];
  onSelect: (name: FilterList, index: number) => void;
}) {
  const { t } = useTranslation();
  const title = t(titleKey);
  return (
    <fieldset className="filter-section">
      <legend className="filter-section__title">{title}</legend>
      {options.map((option, index) => (
        <RadioRow
          key={`${option.label}-${index}`}
          label={option.label}
          selected={option.isSelected}
          group={`filter-${name}`}
          onSelect={() => onSelect(name, index)}
        />
      ))}
    </fieldset>
  );
}

/** The balance filter: the account, and for individual coverage the member, applied together. */
export function DashboardFilterBalance({ balances }: { balances: AvailableBalanceCubit }) {
  const { t } = useTranslation();
  const sheet = useBottomSheet();
  const cubit = useCubit(DashboardFilterBalanceCubit);
  const state = useCubitState(cubit);
  // BalanceFilterChoice is changed in place, which React does not notice, so every change to it
  // must be followed by redraw() or the radios keep showing the old selection.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once per mount by the lazy initializer, so selections survive redraws. The labels are
  // translated at that moment and stay as they are while the sheet is open.
  const [choice] = useState(
    () =>
      new BalanceFilterChoice({
        bothPlan: t('DashboardFilterBothPlan'),
        queloraPlan: t('DashboardFilterQueloraPlan'),
        dravinePlan: t('DashboardFilterDravinePlan'),
        allMember: t('DashboardFilterAllMember'),
        individualMember: t('DashboardFilterIndividualMember'),
      }),
  );
  // Read once at mount, so the family section cannot appear or vanish while the sheet is open.
  const [hasIndividualCoverage] = useState(() => cubit.hasIndividualCoverage());

  // void makes the arrow return undefined; otherwise React would receive the promise as the
  // effect's cleanup.
  useEffect(() => void cubit.getDataFilter(), [cubit]);

  useBlocListener(cubit, (next) => {
    if (next.kind === 'failure') {
      // Fills the options only while the member list is empty, so a later success state does not
      // overwrite what the user has selected since.
      void CustomDialog.showErrorPopup(failureText(next.failure, t, next.messageKey));
    } else if (next.kind === 'success' && choice.listMemberOption.length === 0) {
      // Members come before the restore, so that a filter naming a member, such as Olivia Chen,
      // meets a list that already contains that member.
      choice.fillMembers(next.claimants);
      const held = balances.state;
      if (held.kind === 'success' && held.filterParams) {
        choice.loadPreviousFilterParams(held.filterParams);
      }
      redraw();
    }
  });

  const select = (name: FilterList, index: number) => {
    choice.selectRadio(name, index);
    redraw();
  };
  const close = () => sheet?.close();

  const onFilterApply = async () => {
    const held = balances.state;
    // The sheet offers no category, so the one in force is carried over: with "Dental care"
    // active, applying another member keeps "Dental care". Without a loaded balance or an earlier
    // filter it is null.
    const category = held.kind === 'success' ? (held.filterParams?.Category ?? null) : null;
    // The sheet stays open until the claimants arrive, since the parameters are built from them as
    // well as from the selection.
    const params = choice.applyParams(category, await cubit.claimants());
    // The second argument is true when the choice stands at its default. The call is not awaited,
    // so the sheet closes at once while the balances reload behind it.
    void balances.filterBalance(params, !choice.isChanged);
    close();
  };

  // Shared by the failed and the loaded sheet, so the user can close it even when there is nothing
  // to choose.
  const bar = (
    <div className="filter-sheet__bar">
      <button type="button" className="icon-button" aria-label={t('Common_Close')} onClick={close}>
        <CloseIcon />
      </button>
      <h2 className="filter-sheet__title">{t('DashboardFilterBalance')}</h2>
      <span className="filter-sheet__bar-end" />
    </div>
  );

  if (state.kind === 'initial') return <DashboardFilterBalanceShimmer />;
  // The listener has already put the failure into a popup, so the sheet itself keeps just its bar.
  if (state.kind === 'failure') return <div className="filter-sheet">{bar}</div>;

  return (
    <div className="filter-sheet">
      {bar}
      <div className="filter-sheet__body">
        <Section
          titleKey="DashboardFilterPlan"
          name="plan"
          options={choice.listPlanOption}
          onSelect={select}
        />
        <hr className="filter-sheet__divider" />
        {hasIndividualCoverage && (
          <>
            <Section
              titleKey="DashboardFilterFamily"
              name="family"
              options={choice.listFamilyOption}
              onSelect={select}
            />
            <hr className="filter-sheet__divider" />
            {choice.isIndividualMember && (
              <Section
                titleKey="DashboardFilterSelectFamilyMember"
                name="member"
                options={choice.listMemberOption}
                onSelect={select}
              />
            )}
          </>
        )}
      </div>
      <div className="filter-sheet__buttons">
        {choice.isChanged && (
          <button
            type="button"
            className="text-button filter-sheet__clear"
            onClick={() => {
              // Resets the selection within the sheet only; the balances keep their filter until
              // Apply is pressed.
              choice.clearToDefault();
              redraw();
            }}
          >
            {t('DashboardFilterClearDefault')}
          </button>
        )}
        <RoundedButton
          labelKey="Apply"
          className="filter-sheet__apply"
          onPress={() => void onFilterApply()}
        />
      </div>
    </div>
  );
}
