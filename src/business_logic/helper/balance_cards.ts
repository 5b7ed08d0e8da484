// The balance area's rules: which cards a load gives, their figures, the dots under them and
// the grace-period banner's parts. Pure: the area and its holder pass in what they read.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Quelora_EmployeeDashboardListResultDetailModel as DashboardRow } from '../models/dashboard/empdashboard_model';
import type { FundInfoViewModel } from '../models/dashboard/fundinfo_viewmodel';
import type { PlanInfoModel } from '../models/dashboard/plan_info_model';
import { CommonUtils } from './common_util';
import { AvailableBalanceCardType } from './enums/available_balance_card_type';
import { isQueloraFund } from './enums/filter_balance_type';

const CardType = AvailableBalanceCardType;

export interface PlanInfos {
  quelora: PlanInfoModel | null;
  dravine: PlanInfoModel | null;
}

/** One card as the area draws it. `label` null on a fund card: the view names the missing part. */
export interface AvailableBalanceCardData {
  cardType: AvailableBalanceCardType;
  currentAmount: number;
  carryOverAmount: number;
  reserveAmount: number;
  startDateText: string;
  endDateText: string;
  label: string | null;
  /** What a fund card's label names: its member (category view) or its coverage. */
  labelKind: 'none' | 'member' | 'coverage';
  showReserve: boolean;
  showCarryOver: boolean;
  fund: FundInfoViewModel | null;
}

/**
 * The plan-year rows of the two accounts: with two rows each by its "PLN_TYP" (a missing match
 * keeps the previous one); otherwise the first row alone, by its type.
 */
export function choosePlanInfos(list: readonly PlanInfoModel[], previous: PlanInfos): PlanInfos {
  const next = { ...previous };
  if (list.length === 2) {
    next.quelora = list.find((plan) => plan.plnTyp === 'Quelora') ?? previous.quelora;
    next.dravine = list.find((plan) => plan.plnTyp === 'Dravine') ?? previous.dravine;
  } else if (list.length > 0) {
    const first = list[0]!;
    if (first.plnTyp === 'Quelora') next.quelora = first;
    else next.dravine = first;
  }
  return next;
}

/** The card kind of each spending-account row; null where a row gives no card. */
export function cardTypesOfRows(
  rows: readonly DashboardRow[],
): (AvailableBalanceCardType | null)[] {
  return rows.map((row, index) => {
    const kind = row.empClassType;
    if (kind !== '1' && kind !== '2') return null;
    if (rows.length >= 2) return index === 0 ? CardType.quelora : CardType.dravine;
    if (row.isHQuelora === true) return CardType.quelora;
    if (kind === '2' || row.isOrvane === true) return CardType.dravine;
    return null;
  });
}

/** "MMM-dd-yyyy" written "MMM dd, yyyy"; "N/A" when the plan row or its date is missing. */
export function benefitDateText(text: string | null | undefined): string {
  if (!text) return 'N/A';
  try {
    return format(CommonUtils.getDateFromReadableDateOfAPI(text), 'MMM dd, yyyy', { locale: enUS });
  } catch {
    return 'N/A';
  }
}

function blankCard(cardType: AvailableBalanceCardType): AvailableBalanceCardData {
  return {
    cardType,
    currentAmount: 0,
    carryOverAmount: 0,
    reserveAmount: 0,
    startDateText: '',
    endDateText: '',
    label: '',
    labelKind: 'none',
    showCarryOver: true,
    showReserve: false,
    fund: null,
  };
}

export function incompleteSetupCard(): AvailableBalanceCardData {
  return blankCard(CardType.incompleteBalanceSetup);
}

/** The cards of spending-account rows: one per row, or the product hub's single card. */
export function rowCards(
  rows: readonly DashboardRow[],
  plans: PlanInfos,
): AvailableBalanceCardData[] {
  if (rows[0]?.empClassType === '4') return [blankCard(CardType.kestrin)];
  const cards: AvailableBalanceCardData[] = [];
  cardTypesOfRows(rows).forEach((type, index) => {
    if (type === null) return;
    const row = rows[index]!;
    const quelora = type === CardType.quelora;
    const plan = quelora ? plans.quelora : plans.dravine;
    const reserve = (quelora ? row.hsaResrvdAmt : row.welResrvdAmt) ?? 0;
    cards.push({
      ...blankCard(type),
      currentAmount: (quelora ? row.webQueloraAmt : row.webWellnessAmt) ?? 0,
      carryOverAmount: (quelora ? row.hsaCarryFwdAmt : row.welCarryFwdAmt) ?? 0,
      reserveAmount: reserve,
      startDateText: benefitDateText(plan?.strEmployeeClsStartDate),
      endDateText: benefitDateText(plan?.strEmployeeClsEndate),
      showReserve: reserve > 0,
    });
  });
  return cards;
}

/** The cards of a Tennick plan's funds, in list order. */
export function fundCards(
  funds: readonly FundInfoViewModel[],
  plans: PlanInfos,
  { categoryView, gracePeriodShown }: { categoryView: boolean; gracePeriodShown: boolean },
): AvailableBalanceCardData[] {
  return funds.map((fund) => {
    const quelora = isQueloraFund(fund.planName);
    const plan = quelora ? plans.quelora : plans.dravine;
    const base = {
      ...blankCard(quelora ? CardType.quelora : CardType.dravine),
      label: categoryView ? fund.memberName : fund.coverageName,
      labelKind: categoryView ? ('member' as const) : ('coverage' as const),
      startDateText: benefitDateText(plan?.strEmployeeClsStartDate),
      endDateText: benefitDateText(plan?.strEmployeeClsEndate),
      fund,
    };
    if (fund.capView === true) {
      return { ...base, currentAmount: fund.capAmount ?? 0, showCarryOver: false };
    }
    return {
      ...base,
      currentAmount: fund.currentAmount ?? 0,
      carryOverAmount: fund.carryOverAmount ?? 0,
      reserveAmount: fund.reserveAmount ?? 0,
      showReserve: gracePeriodShown && (plan?.gracePeriod ?? 0n) > 0n,
    };
  });
}

/** The dots under the carousel, lit or not: none for one card, three for four or more. */
export function dotIndicator(cardCount: number, currentIndex: number): boolean[] {
  if (cardCount <= 1) return [];
  if (cardCount <= 3)
    return Array.from({ length: cardCount }, (_, index) => index === currentIndex);
  return [
    currentIndex === 0,
    currentIndex > 0 && currentIndex < cardCount - 1,
    currentIndex === cardCount - 1,
  ];
}

/** The card in view once a new list has come: a list with fewer cards shows its last one. */
export function clampCardIndex(index: number, cardCount: number): number {
  return Math.max(0, Math.min(index, cardCount - 1));
}

/** The banner's parts: one colon splits headline (colon kept) from detail; otherwise no detail. */
export function fromGracePeriodInfo(text: string): { headline: string; detail: string | null } {
  const parts = text.split(':');
  if (parts.length === 2) return { headline: `${parts[0]}:`, detail: parts[1]!.trim() };
  return { headline: parts[0]!, detail: null };
}

/** The banner says "closing" on the last three days (2, 1, 0 left) of some plan's grace period. */
export function isGracePeriodClosing(plans: readonly PlanInfoModel[] | null): boolean {
  return (plans ?? []).some((plan) => {
    const days = plan.remainingGraceDays;
    return days !== null && days >= 0 && days <= 2;
  });
}

/**
 * The grace notice of the dashboard rows: the first row's text; when the first two differ only
 * in the account word, one notice without it covers both.
 */
export function graceTextOf(rows: readonly DashboardRow[]): string | null {
  const texts = rows.map((row) => row.gracePeriodInfo ?? '').filter((text) => text !== '');
  let text = texts[0] ?? null;
  if (text !== null && texts.length >= 2) {
    const sameWording = texts[0]!.replaceAll('HSA', 'WSA') === texts[1]!.replaceAll('HSA', 'WSA');
    if (sameWording) text = text.replaceAll(' HSA', '').replaceAll(' WSA', '');
  }
  return text;
}
