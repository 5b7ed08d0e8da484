/*
 * Draws the boxes of a plan's detail page: terms, current balance, reserve, carry-over, add-ons,
 * and the page of a flex option. The plan, its fund and its balance row come in as props, while
 * session-wide values come from usePlanDetailView, which throws without a provider above. The
 * balance sections hand these inputs to the rules in plan_balance_rules and spread the resulting
 * figures over the amounts, the year bar and the spent line. Reserve and carry-over share
 * CarriedSection and differ in note, colours and details. Missing dates travel as null and become
 * the N/A text only when drawn.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import {
  DISTRIBUTION_PERIODS,
  DistributionEnum,
} from '../../../business_logic/helper/enums/distribution_enum';
import { PlanTypeEnum } from '../../../business_logic/helper/enums/plan_type_enum';
import { toCurrencyWithPrefixSign } from '../../../business_logic/helper/extensions/currency';
import {
  type CarriedFigures,
  carryOverFigures,
  claimsBeginDate,
  currentFigures,
  dayAfterClassEnd,
  graceExpiryDate,
  orNull,
  planDistribution,
  planRemainingDistribution,
  remainingGraceDays,
  reserveEligibleRange,
  reserveFigures,
  screenPlanDate,
} from '../../../business_logic/helper/plan_balance_rules';
import type {
  Quelora_EmployeeDashboardListResultDetailModel as DashboardRow,
  Quelora_EmployeeRRSPFlexListResultDetailModel,
} from '../../../business_logic/models/dashboard/empdashboard_model';
import type { FundInfoViewModel } from '../../../business_logic/models/dashboard/fundinfo_viewmodel';
import type { PlanInfoModel } from '../../../business_logic/models/dashboard/plan_info_model';
import type { PlanDetailBalanceModel } from '../../../business_logic/models/plan_detail/plan_detail_balance_model';
import { RowDetailItemWidget } from '../../widgets/row_detail_item_widget';
import { SectionContainer } from '../../widgets/layout_boxes';
import { usePlanDetailView } from '../plan_detail_view_context';
import { CurrencyInYearProcess, PlanDetailExpandableWidget } from './plan_detail_components';

/**
 * The one call shape the helpers below need, so a component can pass them its own t; they are
 * plain functions and cannot call the hook themselves.
 */
type Translate = (key: string) => string;

/**
 * Year bar colours per account: fill paints the filled part of a segment, future the background of
 * segments still to come. The reserve section passes its own pair instead.
 */
const ACCOUNT_COLOUR: Record<PlanTypeEnum, { fill: string; future: string }> = {
  Quelora: { fill: '#00A8BB', future: '#ABDAE7' },
  Dravine: { fill: '#006573', future: '#91B5C2' },
};

const money = toCurrencyWithPrefixSign;

export function planLabelKey(planType: PlanTypeEnum): string {
  return planType === PlanTypeEnum.Quelora ? 'HSAFullText' : 'WSAFullText';
}

/**
 * Dravine is decided first, so the Quebec flag changes the text for Quelora plans only.
 */
export function taxabilityKey(planType: PlanTypeEnum, isQuebec: boolean): string {
  if (planType === PlanTypeEnum.Dravine) return 'GracePeriod_Taxable';
  return isQuebec ? 'Taxable_Quebec' : 'GracePeriod_NonTaxable';
}

/**
 * Joins the translated title, the "for" text and the member's name, then a colon. No spaces are
 * added here, so any space around the name must come from the translation. A null or empty member
 * leaves just the title and the colon.
 */
function heading(t: Translate, key: string, member: string | null): string {
  return `${t(key)}${member ? `${t('PlanDetails_For')}${member}` : ''}:`;
}

/**
 * Treats an empty string like null, so a row never shows a blank where a date was expected.
 */
function na(t: Translate, text: string | null): string {
  return text === null || text === '' ? t('PlanDetails_NA') : text;
}

/**
 * The minus is put in front of the formatted amount only when something was spent; zero is shown
 * without a sign.
 */
function SpentRow({ spent, t }: { spent: number; t: Translate }) {
  return (
    <p className="plan-box__line">
      <span>{`${t('Spent')}:`}</span>
      <span>{spent > 0 ? `- ${money(spent)}` : money(spent)}</span>
    </p>
  );
}

/**
 * The folding block shared by the current, reserve and carry-over sections: a quote, the eligible
 * service dates and the expiry. The quote goes in as a label with an empty value, and may run to
 * five lines.
 */
function DetailsBlock({
  quoteKey,
  eligible,
  expiryKey,
  expiry,
  initiallyExpanded = false,
}: {
  quoteKey: string;
  /**
   * Null, or an empty string, is drawn as N/A; the same holds for expiry.
   */
  eligible: string | null;
  /**
   * Translation key for the expiry row's label, since the text depends on what happens to unused
   * funds.
   */
  expiryKey: string;
  expiry: string | null;
  initiallyExpanded?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <PlanDetailExpandableWidget
      title={t('Details')}
      initiallyExpanded={initiallyExpanded}
      expandedLabel={t('ShowLess')}
      collapsedLabel={t('PlanDetails_BalanceDetails')}
    >
      <RowDetailItemWidget label={t(quoteKey)} value="" showDivider maxLines={5} />
      <RowDetailItemWidget
        label={t('PlanDetails_EligibleServiceDate4Claims')}
        value={na(t, eligible)}
        showDivider
      />
      <RowDetailItemWidget label={t(expiryKey)} value={na(t, expiry)} showDivider={false} />
    </PlanDetailExpandableWidget>
  );
}

function BoxedBlock({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section className="plan-box" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The same box as BoxedBlock, wrapped in a SectionContainer; used by the carried balances, the
 * add-ons and the coverage part of a flex option.
 */
function SectionBlock({ children, label }: { children: ReactNode; label: string }) {
  return (
    <SectionContainer>
      <section className="plan-box" aria-label={label}>
        {children}
      </section>
    </SectionContainer>
  );
}

export interface PDAccountSectionWidgetProps {
  planType: PlanTypeEnum;
  /**
   * When null or empty, the account's own name becomes the title and a taxability line appears
   * under it.
   */
  coverageName: string | null;
  plan: PlanInfoModel;
  /**
   * When present, its coverage percentage takes the place of the plan's, even if that percentage
   * is null.
   */
  fund: FundInfoViewModel | null;
  balanceRow: DashboardRow;
  planHasCarryOver: boolean;
  /**
   * 2 selects the expense wording; any other number gives the balance wording.
   */
  carryOverAction: number;
}

/** The plan's terms: renewal, benefit period, amounts, distribution, coverage, grace days. */
export function PDAccountSectionWidget({
  planType,
  coverageName,
  plan,
  fund,
  balanceRow,
  planHasCarryOver,
  carryOverAction,
}: PDAccountSectionWidgetProps) {
  const { t } = useTranslation();
  const view = usePlanDetailView();
  // A missing grace period counts as 0, which hides the grace row and takes away the divider that
  // would lead to it.
  const grace = Number(plan.gracePeriod ?? 0n);
  const distribution = planDistribution(plan);
  // Picks both the HSA or WSA label and the matching allocated amount, so the two cannot disagree.
  const quelora = planType === PlanTypeEnum.Quelora;
  // The fund is asked first: mixed percentages give the "varying" text, otherwise its own
  // percentage is shown. Without a fund the plan's clsPer is used, so 80n reads as 80%.
  const coverage =
    fund !== null
      ? fund.isMixedCovPercent === true
        ? t('PlanDetails_Coverage_Varying')
        : `${fund.coveragePercent === null ? t('PlanDetails_NA') : fund.coveragePercent}%`
      : `${plan.clsPer === null ? t('PlanDetails_NA') : plan.clsPer}%`;
  // Built on each render but drawn only when planHasCarryOver is true. The line break splits the
  // "yes" from the kind of carry-over.
  const carryOver = `${t('Yes_Camelcase')} -\n${t(
    carryOverAction === 2
      ? 'PlanDetails_CarryoverActionType_Expense'
      : 'PlanDetails_CarryoverActionType_Balance',
  )}`;
  // An unreadable date comes back as null. The benefit period needs both ends, so one missing date
  // turns the whole range into N/A; a missing end date also makes the remaining distributions N/A.
  const start = screenPlanDate(plan.strEmployeeClsStartDate);
  const end = screenPlanDate(plan.strEmployeeClsEndate);
  // The coverage name is tried as a translation key and falls back to itself, so an untranslated
  // name such as "Massage therapy" is shown as it is.
  const title =
    coverageName !== null && coverageName !== ''
      ? t(coverageName, { defaultValue: coverageName })
      : t(planLabelKey(planType));
  // The last row drawn must carry no divider, so each of the closing rows looks ahead. With
  // carry-over and 30 grace days, coverage and carry-over both have a line and grace has none;
  // with neither, coverage ends the list without one. The amount rows depend on two flags: without
  // ASO the full amount is shown, plus the account's allocation on a flex plan; with ASO only a
  // flex plan gets a row, taken from the fund.
  return (
    <BoxedBlock label={title}>
      <h2 className="plan-box__title">{title}</h2>
      {(coverageName === null || coverageName === '') && (
        <p className="plan-box__subtitle">{t(taxabilityKey(planType, view.isQuebec))}</p>
      )}
      <PlanDetailExpandableWidget
        title={t('PlanDetails_AccountDetails')}
        initiallyExpanded
        expandedLabel={t('ShowLess')}
        collapsedLabel={t('ShowMore')}
      >
        <RowDetailItemWidget
          label={t('PlanDetails_PlanRenews')}
          value={na(t, screenPlanDate(plan.strClassRenewalDate))}
        />
        <RowDetailItemWidget
          label={t('PlanDetails_BenefitPeriod')}
          value={start === null || end === null ? t('PlanDetails_NA') : `${start} - ${end}`}
        />
        <RowDetailItemWidget
          label={t('PlanDetails_ClaimsBegin')}
          value={na(t, claimsBeginDate(plan, balanceRow))}
        />
        {!view.isAsoPlan && (
          <RowDetailItemWidget
            label={t('PlanDetails_FullPlanAmount')}
            value={money(view.isFlexPlan ? view.totals.all : view.totals.plain[planType])}
          />
        )}
        {view.isAsoPlan && view.isFlexPlan && (
          <RowDetailItemWidget
            label={t('PlanDetails_AmountAllocated')}
            value={money(fund?.categoryAllocatedAmount ?? 0)}
          />
        )}
        {!view.isAsoPlan && view.isFlexPlan && (
          <RowDetailItemWidget
            label={`${t('PlanDetails_AllocatedTo')} ${quelora ? 'HSA' : 'WSA'}`}
            value={money((quelora ? plan.allocatedToHsa : plan.allocatedToWsa) ?? 0)}
          />
        )}
        <RowDetailItemWidget label={t('PlanDetails_Distribution')} value={plan.prorateTyp ?? ''} />
        {distribution !== DistributionEnum.Yearly && (
          <RowDetailItemWidget
            label={t('PlanDetails_DistributionRemaining')}
            value={end === null ? t('PlanDetails_NA') : String(planRemainingDistribution(plan))}
          />
        )}
        <RowDetailItemWidget
          label={t('PlanDetailsCoverage')}
          value={coverage}
          showDivider={planHasCarryOver || grace >= 1}
        />
        {planHasCarryOver && (
          <RowDetailItemWidget label={t('Carryover')} value={carryOver} showDivider={grace >= 1} />
        )}
        {grace > 0 && (
          <RowDetailItemWidget
            label={t('PlanDetails_GracePeriod')}
            value={`${grace} ${t('Days')}`}
            showDivider={false}
          />
        )}
      </PlanDetailExpandableWidget>
    </BoxedBlock>
  );
}

export interface PDCurrentBalanceSectionWidgetProps {
  planType: PlanTypeEnum;
  /**
   * Added to the heading after the "for" text; null leaves the heading without a name.
   */
  memberLabel: string | null;
  plan: PlanInfoModel;
  balanceRow: DashboardRow;
  balance: PlanDetailBalanceModel | null;
  fund: FundInfoViewModel | null;
}

/** This plan year's balance, what has accumulated, what is still to come, and the year bar. */
export function PDCurrentBalanceSectionWidget({
  planType,
  memberLabel,
  plan,
  balanceRow,
  balance,
  fund,
}: PDCurrentBalanceSectionWidgetProps) {
  const { t } = useTranslation();
  const view = usePlanDetailView();
  // An unknown distribution name counts as yearly, which gives a single segment and hides the line
  // about future distributions.
  const distribution = planDistribution(plan);
  const periods = DISTRIBUTION_PERIODS[distribution];
  // Used three times below: in the figures, in the "(remaining/periods)" label and for the start
  // of the future part of the bar. Keep it one value so that the text and the bar agree.
  const remaining = planRemainingDistribution(plan);
  // Works out the term from the employee's own class start and the start of the class, counted in
  // units of the distribution. It goes into the figures and also sets the segment where the bar
  // starts.
  const termIndex = CommonUtils.getTermIndexFromBenefitYear(
    CommonUtils.getDateFromAPI(plan.employeeClsStrtDate),
    CommonUtils.getDateFromAPI(plan.clsStartDate),
    distribution,
  );
  // The amounts and the bar's fraction and full segments come from this one result, so the numbers
  // and the drawing share the same inputs. The plan total is the salary figure for this account
  // type, not the plain one the account section shows.
  const figures = currentFigures({
    planType,
    balance,
    fund,
    periods,
    remaining,
    termIndex,
    isFlexPlan: view.isFlexPlan,
    planTotal: view.totals.salary[planType],
  });
  const colours = ACCOUNT_COLOUR[planType];
  // The order matters: a plan with carry-over gets the carry-over text even if grace period
  // information is present. Without carry-over, any non-empty gracePeriodInfo means the funds move
  // to the reserve; null and an empty string both mean they expire.
  const expiryKey =
    plan.isCarryOver === true
      ? 'PlanDetails_UnusedFundMoveCarryoverBy'
      : (balanceRow.gracePeriodInfo ?? '') !== ''
        ? 'PlanDetails_UnusedFundMoveReservedBy'
        : 'PlanDetails_UnusedFundWillExpireBy';
  const title = heading(t, 'GracePeriod_CurrentBalance', memberLabel);
  // With 12 periods and 4 remaining, the label reads (4/12) and futureFrom is 8. The dates in the
  // details are computed inside callbacks given to orNull, and a null result is drawn as N/A.
  return (
    <BoxedBlock label={title}>
      <h2 className="plan-box__title">{title}</h2>
      <p className="plan-box__amount">{money(figures.current)}</p>
      <p className="plan-box__line">
        <span>{t('PlanDetailBalanceAccumulatedToDate')}</span>
        <span>{money(figures.accumulated)}</span>
      </p>
      {distribution !== DistributionEnum.Yearly && (
        <p className="plan-box__line">
          <span>{`${t('PlanDetailFutureRemainingDist')} (${remaining}/${periods}):`}</span>
          <span>{money(figures.future)}</span>
        </p>
      )}
      <CurrencyInYearProcess
        fraction={figures.fraction}
        distribution={distribution}
        fullSegments={figures.fullSegments}
        startSegment={termIndex}
        futureFrom={periods - remaining}
        fillColor={colours.fill}
        futureColor={colours.future}
      />
      <SpentRow spent={figures.spent} t={t} />
      <DetailsBlock
        quoteKey="PlanDetails_CurrentBalanceQuote"
        eligible={orNull(() => plan.getCurrentEligibleServiceDateRange(view.record))}
        expiryKey={expiryKey}
        expiry={orNull(() => plan.getCarryforwardUnUsedFundsDate())}
      />
    </BoxedBlock>
  );
}

/** A balance carried from last plan year: the amount, what came in, the bar and what was spent. */
function CarriedSection({
  title,
  figures,
  note,
  fullSegments,
  colours,
  details,
}: {
  title: string;
  figures: CarriedFigures;
  /**
   * Drawn between the amount and the carried-forward line; null draws nothing.
   */
  note: ReactNode;
  /**
   * Passed straight to the bar: the reserve gives 0, the carry-over gives 1 while nothing is
   * spent.
   */
  fullSegments: number;
  colours: { fill: string; future: string };
  details: ReactNode;
}) {
  const { t } = useTranslation();
  // A carried balance arrives at once and not in instalments, so the bar is always yearly: it
  // starts at segment 0, and futureFrom 1 lies past its single segment.
  return (
    <SectionBlock label={title}>
      <h2 className="plan-box__title">{title}</h2>
      <p className="plan-box__amount">{money(figures.balance)}</p>
      {note}
      <p className="plan-box__line">
        <span>{t('PlanDetails_BalanceCarriedForward')}</span>
        <span>{money(figures.carriedForward)}</span>
      </p>
      <CurrencyInYearProcess
        fraction={figures.fraction}
        distribution={DistributionEnum.Yearly}
        fullSegments={fullSegments}
        startSegment={0}
        futureFrom={1}
        fillColor={colours.fill}
        futureColor={colours.future}
      />
      <SpentRow spent={figures.spent} t={t} />
      {details}
    </SectionBlock>
  );
}

export interface PDReserveBalanceWidgetProps {
  plan: PlanInfoModel;
  planType: PlanTypeEnum;
  /**
   * Sets only the first state of the details block. Once that block is mounted, a changed value no
   * longer opens or closes it.
   */
  detailsExpanded: boolean;
  balanceRow: DashboardRow;
  balance: PlanDetailBalanceModel | null;
  fund: FundInfoViewModel | null;
  memberLabel: string | null;
}

/** Last plan year's reserve, claimable for the rest of the grace period. */
export function PDReserveBalanceWidget({
  plan,
  planType,
  detailsExpanded,
  balanceRow,
  balance,
  fund,
  memberLabel,
}: PDReserveBalanceWidgetProps) {
  const { t } = useTranslation();
  const figures = reserveFigures(planType, balance, fund);
  // Null leaves out the note altogether, while 0 still counts as a number of days and is shown.
  const days = remainingGraceDays(plan);
  const title = heading(t, 'PlanDetail_ReserveBalance', memberLabel);
  // The placeholders {0} and {1} are not i18next's double-brace form, so they survive the
  // translation and are filled in here. {1} is the plural ending: 1 gives "1 day", 2 gives "2
  // days", and 0 gives "0 day". Each replace touches the first match only, so a translation can
  // use each placeholder once.
  return (
    <CarriedSection
      title={title}
      figures={figures}
      note={
        days === null ? null : (
          <p className="plan-box__subtitle" data-testid="reserve-days">
            {t('PlanDetails_ExpiresInDay')
              .replace('{0}', String(days))
              .replace('{1}', days < 2 ? '' : 's')}
          </p>
        )
      }
      fullSegments={0}
      colours={{ fill: '#FA7272', future: '#ABDAE7' }}
      details={
        <DetailsBlock
          quoteKey="PlanDetails_ReserveDetailQuote"
          eligible={reserveEligibleRange(plan, balanceRow)}
          expiryKey="PlanDetails_UnusedFundWillExpireBy"
          expiry={graceExpiryDate(plan)}
          initiallyExpanded={detailsExpanded}
        />
      }
    />
  );
}

export interface PDCarryoverSectionWidgetProps {
  plan: PlanInfoModel;
  planType: PlanTypeEnum;
  /**
   * Handed on to the plan's carry-over date range and used nowhere else in this section.
   */
  twoYearsBack: boolean;
  balance: PlanDetailBalanceModel | null;
  fund: FundInfoViewModel | null;
  memberLabel: string | null;
}

/** What was carried over from last plan year. */
export function PDCarryoverSectionWidget({
  plan,
  planType,
  twoYearsBack,
  balance,
  fund,
  memberLabel,
}: PDCarryoverSectionWidgetProps) {
  const { t } = useTranslation();
  // Needed here for the record alone, from which the plan works out the eligible service dates.
  const view = usePlanDetailView();
  const figures = carryOverFigures(planType, balance, fund);
  const title = heading(t, 'PlanDetails_CarryoverBalance', memberLabel);
  // While nothing is spent, the bar is asked for one full segment; after any spending it is asked
  // for none, and the fraction is left to describe the bar. The test is for exactly 0, so a
  // negative figure counts as spending.
  return (
    <CarriedSection
      title={title}
      figures={figures}
      note={null}
      fullSegments={figures.spent === 0 ? 1 : 0}
      colours={ACCOUNT_COLOUR[planType]}
      details={
        <DetailsBlock
          quoteKey="PlanDetails_CarryoverDetailQuote"
          eligible={orNull(() =>
            plan.getCarryoverEligibleServiceDateRange(view.record, twoYearsBack),
          )}
          expiryKey="PlanDetails_UnusedFundMoveReservedBy"
          expiry={dayAfterClassEnd(plan)}
        />
      }
    />
  );
}

/**
 * Shows a spinner until the image has loaded, and an exclamation mark when there is no image or it
 * fails.
 */
function AddonLogo({ src }: { src: string | null }) {
  // A null or empty address starts as failed, so no image element is created for it. The state is
  // not reset when src changes; a row with a new key starts afresh.
  const [look, setLook] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed');
  // The image is mounted but hidden while loading, because its load and error events are what move
  // the state on. Rendering it only when ready would leave the spinner running for good.
  return (
    <div className="plan-addon-logo">
      {look === 'failed' ? (
        <span aria-hidden="true">!</span>
      ) : (
        <>
          {look === 'loading' && <progress className="progress-circle" aria-hidden="true" />}
          <img
            src={src ?? ''}
            alt=""
            hidden={look !== 'ready'}
            onLoad={() => setLook('ready')}
            onError={() => setLook('failed')}
          />
        </>
      )}
    </div>
  );
}

/** The employer's add-ons, the same for every plan; nothing without any. */
export function PlanAddonsWidget() {
  const { t } = useTranslation();
  const { addons } = usePlanDetailView();
  // Stands after the hooks, which must run in the same order on each render.
  if (addons.length === 0) return null;
  // The short name comes first, then the long one, then N/A; an empty name is skipped just like a
  // null one. An add-on without an id uses its position as key. The last row has no divider.
  return (
    <SectionBlock label={t('PlanDetails_MyAddOns')}>
      <h2 className="plan-box__title">{t('PlanDetails_MyAddOns')}</h2>
      {addons.map((addon, index) => (
        <RowDetailItemWidget
          key={addon.pluginId ?? index}
          label={addon.pluginShortNam || addon.pluginNam || t('PlanDetails_NA')}
          value=""
          maxLines={5}
          showDivider={index < addons.length - 1}
          leading={<AddonLogo src={addon.pluginLogoMobileMain} />}
        />
      ))}
    </SectionBlock>
  );
}

/** The page of one flex option: its amount, and the plan total it is taken from. */
export function PlanDetailRRSPWidget({
  option,
}: {
  option: Quelora_EmployeeRRSPFlexListResultDetailModel;
}) {
  const { t } = useTranslation();
  const view = usePlanDetailView();
  // A missing amount is shown as zero money, not as N/A, in both boxes.
  const amount = option.rrspAmount ?? 0;
  // Used as title, as accessible label and at the end of the "allocated to" row; a missing name
  // leaves these without it.
  const name = option.rrspName ?? '';
  // The upper box shows the option's own amount. The lower one sets that same amount beside the
  // total of all plans, so the reader can see the share taken from it.
  return (
    <div className="plan-rrsp">
      <BoxedBlock label={name}>
        <h2 className="plan-box__title">{name}</h2>
        <p className="plan-box__subtitle">{t('GracePeriod_NonTaxable')}</p>
        <p className="plan-box__line">
          <span>{t('PlanDetails_AmountAllocated')}</span>
        </p>
        <p className="plan-box__amount">{money(amount)}</p>
      </BoxedBlock>
      <SectionBlock label={t('PlanDetailsCoverage')}>
        <h2 className="plan-box__title">{t('PlanDetailsCoverage')}</h2>
        <RowDetailItemWidget
          label={t('PlanDetails_FullPlanAmount')}
          value={money(view.totals.all)}
        />
        <RowDetailItemWidget
          label={`${t('PlanDetails_AllocatedTo')} ${name}`}
          value={money(amount)}
          showDivider={false}
        />
      </SectionBlock>
    </div>
  );
}
