/*
 * Checks that `FaqListCubit` turns a failed answer into a failure and an empty list into a
 * success, using a fake source that records the areas asked for.
 */
import { describe, expect, it } from 'vitest';
import { FaqItemModel } from '../../models/faq/faq_item_model';
import { failed, type ServiceResult, succeeded } from '../../services/service_result';
import { FaqListCubit, RESOURCES_FAQ_AREA } from './faq_list_cubit';

const cubitAnswering = (...answers: ServiceResult<FaqItemModel[]>[]) => {
  const areas: number[] = [];
  const cubit = new FaqListCubit({
    getFaqListForAllocationResult: async (area) => {
      areas.push(area);
      // Answers are handed out in call order, so a test passes one for each load it makes.
      return answers.shift()!;
    },
  });
  return { cubit, areas };
};

describe('FaqListCubit', () => {
  it('tells a failed request from an area without entries', async () => {
    const { cubit, areas } = cubitAnswering(failed('transport'), succeeded([]));
    await cubit.getFaqResourceList();
    expect(cubit.state.kind).toBe('failure');
    await cubit.getFaqList(4);
    expect(cubit.state).toMatchObject({ kind: 'success', items: [] });
    expect(areas).toEqual([RESOURCES_FAQ_AREA, 4]);
  });
});
