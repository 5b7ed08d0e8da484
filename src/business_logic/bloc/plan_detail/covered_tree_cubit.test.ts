/*
 * Drives CoveredTreeCubit against an in-memory category source and checks the states it reaches.
 * By default every query succeeds, and a test overrides only the answer it is about, so a changed
 * outcome has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { PlanTypeEnum } from '../../helper/enums/plan_type_enum';
import { EligibleCategoryItemModel } from '../../models/flex_allocation_model/eligible_category_item_model';
import { failed, succeeded } from '../../services/service_result';
import { CoveredTreeCubit, type CoveredTreeSource } from './covered_tree_cubit';

const dental = new EligibleCategoryItemModel('10', '1', 'Dental');
/**
 * Spreading `fields` last lets an override replace its default; with none, the tree is one
 * category, Dental, and has no leaves.
 */
const source = (fields: Partial<CoveredTreeSource>): CoveredTreeSource => ({
  subCoveredByParentName: async () => succeeded([dental]),
  coveredItemHasNoSub: async () => succeeded([]),
  allCategories: () => [dental],
  isQuebec: () => false,
  ...fields,
});

describe('CoveredTreeCubit', () => {
  it('gives the top categories with the tree they open into, or an empty tree for a root that does not exist', async () => {
    const cubit = new CoveredTreeCubit('HSA Categories', source({}));
    await cubit.getListCovered();
    expect(cubit.state).toMatchObject({ kind: 'success', list: [dental], all: [dental] });
    const none = new CoveredTreeCubit(
      'Nothing',
      source({ subCoveredByParentName: async () => succeeded([]) }),
    );
    await none.getListCovered();
    expect(none.state).toMatchObject({ kind: 'success', list: [] });
  });

  it('ends in an error, never a skeleton, when either query fails', async () => {
    const cubit = new CoveredTreeCubit(
      'HSA Categories',
      source({ coveredItemHasNoSub: async () => failed('server') }),
    );
    const kinds: string[] = [];
    // Subscribing before the call catches the passing loading state, which reading `cubit.state`
    // afterwards would miss.
    cubit.subscribe(() => kinds.push(cubit.state.kind));
    await cubit.getCoveredItems(PlanTypeEnum.Quelora);
    expect(kinds).toEqual(['loading', 'error']);
  });
});
