/*
 * Checks what BazloViewModel derives from the dashboard record: the days left, the plan kind and
 * the accounts. Each test puts a record into QueloraSharedModel and reads the getters, with no
 * repository involved. One getter keeps its answer between reads, so both singletons are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../helper/json_read';
import { BazloPluginsModel } from '../models/bazlo/bazlo_plugins_model';
import { Quelora_EmployeeDashboardListResultModel } from '../models/dashboard/empdashboard_model';
import { BazloViewModel } from './bazlo_view_model';
import { QueloraSharedModel } from './quelora_shared_model';

const shared = QueloraSharedModel.instance;
const vm = BazloViewModel.instance;

/**
 * Passing null for flexRows stands for a reply without a status list, which must read as a plan
 * that is not flexible.
 */
function load(first: object, flexRows: object[] | null) {
  shared.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(
      writeJson([{ EmployeeDashboardList: [first], CheckFlexAllocResponseList: flexRows }]),
    ) as unknown[],
  );
}

const productWithDays = (days: number) =>
  BazloPluginsModel.fromJson(
    parseJson(writeJson({ PLUGIN_ID: 21, DAYS_REMAINING: days })) as JsonObject,
  );

const flex = (extra: object = {}) => [{ ISFLEXALLOCREQUIRED: true, ...extra }];

beforeEach(() => {
  shared.clearAllData();
  vm.resetObjectData();
});

describe('days left in the store', () => {
  // The 99 is a decoy: allocation days must not show up when the plan is not flexible.
  const notFlex = [{ ISFLEXALLOCREQUIRED: false, ALLOCATION_DAYS_LEFT: 99 }];

  // Zero store days is a real answer and stays 0; the fallback to the first product's 7 days
  // applies when the value is missing.
  it.each([
    [
      'a flexible plan: its allocation days',
      { BAZLO_REMAINING_ALLOCATION_DAYS: 30 },
      flex({ ALLOCATION_DAYS_LEFT: 12 }),
      12,
    ],
    ['a flexible plan without allocation days', { BAZLO_REMAINING_ALLOCATION_DAYS: 30 }, flex(), 0],
    [
      'another plan: the store days of the first row',
      { BAZLO_REMAINING_ALLOCATION_DAYS: 20 },
      notFlex,
      20,
    ],
    ['another plan with 0 store days', { BAZLO_REMAINING_ALLOCATION_DAYS: 0 }, notFlex, 0],
    ['another plan without store days: the first product’s', {}, notFlex, 7],
    ['no flex-allocation status list', { BAZLO_REMAINING_ALLOCATION_DAYS: 20 }, null, 20],
    ['an empty flex-allocation status list', {}, [], 7],
  ])('%s', (_case, first, flexRows, days) => {
    load(first, flexRows);
    // With 7 before 3, a result of 7 shows that the first product counts, not the smallest value.
    vm.products = [productWithDays(7), productWithDays(3)];
    expect(vm.remainingDay).toBe(days);
  });

  it('is 0 without a dashboard record and without products', () => {
    expect(vm.remainingDay).toBe(0);
  });
});

describe('the plan kind', () => {
  it('keeps the flexible-plan answer from the loaded record until the reset', () => {
    expect(vm.isFlexPlan).toBe(false);
    // An early read before the dashboard load is not kept.
    load({ ISHQUELORA: true, ISORVANE: true }, [{ ISFLEXALLOCREQUIRED: true }]);
    expect([vm.isFlexPlan, vm.isDualCheckout]).toEqual([true, false]);
    load({ ISHQUELORA: true, ISORVANE: true }, [{ ISFLEXALLOCREQUIRED: false }]);
    // The record now says false, but the answer kept from the previous one still holds.
    expect(vm.isFlexPlan).toBe(true);
    vm.resetObjectData();
    // The reset forces a new read, which finds the second record; with both accounts present, dual
    // checkout turns on.
    expect([vm.isFlexPlan, vm.isDualCheckout]).toEqual([false, true]);
  });

  // An account counts when its flag is exactly true, so a missing, false or null flag means no
  // account.
  it.each([
    [{ ISHQUELORA: true }, [true, false]],
    [{ ISORVANE: true }, [false, true]],
    [{ ISHQUELORA: false, ISORVANE: null }, [false, false]],
  ])('reads the accounts of the first row %j', (first, accounts) => {
    load(first, null);
    expect([vm.hasHSA, vm.hasWSA]).toEqual(accounts);
  });
});
