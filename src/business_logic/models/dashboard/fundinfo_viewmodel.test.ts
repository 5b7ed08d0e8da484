/*
 * Runs JSON fund rows through the two row models and checks the view model built from them, plus
 * the row models on their own. The cases fix which input is tolerated and which is refused: an
 * unreadable amount or textual id becomes null, while a mistyped name or flag makes the whole read
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, writeJson } from '../../helper/json_read';
import { FundInfoViewModel } from './fundinfo_viewmodel';
import { TennickFundInfoCapViewModel } from './tennick_fundinfo_capview_model';
import { TennickFundInfoModel, TennickFundInfoResult } from './tennick_fundinfo_model';

/**
 * Sends the literal through the JSON writer and parser, so `fromJson` gets parsed values, not the
 * literal itself.
 */
const row = (extra: object) => parseJson(writeJson(extra)) as JsonObject;

describe('fund rows', () => {
  it('reads plain fund amounts from numbers and texts, leaving odd ones absent', () => {
    const view = FundInfoViewModel.fromAsoModel(
      TennickFundInfoModel.fromJson(
        row({
          planName: 'Tennick Orvane Wellness',
          userName: 'Olivia Chen',
          planExpenseCoverageName: 'Massage therapy',
          userCurrentAmt: '360.00',
          userCarryOverAmt: 12,
          userReservedAmt: 'n/a',
          CURR_SPENT: '40',
          COV_ID: 33,
        }),
      ),
    );
    // The text '360.00' arrives as 360 and 'n/a' as null. `familyId` and `capAmount` are null
    // because `fromAsoModel` does not assign them.
    expect(view).toMatchObject({
      memberName: 'Olivia Chen',
      coverageName: 'Massage therapy',
      currentAmount: 360,
      carryOverAmount: 12,
      reserveAmount: null,
      currentSpent: 40,
      covId: 33n,
      familyId: null,
      capAmount: null,
    });
  });

  // In the third case 'x' reads as null, so the fallback takes 5 from `ASO_SPENT`; in the first,
  // 30 wins although 99 is present.
  it.each([
    [{ SPENT_CURRENT_AMT: '30.00', ASO_SPENT: '99.00' }, 30],
    [{ ASO_SPENT: '99.00' }, 99],
    [{ SPENT_CURRENT_AMT: 'x', ASO_SPENT: '5' }, 5],
  ])('a cap-view fund %j shows %d spent', (amounts, spent) => {
    const view = FundInfoViewModel.fromAsoCapModel(
      TennickFundInfoCapViewModel.fromJson(row(amounts)),
    );
    expect(view.currentSpent).toBe(spent);
  });

  it('reads cap-view ids from their text and defaults the names to ""', () => {
    const fund = TennickFundInfoCapViewModel.fromJson(
      row({ COV_ID: '31', FMLY_ID: 'none', CAP_AMT: '300.00' }),
    );
    expect(fund).toMatchObject({
      covId: 31n,
      fmlyId: null,
      capAmt: 300,
      expenseCoverageName: '',
      planName: '',
    });
    // An empty row returns before the defaults are applied, hence null here and not "".
    expect(TennickFundInfoCapViewModel.fromJson({}).planName).toBeNull();
  });

  it('fails on a mistyped key and gives no list for an empty reply', () => {
    expect(() => TennickFundInfoModel.fromJson(row({ planName: 3 }))).toThrow(/planName/);
    expect(() => TennickFundInfoCapViewModel.fromJson(row({ IS_FMLY: 'no' }))).toThrow(/IS_FMLY/);
    expect(TennickFundInfoResult.fromJson([]).list).toBeNull();
  });
});
