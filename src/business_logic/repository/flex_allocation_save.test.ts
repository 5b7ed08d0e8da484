/*
 * Checks which service calls a split leads to, in what order and with what amounts. A fake service
 * logs each operation with its arguments and answers with success unless a test overrides that
 * operation by name. The repository gets this service and a session that holds only the plan flag,
 * so the flag alone picks between the flex path and the Tennick path. The tests then compare the
 * log and the result.
 */
import { describe, expect, it } from 'vitest';
import { AllocationItemViewModel } from '../models/flex_allocation_model/allocation_item_view_model';
import { FlexAllocationResultModel } from '../models/flex_allocation_model/flex_allocation_result_model';
import type {
  FlexAllocationService,
  FlexOptionEntry,
} from '../services/employee_services/flex_allocation/flex_allocation_service';
import { failed, type ServiceResult, succeeded } from '../services/service_result';
import { FlexAllocationRepository } from './flex_allocation_repo';
import type { QueloraSharedModel } from './quelora_shared_model';

type Answer = ServiceResult<FlexAllocationResultModel>;
const OK: Answer = succeeded(new FlexAllocationResultModel(true, 'Saved'));
const REFUSED: Answer = failed('server', 'Refused');

/** A service that records its calls and answers from `answers` by operation. */
function fakeService(answers: Partial<Record<string, Answer>> = {}) {
  const calls: [string, ...unknown[]][] = [];
  // The name is bound first and the arguments come with the call, so one helper can stand for
  // operations with different signatures.
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answers[name] ?? OK;
    };
  const service = {
    tryToAllocateFlexDataAPICore: op('accounts'),
    allocateFlexOptionDataAPI: op('flexOptions'),
    tryToAllocateFutureFlexDataAPICore: op('future'),
    validateASOFlexAPI: op('validate'),
    allocateASOFlexDataAPICore: op('tennick'),
  } as unknown as FlexAllocationService;
  return { service, calls };
}

const repoOf = (service: FlexAllocationService, isAsoPlan: boolean) =>
  new FlexAllocationRepository(service, () => ({ isAsoPlan }) as QueloraSharedModel);

/**
 * The helper puts the id second, while the model's constructor takes it after the display name.
 * Leaving out "sub" or "hsa" passes undefined to the constructor.
 */
const row = (
  type: number,
  id: bigint,
  amount: number,
  yearly = 0,
  extra: Partial<{ sub: boolean; hsa: boolean }> = {},
) =>
  new AllocationItemViewModel(type, amount, yearly, false, `row ${id}`, id, extra.sub, extra.hsa);

/**
 * One row of each type: 1 gives the HSA amounts, 2 the WSA amounts and 3 a flex option. The yearly
 * figures differ from the period amounts, so swapped arguments would show up in the call log.
 */
const FLEX_ROWS = [row(1, -5n, 600, 800), row(2, -10n, 200, 266.67), row(3, 12n, 50, 66.67)];
const ENTRIES: FlexOptionEntry[] = [{ empRrspId: 12n, amount: 50, yearlyAmount: 66.67 }];

describe('tryAllocateFlexDataResult on a flex plan', () => {
  it('current period: the accounts, then the flex options, whose failure is reported', async () => {
    const { service, calls } = fakeService({ flexOptions: REFUSED });
    const result = await repoOf(service, false).tryAllocateFlexDataResult(FLEX_ROWS, false);
    // The yearly amounts come first, HSA before WSA, then the period amounts in the same order.
    expect(calls).toEqual([
      ['accounts', 800, 266.67, 600, 200],
      ['flexOptions', ENTRIES],
    ]);
    // The accounts were already taken when the flex options failed, so the flag lets a caller tell
    // a half-finished save from one that changed nothing.
    expect(result).toMatchObject({ ok: false, flexOptionsFailed: true });
  });

  it('current period: refused accounts post no flex options', async () => {
    const { service, calls } = fakeService({ accounts: REFUSED });
    const result = await repoOf(service, false).tryAllocateFlexDataResult(FLEX_ROWS, false);
    expect(calls.map(([name]) => name)).toEqual(['accounts']);
    expect(result).toMatchObject({ ok: false, message: 'Refused' });
    // Nothing was saved in this case, so the flag must be absent; setting it would claim that the
    // account amounts were taken.
    expect(result).not.toHaveProperty('flexOptionsFailed');
  });

  it('next window: one call with the entries', async () => {
    const { service, calls } = fakeService();
    const result = await repoOf(service, false).tryAllocateFlexDataResult(FLEX_ROWS, true);
    // Here the entries lead the argument list, and accounts and options travel together, so no
    // half-finished state has to be reported.
    expect(calls).toEqual([['future', ENTRIES, 800, 266.67, 600, 200]]);
    expect(result.ok).toBe(true);
  });

  it('two HSA rows send an HSA amount of 0 without a yearly amount', async () => {
    const { service, calls } = fakeService();
    await repoOf(service, false).tryAllocateFlexDataResult(
      [row(1, -5n, 5, 6), row(1, -5n, 7, 8)],
      false,
    );
    // An account counts only when exactly one row has its type. Two HSA rows are neither added up
    // nor picked from, so 5 and 7 become 0 with a null yearly amount, and the absent WSA row gives
    // the same.
    expect(calls[0]).toEqual(['accounts', null, null, 0, 0]);
  });
});

describe('tryAllocateFlexDataResult on a Tennick plan', () => {
  it('a refused validation posts nothing more', async () => {
    const { service, calls } = fakeService({ validate: REFUSED });
    const result = await repoOf(service, true).tryAllocateFlexDataResult([row(3, 31n, 5)], false);
    expect(calls.map(([name]) => name)).toEqual(['validate']);
    expect(result).toMatchObject({ ok: false, message: 'Refused' });
  });

  it('takes the HSA amount from id 1 (an HSA item) and the WSA amount from id 8', async () => {
    const rows = [
      row(3, 1n, 10, 0, { hsa: true }),
      row(3, 1n, 11, 0, { hsa: false }),
      row(3, 8n, 20, 0, { hsa: false }),
      row(3, 8n, 21, 0, { hsa: false, sub: true }),
      row(3, 1n, 12, 0, { hsa: true }),
    ];
    const { service, calls } = fakeService();
    await repoOf(service, true).tryAllocateFlexDataResult(rows, false);
    // Validation gets 0 and 0 because no row has type 1 or 2. For the save, 11 is passed over as
    // it is not an HSA item, and 21 because it is a sub-coverage. Of the HSA rows with 10 and 12
    // the later one wins, leaving 12 and 20.
    expect(calls).toEqual([
      ['validate', rows, 0, 0],
      ['tennick', rows, 12, 20],
    ]);
  });
});

it('tryAllocateFlexData folds a failure into a result without a message of its own', async () => {
  const { service } = fakeService({ accounts: failed('transport') });
  const result = await repoOf(service, false).tryAllocateFlexData(FLEX_ROWS, false);
  // The transport failure was created without a message, so the folded result carries null and the
  // caller has to supply its own wording.
  expect([result.isSuccess, result.responseMessage]).toEqual([false, null]);
});
