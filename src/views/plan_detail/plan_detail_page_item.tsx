/*
 * Shows one plan's account, balance, reserve and carry-over sections, and on a Tennick plan puts a
 * category and member search above them. Choosing in those fields calls filterAsoFund on the
 * plan's cubit, whose state then comes back to PlanSections as the fund to show. The field texts
 * live in two controllers, while the chosen ref remembers the picks for refilling the fields and
 * for telling a finished choice from new typing. Other plans pass a null state, and their figures
 * come from the balance row.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../business_logic/bloc/base/provider';
import { PlanSearchFieldsCubit } from '../../business_logic/bloc/plan_detail/plan_search_fields_cubit';
import type {
  PlanDetailCubit,
  PlanDetailState,
} from '../../business_logic/bloc/plan_detail/plan_detail_cubit';
import type { PlanPageData } from '../../business_logic/bloc/plan_detail/plan_detail_page_cubit';
import { PlanTypeEnum } from '../../business_logic/helper/enums/plan_type_enum';
import { isInGracePeriod, planBalanceOf } from '../../business_logic/helper/plan_balance_rules';
import type { Quelora_TennickCoverageExpenseItem } from '../../business_logic/models/dashboard/empdashboard_model';
import type { FundInfoViewModel } from '../../business_logic/models/dashboard/fundinfo_viewmodel';
import { DropdownSearchWidget } from '../widgets/dropdown_search_widget';
import { FailureNotice } from '../widgets/failure_notice';
import { failureText } from '../widgets/failure_text';
import { CloseIcon } from '../widgets/icons';
import { DashboardTypeAheadShimmer } from '../dashboard_employee/widgets/dashboard_type_ahead_shimmer';
import { TextEditingController, useControllerText } from '../widgets/text_editing_controller';
import { NoMatchNotice, PlanDetailShimmer } from './widgets/plan_detail_components';
import {
  PDAccountSectionWidget,
  PDCarryoverSectionWidget,
  PDCurrentBalanceSectionWidget,
  PDReserveBalanceWidget,
  PlanAddonsWidget,
  planLabelKey,
  taxabilityKey,
} from './widgets/plan_detail_sections';
import { usePlanDetailView } from './plan_detail_view_context';

export interface PlanDetailPageItemProps {
  page: PlanPageData;
  /**
   * Belongs to the caller, which may share it with the screen that opened the page, so a filter
   * set here can be seen there too.
   */
  cubit: PlanDetailCubit;
  /**
   * Scrolls the page to its end and opens the reserve details. Whether the reserve section appears
   * is decided from the plan itself.
   */
  inGracePeriod: boolean;
  /**
   * Null for a page the opener did not ask for; the field then starts empty.
   */
  categoryName: string | null;
  memberName: string | null;
  fund: FundInfoViewModel | null;
}

/** Scrolls the box to its end over a second, easing in and out. */
function scrollToEnd(box: HTMLElement): void {
  const from = box.scrollTop;
  const distance = box.scrollHeight - box.clientHeight - from;
  // Nothing to do when the content fits or the box is already at its end.
  if (distance <= 0) return;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands exactly on the end instead of passing it.
    const progress = Math.min(1, (now - started) / 1000);
    // Speeds up over the first half and slows down over the second. For a distance of 400 starting
    // at 0, a quarter of a second gives 0.125 and 50 pixels, half a second 0.5 and 200, three
    // quarters 0.875 and 350.
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    box.scrollTop = from + distance * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  // The first step waits for a frame, and each step asks for the next until progress reaches 1.
  requestAnimationFrame(step);
}

const categoryRow = (item: Quelora_TennickCoverageExpenseItem) => item.coverageName ?? '';
const memberRow = (name: string) => name;
const categoryLoading = () => <DashboardTypeAheadShimmer />;
// One character that finds nothing says nothing; two or more say so.
const categoryNoMatch = (text: string) => (text.length >= 2 ? <NoMatchNotice /> : null);

/** One plan's page: its terms and balances, after a category (and member) on a Tennick plan. */
export function PlanDetailPageItem({
  page,
  cubit,
  inGracePeriod,
  categoryName,
  memberName,
  fund,
}: PlanDetailPageItemProps) {
  const { t } = useTranslation();
  const view = usePlanDetailView();
  const state = useCubitState(cubit);
  const { planType } = page;
  const tennick = view.isAsoPlan;
  const box = useRef<HTMLDivElement | null>(null);
  // Held in state so that one controller serves the field for the life of the page.
  const [category] = useState(() => new TextEditingController());
  const [member] = useState(() => new TextEditingController());
  const categoryText = useControllerText(category);
  const memberText = useControllerText(member);
  const [showMemberField, setShowMemberField] = useState(true);
  // A ref, because changing it must not render again. It starts with the opener's names and then
  // follows the picks.
  const chosen = useRef({ category: categoryName, member: memberName });
  const fields = useOwnedCubit(() => new PlanSearchFieldsCubit(cubit, tennick));
  const { lists, coverageText, individual: coveredPerMember } = useCubitState(fields);
  // Whether the category in the field is covered per member, as last answered for its text.
  const individual = coverageText === categoryText && coveredPerMember;

  // Once per page: the Tennick plan's fund of the card that opened the page, and the lists.
  useEffect(() => {
    if (!tennick) return;
    // Filters with the opener's names directly, since the fields are not filled until the lists
    // have arrived.
    void cubit.filterAsoFund({ categoryName, familyMemberName: memberName, fund });
    void fields.loadLists();
    // oxlint-disable-next-line react-hooks/exhaustive-deps, react/exhaustive-effect-dependencies -- the opening values only
  }, [cubit]);

  // Until the lists are there the component returns the shimmer, so neither the scroll box nor the
  // fields exist.
  const ready = lists !== null;
  useEffect(() => {
    if (!ready) return;
    // Runs after the render that mounted the box, so its height can be measured here.
    if (inGracePeriod && box.current) scrollToEnd(box.current);
    // Fills the fields from the remembered picks, not from the props, so a later run of this
    // effect keeps what was chosen since.
    category.setText(chosen.current.category ?? '', null);
    member.setText(chosen.current.member ?? '', null);
  }, [ready, inGracePeriod, category, member]);

  useEffect(() => {
    // Asks again for each new category text. An answer for an older text is ignored by the
    // comparison with coverageText above.
    if (tennick && categoryText !== '') void fields.checkCoverage(categoryText);
  }, [tennick, fields, categoryText]);

  // Reads both controllers at the moment of the call, so a handler must set the texts before it
  // filters.
  const filterAso = () =>
    void cubit.filterAsoFund({ categoryName: category.text, familyMemberName: member.text });

  // Takes a picked category and decides whether a member is needed too. With covType 2 a member
  // already in the field is filtered on at once, while an empty field clears the filter and leaves
  // the search to onSelectFamilyMember. With another type the category is enough, and the member
  // field is hidden.
  const onSelectCate = (item: Quelora_TennickCoverageExpenseItem) => {
    const name = item.coverageName ?? '';
    category.setText(name, null);
    chosen.current.category = name;
    if (item.covType === 2) {
      if (member.text !== '') filterAso();
      else cubit.clearFilter();
      setShowMemberField(true);
    } else {
      // Comes before the filter, which would otherwise still carry the previous member's name.
      member.clear();
      filterAso();
      setShowMemberField(false);
    }
  };

  // Completes a per-member choice: the fund is searched with this name and the category already in
  // its field.
  const onSelectFamilyMember = (name: string) => {
    member.setText(name, null);
    chosen.current.member = name;
    filterAso();
  };

  const searchCategories = async (text: string) => {
    // A text equal to the last pick counts as no query, so returning to a filled field offers the
    // full list. With 'Dental' chosen, 'Dental' lists everything and 'den' lists the names that
    // contain it.
    const query = text === chosen.current.category ? '' : text.toLowerCase();
    // Lists that are empty are asked for again from the cubit with an empty query; the narrowing
    // is done here either way.
    const list = lists?.categories.length ? lists.categories : await cubit.searchCategories('');
    return list.filter((item) => (item.coverageName ?? '').toLowerCase().includes(query));
  };

  // Matches any part of a name without regard to case. Unlike the categories, a name already
  // chosen still narrows the list.
  const searchMembers = async (text: string) => {
    const names = lists?.members.length ? lists.members : await cubit.searchMembers('');
    return names.filter((name) => name.toLowerCase().includes(text.toLowerCase()));
  };

  // Must stay below all the hooks, which have to run in the same order while loading and after.
  if (!ready) return <PlanDetailShimmer withTabBar />;

  return (
    // oxlint-disable-next-line jsx-a11y/no-static-element-interactions, jsx-a11y/click-events-have-key-events -- a tap outside the fields closes the keyboard
    <div
      className="plan-pages__scroll"
      ref={box}
      data-testid={`plan-page-${planType}`}
      onClick={(event) => {
        // A tap on a field, button or suggestion keeps the focus, as blurring there would
        // interrupt what the tap was meant to do.
        if (!(event.target as Element).closest?.('input, button, [role="option"]')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      {tennick && (
        <div className="plan-box">
          {view.showPlanName && (
            <>
              <h2 className="plan-box__title">{t(planLabelKey(planType))}</h2>
              <p className="plan-box__subtitle">{t(taxabilityKey(planType, view.isQuebec))}</p>
            </>
          )}
          <div className="plan-search">
            {categoryText !== '' && (
              <button
                type="button"
                className="icon-button"
                aria-label={t('PlanDetails_ClearCategory')}
                onClick={() => {
                  category.clear();
                  // Forgets the pick along with the text, so typing the same name later is
                  // searched like any other text.
                  chosen.current.category = '';
                  cubit.clearFilter();
                }}
              >
                <CloseIcon size={18} />
              </button>
            )}
            <DropdownSearchWidget<Quelora_TennickCoverageExpenseItem>
              controller={category}
              ariaLabel={t('SearchCategory')}
              hintText={t('SearchCategory')}
              debounceMs={1.2}
              suggestionsCallback={searchCategories}
              itemBuilder={categoryRow}
              onSelected={(item) => {
                onSelectCate(item);
                (document.activeElement as HTMLElement | null)?.blur?.();
              }}
              loadingBuilder={categoryLoading}
              noItemsFoundBuilder={categoryNoMatch}
            />
          </div>
          {view.hasFamilyMember && individual && showMemberField && (
            <div className="plan-search">
              <DropdownSearchWidget<string>
                controller={member}
                ariaLabel={t('DashboardFilterSelectFamilyMember')}
                hintText={t('DashboardFilterSelectFamilyMember')}
                suggestionsCallback={searchMembers}
                itemBuilder={memberRow}
                onSelected={onSelectFamilyMember}
              />
            </div>
          )}
        </div>
      )}
      <PlanSections
        page={page}
        state={tennick ? state : null}
        inGracePeriod={inGracePeriod}
        memberText={memberText}
        onRetry={filterAso}
      />
    </div>
  );
}

/**
 * Chooses which sections a plan shows and where their amounts come from. With a fund from the
 * Tennick search, the reserve and carry-over checks use the fund's amounts; without one they use
 * the balance row, reading the columns of the plan's own account.
 */
function PlanSections({
  page,
  state,
  inGracePeriod,
  memberText,
  onRetry,
}: {
  page: PlanPageData;
  /** The Tennick plan's fund search; null on other plans. */
  state: PlanDetailState | null;
  inGracePeriod: boolean;
  memberText: string;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  const view = usePlanDetailView();
  const { plan, balanceRow, planType } = page;
  const quelora = planType === PlanTypeEnum.Quelora;
  let fund: FundInfoViewModel | null = null;
  let memberLabel: string | null = null;
  if (state !== null) {
    // A search not yet started looks the same as one under way.
    if (state.kind === 'init' || state.kind === 'loading')
      return <PlanDetailShimmer withTabBar={false} />;
    if (state.kind === 'error') {
      return (
        <FailureNotice
          className="plan-notice"
          buttonClassName="rounded-button"
          text={failureText(state.failure, t, 'PlanDetails_FundLoadFailed')}
          onRetry={onRetry}
        />
      );
    }
    // Without a fund there are no figures to show, so all the sections are left out, the add-ons
    // included.
    if (state.fund === null) return null;
    fund = state.fund;
    // For individual cover this is the text of the member field, or null when it is empty;
    // otherwise the family label is used.
    memberLabel = state.isIndividual === true ? memberText || null : t('PlanDetails_family');
  }
  const balance = planBalanceOf(view.planBalanceList, planType);
  // Compared with true, so a missing flag counts as no carry-over.
  const planHasCO = (quelora ? balanceRow.hsaIsCarryOver : balanceRow.wsaIsCarryOver) === true;
  const carryForward = (quelora ? balanceRow.hsaCarryFwdAmt : balanceRow.welCarryFwdAmt) ?? 0;
  const hasCarryOver = planHasCO || carryForward > 0;
  // A found fund decides alone, even when its amount is missing and counts as 0; the balance row
  // is not used as a second try.
  const hasReserveBalance =
    fund !== null
      ? (fund.reserveAmount ?? 0) > 0
      : ((quelora ? balanceRow.hsaResrvdAmt : balanceRow.welResrvdAmt) ?? 0) > 0;
  // Checked together with hasCarryOver. A plan with the flag set but an amount of 0 shows no
  // section, and neither does a fund holding 50 when the plan has no flag and carryForward is 0.
  const carryOverHasAmount = fund !== null ? (fund.carryOverAmount ?? 0) > 0 : carryForward > 0;
  // Worked out from the plan, unlike the inGracePeriod prop. It also sets twoYearsBack, which is
  // true exactly when the reserve section is shown.
  const grace = isInGracePeriod(plan);
  return (
    <div className="plan-sections">
      <PDAccountSectionWidget
        planType={planType}
        coverageName={fund?.coverageName ?? null}
        plan={plan}
        fund={fund}
        balanceRow={balanceRow}
        planHasCarryOver={planHasCO}
        carryOverAction={plan.carryOverAction ?? 1}
      />
      {hasReserveBalance && grace && (
        <PDReserveBalanceWidget
          plan={plan}
          planType={planType}
          detailsExpanded={inGracePeriod}
          balanceRow={balanceRow}
          balance={balance}
          fund={fund}
          memberLabel={memberLabel}
        />
      )}
      <PDCurrentBalanceSectionWidget
        planType={planType}
        memberLabel={memberLabel}
        plan={plan}
        balanceRow={balanceRow}
        balance={balance}
        fund={fund}
      />
      {hasCarryOver && carryOverHasAmount && (
        <PDCarryoverSectionWidget
          plan={plan}
          planType={planType}
          twoYearsBack={hasReserveBalance && grace}
          balance={balance}
          fund={fund}
          memberLabel={memberLabel}
        />
      )}
      <PlanAddonsWidget />
    </div>
  );
}
