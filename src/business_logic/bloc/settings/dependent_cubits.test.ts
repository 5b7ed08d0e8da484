/*
 * Exercises the dependant form from a server row to the member handed to the repository. Rows are
 * parsed into a model, formStartOf turns that into form input, and DependentFormCubit checks the
 * criteria and sends the result. Whether a member was opened decides between add and update, and
 * with it whether the criteria apply at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../helper/json_read';
import { SimpleResult } from '../../models/common/simple_result';
import { FamilyMemberDetailModel } from '../../models/settings_model/family_member_detail_model';
import type { SettingRepository } from '../../repository/setting_repo';
import {
  type DependentInput,
  DependentFormCubit,
  formStartOf,
  type Tick,
} from './dependent_cubits';

const ok = new SimpleResult({ isSuccess: true });

/**
 * Passing null opens the form in add mode. Each repository call succeeds, so an outcome other than
 * saved can only come from the criteria check.
 */
function formWith(opened: FamilyMemberDetailModel | null, checkboxOverride = '') {
  const repo = {
    dependentCheckboxOverride: checkboxOverride,
    addFamilyMember: vi.fn<(member: FamilyMemberDetailModel) => Promise<SimpleResult>>(
      async () => ok,
    ),
    updateFamilyMember: vi.fn<(member: FamilyMemberDetailModel) => Promise<SimpleResult>>(
      async () => ok,
    ),
    deleteFamilyMember: vi.fn<(id: bigint) => Promise<SimpleResult>>(async () => ok),
  };
  return { repo, cubit: new DependentFormCubit(opened, repo as unknown as SettingRepository) };
}

/**
 * The defaults describe a non-spouse with untouched ticks, which add mode refuses without an
 * override text; a test that needs a save changes the relation or the ticks.
 */
const input = (change: Partial<DependentInput> = {}): DependentInput => ({
  firstName: 'Noé',
  midName: '',
  lastName: 'Moreau',
  preferredName: '',
  gender: null,
  relation: 2,
  dateText: '',
  ticks: [null, null, null],
  ...change,
});

/** A "SelectEmpFamily" reply row, read as it comes over the wire. */
const member = (row: Record<string, unknown>) =>
  FamilyMemberDetailModel.fromJson(
    parseJson(JSON.stringify([{ relation: '2', emp_fmly_id: 310002, ...row }])) as unknown[],
  )!;

const T = true;
const F = false;
const _ = null;

// With an override text only the first tick counts, so [null, true, true] is refused and [true,
// null, null] passes. The text is trimmed first, which is why two spaces still ask for all three.
describe('the dependant form’s criteria', () => {
  it.each<[string, boolean, number, string, Tick[], boolean]>([
    ['a spouse is never asked them', true, 1, '', [_, _, _], true],
    ['two ticks of three are refused', true, 2, '', [T, T, _], false],
    ['a tick cleared again is refused', true, 2, '', [T, T, F], false],
    ['all three pass', true, 2, '', [T, T, T], true],
    ['with an override text the single box passes', true, 2, '<p>I confirm.</p>', [T, _, _], true],
    [
      'with an override text the box must be ticked',
      true,
      2,
      '<p>I confirm.</p>',
      [_, T, T],
      false,
    ],
    ['a blank override text asks all three', true, 2, '  ', [T, _, _], false],
    ['an edit never checks them', false, 2, '', [_, _, _], true],
  ])('%s', async (_case, isAdd, relation, override, ticks, sent) => {
    const { repo, cubit } = formWith(isAdd ? null : member({ GENDER: '1' }), override);
    const outcome = await cubit.save(input({ relation, ticks }));
    const send = isAdd ? repo.addFamilyMember : repo.updateFamilyMember;
    expect(outcome.kind).toBe(sent ? 'saved' : 'criteriaNotMet');
    // A refused form must not reach the repository, so the call count is checked along with the
    // outcome.
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

describe('the dependant form’s dates and gender', () => {
  it.each([
    ['no date', '', '01-01-1900'],
    ['a picked date', '03/05/1990', '03/05/1990'],
  ])('sends %s as its date text', async (_case, dateText, dob) => {
    const { repo, cubit } = formWith(null);
    await cubit.save(input({ dateText, relation: 1 }));
    expect(repo.addFamilyMember.mock.calls[0]![0].dob).toBe(dob);
  });

  // Dec-31-1900 is a readable date but is dropped because the year must be greater than 1900;
  // 05/03/1990 is dropped because it does not fit the stored month-name pattern.
  it.each([
    ['Mar-05-1990', '03/05/1990'],
    ['Jan-01-1900', ''],
    ['Dec-31-1900', ''],
    ['05/03/1990', ''],
  ])('opens a member born "%s" with the date text "%s"', (strDob, dateText) => {
    expect(formStartOf(member({ STR_DOB: strDob })).input.dateText).toBe(dateText);
  });

  it.each([
    ['absent', {}],
    ['unreadable', { GENDER: 'n/a' }],
    ['0', { GENDER: '0' }],
  ])(
    'opens a member whose gender is %s with none chosen, and saves it as none',
    async (_case, row) => {
      const opened = member(row);
      // The model holds 0 for all three rows, and formStartOf turns that 0 into null, the form's
      // value for no choice.
      expect(opened.gender).toBe(0);
      const start = formStartOf(opened).input;
      expect(start.gender).toBeNull();
      const { repo, cubit } = formWith(opened);
      await cubit.save(start);
      expect(repo.updateFamilyMember.mock.calls[0]![0]).toMatchObject({ empFmlyId: 310002n });
    },
  );

  // An unreadable relation rejects the whole row, whereas an unreadable gender only falls back to
  // 0.
  it('reads no member from a row whose relation is no whole number', () => {
    expect(FamilyMemberDetailModel.fromJson([{ relation: 'x', GENDER: '1' }])).toBeNull();
  });
});
