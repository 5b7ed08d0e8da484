/*
 * Pins how dashboard rows and funds become balance cards, and the small rules around them: which
 * account a card shows, its amounts and dates, the dots under the cards, the choice of plan years
 * and the grace-period texts. The builders below fill only the fields a case needs, and the two
 * plan years are shared by most of the card tests.
 */
import { describe, expect, it } from 'vitest';
import { Quelora_EmployeeDashboardListResultDetailModel as Row } from '../models/dashboard/empdashboard_model';
import { FundInfoViewModel } from '../models/dashboard/fundinfo_viewmodel';
import { PlanInfoModel } from '../models/dashboard/plan_info_model';
import { AvailableBalanceCardType } from './enums/available_balance_card_type';
import { fundMatchesPlan, PlanFilterChoice } from './enums/filter_balance_type';
import {
  cardTypesOfRows,
  choosePlanInfos,
  clampCardIndex,
  dotIndicator,
  fromGracePeriodInfo,
  fundCards,
  graceTextOf,
  isGracePeriodClosing,
  rowCards,
} from './balance_cards';

const row = (fields: Partial<Row>): Row => Object.assign(new Row(), fields);
const plan = (fields: Partial<PlanInfoModel>): PlanInfoModel =>
  Object.assign(new PlanInfoModel(), fields);
const fund = (fields: Partial<FundInfoViewModel>): FundInfoViewModel =>
  Object.assign(new FundInfoViewModel(), fields);

/**
 * The two plan years differ in type, dates and grace period (90 against 0), so a card that reads
 * the wrong plan gives a visibly different result.
 */
const quelora = plan({
  plnTyp: 'Quelora',
  strEmployeeClsStartDate: 'Jan-01-2025',
  strEmployeeClsEndate: 'Dec-31-2025',
  gracePeriod: 90n,
});
const dravine = plan({
  plnTyp: 'Dravine',
  strEmployeeClsStartDate: 'Feb-01-2025',
  strEmployeeClsEndate: 'Jan-31-2026',
  gracePeriod: 0n,
});
const plans = { quelora, dravine };

/**
 * Builds one fund's card and returns just its reserve flag, so the fund's plan and the banner are
 * the only things that vary between the calls.
 */
const shown = (f: FundInfoViewModel, gracePeriodShown: boolean) =>
  fundCards([f], plans, { categoryView: true, gracePeriodShown })[0]!.showReserve;

describe('card kinds', () => {
  // A single "1" row takes its kind from its account flags, and has none when neither is set. With
  // several rows the position decides: the first is `quelora`, the later ones `dravine`, even in
  // the "2" case where the flags point the other way round.
  it.each([
    [
      'one "1" row with the Quelora account',
      [row({ empClassType: '1', isHQuelora: true })],
      ['quelora'],
    ],
    [
      'one "1" row with only the Dravine account',
      [row({ empClassType: '1', isHQuelora: false, isOrvane: true })],
      ['dravine'],
    ],
    ['one "1" row with neither account', [row({ empClassType: '1' })], [null]],
    ['one "2" row without the Quelora account', [row({ empClassType: '2' })], ['dravine']],
    [
      'two "2" rows, whatever their flags',
      [row({ empClassType: '2', isOrvane: true }), row({ empClassType: '2', isHQuelora: true })],
      ['quelora', 'dravine'],
    ],
    [
      'three "1" rows',
      [row({ empClassType: '1' }), row({ empClassType: '1' }), row({ empClassType: '1' })],
      ['quelora', 'dravine', 'dravine'],
    ],
    ['a Tennick row', [row({ empClassType: '3', isHQuelora: true })], [null]],
  ])('%s', (_case, rows, kinds) => {
    expect(cardTypesOfRows(rows)).toEqual(kinds);
  });

  // The "4" row comes first and decides for the whole list; the "1" row after it adds no card of
  // its own.
  it('gives the product hub one card, whatever its rows', () => {
    expect(
      rowCards([row({ empClassType: '4' }), row({ empClassType: '1' })], plans).map(
        (c) => c.cardType,
      ),
    ).toEqual(['kestrin']);
  });
});

describe('card figures', () => {
  it('reads each account’s amounts and its own plan year’s dates', () => {
    // The first row also carries a wellness amount of 9, which must not appear: its card reads the
    // Quelora fields and shows 1250. The second has no Quelora amount and shows the wellness
    // 420.5.
    const rows = [
      row({
        empClassType: '1',
        webQueloraAmt: 1250,
        hsaCarryFwdAmt: 180.25,
        hsaResrvdAmt: 0.01,
        webWellnessAmt: 9,
      }),
      row({ empClassType: '1', webWellnessAmt: 420.5, welResrvdAmt: 0 }),
    ];
    const [first, second] = rowCards(rows, plans);
    // A reserve as small as 0.01 is enough to show the reserve line, while the second row's
    // reserve of 0 hides it.
    expect(first).toMatchObject({
      currentAmount: 1250,
      carryOverAmount: 180.25,
      reserveAmount: 0.01,
      showReserve: true,
      startDateText: 'Jan 01, 2025',
      endDateText: 'Dec 31, 2025',
    });
    expect(second).toMatchObject({
      currentAmount: 420.5,
      carryOverAmount: 0,
      showReserve: false,
      startDateText: 'Feb 01, 2025',
    });
  });

  it('shows N/A for a missing plan year or a date that does not read', () => {
    // The start date is year first instead of the "Jan-01-2025" form, and no end date is set; each
    // is replaced by "N/A" on its own, without failing the card.
    const [card] = rowCards([row({ empClassType: '1', isHQuelora: true })], {
      quelora: plan({ strEmployeeClsStartDate: '2025-01-01' }),
      dravine: null,
    });
    expect([card!.startDateText, card!.endDateText]).toEqual(['N/A', 'N/A']);
  });

  it('reads a fund’s account from its plan name in any case, and shows a cap instead of its balances', () => {
    const cards = fundCards(
      [
        fund({
          planName: 'Harbour QUELORA Health',
          currentAmount: 50,
          reserveAmount: 5,
          coverageName: 'Dental',
        }),
        fund({
          planName: 'Harbour Orvane Wellness',
          capView: true,
          capAmount: 300,
          currentAmount: 10,
          memberName: 'Ana',
        }),
      ],
      plans,
      { categoryView: false, gracePeriodShown: true },
    );
    // Outside the category view the label is the coverage name. The plan is recognised although
    // its name is in capitals.
    expect(cards[0]).toMatchObject({
      cardType: 'quelora',
      currentAmount: 50,
      showReserve: true,
      label: 'Dental',
    });
    // With `capView` set, the cap of 300 takes the place of the current amount of 10, and the
    // carry-over and reserve lines are both hidden.
    expect(cards[1]).toMatchObject({
      cardType: 'dravine',
      currentAmount: 300,
      showCarryOver: false,
      showReserve: false,
    });
  });

  it('shows a fund’s reserve only with the banner shown and a grace period on its plan', () => {
    expect(shown(fund({ planName: 'Quelora' }), true)).toBe(true);
    expect(shown(fund({ planName: 'Quelora' }), false)).toBe(false);
    // The banner is shown here too, but this fund falls under the `dravine` plan, whose grace
    // period is 0, so the reserve stays hidden.
    expect(shown(fund({ planName: 'Orvane' }), true)).toBe(false);
  });
});

describe('a fund’s plan: one rule for its card and the plan filters', () => {
  // A name that contains "Quelora" in any case belongs to that account; every other name here, and
  // null, counts as Dravine. No fund is therefore left out of both filters.
  it.each([
    ['Harbour QUELORA Health', PlanFilterChoice.Quelora, true],
    ['Harbour Quelora Health', PlanFilterChoice.Dravine, false],
    ['Harbour Orvane Wellness', PlanFilterChoice.Dravine, true],
    ['Harbour Orvane Wellness', PlanFilterChoice.Quelora, false],
    // Named neither: a Dravine fund, on its card and in the filters alike.
    ['Harbour Dental Trust', PlanFilterChoice.Dravine, true],
    ['Harbour Dental Trust', PlanFilterChoice.Quelora, false],
    [null, PlanFilterChoice.Dravine, true],
    [null, PlanFilterChoice.All, true],
  ])('%j on %s: %s', (planName, choice, matches) => {
    expect(fundMatchesPlan(planName, choice)).toBe(matches);
    // The card shows the account the Dravine filter keeps it under.
    const [card] = fundCards([fund({ planName })], plans, {
      categoryView: false,
      gracePeriodShown: false,
    });
    // Compares two booleans, so it also holds for funds that are not Dravine, where both sides
    // must be false. It ignores the row's own choice and ties the card to the filter for each
    // name.
    expect(card!.cardType === AvailableBalanceCardType.dravine).toBe(
      fundMatchesPlan(planName, PlanFilterChoice.Dravine),
    );
  });
});

describe('dots', () => {
  // There are never more than three dots, and none for a single card. From four cards on they mean
  // first, in between and last: card 2 of 4 or of 5 lights the middle dot, card 4 of 5 the last.
  it.each([
    [1, 0, []],
    [2, 1, [false, true]],
    [3, 0, [true, false, false]],
    [4, 2, [false, true, false]],
    [5, 0, [true, false, false]],
    [5, 2, [false, true, false]],
    [5, 4, [false, false, true]],
  ])('%i cards, card %i in view', (count, index, dots) => {
    expect(dotIndicator(count, index)).toEqual(dots);
  });

  it('moves the view to the last card of a shorter list', () => {
    // The arguments are the index and the card count. Index 4 of 2 cards moves to 1, index 1 of 3
    // stays, and an empty list gives 0 rather than −1.
    expect([clampCardIndex(4, 2), clampCardIndex(1, 3), clampCardIndex(3, 0)]).toEqual([1, 1, 0]);
  });
});

describe('plan years of the two accounts', () => {
  it('takes two rows by type, and a single row by its own type', () => {
    // The rows come in the reverse order, so a choice by position would swap the accounts;
    // `plnTyp` has to decide.
    expect(choosePlanInfos([dravine, quelora], { quelora: null, dravine: null })).toEqual(plans);
    // A single row replaces only its own account's plan year; the Quelora one passed in as the
    // current choice is kept.
    expect(choosePlanInfos([dravine], { quelora, dravine: null })).toEqual(plans);
  });
});

describe('grace-period banner', () => {
  // One colon splits the text and stays with the headline. With two colons the headline is the
  // part before the first, without the colon, and there is no detail; with none, the whole text is
  // the headline.
  it.each([
    ['Grace period: claim by March 31', 'Grace period:', 'claim by March 31'],
    ['a: b: c', 'a', null],
    ['No colon here', 'No colon here', null],
  ])('fromGracePeriodInfo(%j)', (text, headline, detail) => {
    expect(fromGracePeriodInfo(text)).toEqual({ headline, detail });
  });

  // Both ends of the range count: 0 and 2 days close the title, −1 and 3 do not, and neither does
  // an unknown number of days.
  it.each([
    [-1, false],
    [0, true],
    [2, true],
    [3, false],
    [null, false],
  ])('with %s days left the title closes: %s', (days, closing) => {
    // The first plan stays at 10 days, outside the range, so one closing plan among several is
    // enough.
    expect(
      isGracePeriodClosing([plan({ remainingGraceDays: 10 }), plan({ remainingGraceDays: days })]),
    ).toBe(closing);
  });

  // Two texts that differ only in "HSA" and "WSA" become one without the account word. Otherwise
  // the first text that is not empty wins, and no rows give null.
  it.each([
    [
      ['Your HSA grace period is open', 'Your WSA grace period is open'],
      'Your grace period is open',
    ],
    [['Your HSA grace period is open', 'Other text'], 'Your HSA grace period is open'],
    [['', 'Only the second'], 'Only the second'],
    [[], null],
  ])('merges %j into %j', (texts, merged) => {
    expect(graceTextOf(texts.map((gracePeriodInfo) => row({ gracePeriodInfo })))).toBe(merged);
  });
});
