/*
 * Drives a fresh BalanceFilterChoice through restore, single radio picks, reset and apply, then
 * reads back the selected indexes, the changed flag and the filter map. Two shared claimants, an
 * employee and a dependant, supply the member options, and their order decides which one index 0
 * means. Members have to be filled before a restore or a pick, because an index into an empty
 * member list is ignored.
 */
import { describe, expect, it } from 'vitest';
import { ClaimantModel } from '../models/claims/claimant_model';
import { BalanceFilterChoice, type FilterLabels } from './balance_filter_choice';
import {
  type BalanceFilter,
  FamilyFilterChoice as F,
  PlanFilterChoice as P,
} from './enums/filter_balance_type';

const labels: FilterLabels = {
  bothPlan: 'Both plans',
  queloraPlan: 'Quelora plan',
  dravinePlan: 'Dravine plan',
  allMember: 'All members',
  individualMember: 'Individual member',
};
const ana = new ClaimantModel(1n, 'Ana', false);
const leo = new ClaimantModel(2n, 'Leo', true);

function choice(claimants: ClaimantModel[] = [ana, leo]) {
  const sheet = new BalanceFilterChoice(labels);
  sheet.fillMembers(claimants);
  return sheet;
}
/**
 * Indexes come in the order plan, family, member; -1 would mean a list with nothing selected.
 */
const selected = (sheet: BalanceFilterChoice) =>
  (['plan', 'family', 'member'] as const).map((name) =>
    sheet.list(name).findIndex((option) => option.isSelected),
  );

describe('BalanceFilterChoice', () => {
  // An unknown name such as Zoe matches no member option, so the first member stays selected while
  // the family choice still moves to index 1.
  it.each<[string, BalanceFilter, number[], boolean]>([
    ['nothing in force', {}, [0, 0, 0], false],
    ['the Dravine plan', { Plan: P.Dravine, Family: F.All }, [2, 0, 0], true],
    ['one member', { Plan: P.All, Family: F.Individual, IndividualMember: 'Leo' }, [0, 1, 1], true],
    ['no plan entry', { Plan: null, Family: null }, [0, 0, 0], false],
    ['an unknown member', { Family: F.Individual, IndividualMember: 'Zoe' }, [0, 1, 0], true],
  ])('restores %s', (_, previous, indexes, changed) => {
    const sheet = choice();
    sheet.loadPreviousFilterParams(previous);
    expect(selected(sheet)).toEqual(indexes);
    expect(sheet.isChanged).toBe(changed);
  });

  it('counts plan and family choices as a change, not the member', () => {
    const sheet = choice();
    sheet.selectRadio('member', 1);
    expect([sheet.isChanged, sheet.filterParams.IndividualMember]).toEqual([false, 'Leo']);
    sheet.selectRadio('plan', 1);
    expect(sheet.isChanged).toBe(true);
    sheet.clearToDefault();
    // The first member's radio is lit again, yet the map's name is empty rather than Ana, since
    // the reset replaces the map that fillMembers had written to.
    expect([sheet.isChanged, selected(sheet), sheet.filterParams]).toEqual([
      false,
      [0, 0, 0],
      { Plan: P.All, Family: F.All, IndividualMember: '' },
    ]);
  });

  it.each<[string, ClaimantModel[], boolean, number, boolean | undefined]>([
    ['all members, employee first', [ana, leo], false, 0, undefined],
    ['the employee chosen', [ana, leo], true, 0, true],
    ['a dependant listed first and chosen', [leo, ana], true, 0, undefined],
    ['the employee listed second and chosen', [leo, ana], true, 1, true],
    ['no claimant', [], true, 0, undefined],
  ])('Employee entry with %s', (_, claimants, individual, member, employee) => {
    const sheet = choice(claimants);
    if (individual) sheet.selectRadio('family', 1);
    // With no claimants this pick returns early; the Employee key is then absent and reads as
    // undefined.
    sheet.selectRadio('member', member);
    const params = sheet.applyParams('Dental care', claimants);
    expect(params.Employee).toBe(employee);
    expect(params.Category).toBe('Dental care');
  });
});
