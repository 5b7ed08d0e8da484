import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { CategoryNotFoundError, FlexAllocationRepository } from './flex_allocation_repo';

const running = withLocalBackEnd();
const repo = FlexAllocationRepository.instance;
const fetches = () =>
  running.backEnd.requests.filter((r) => r.endpoint === 'GetEmployeeAllocationCategories');

beforeEach(async () => {
  repo.clearData();
  await signInDemoPerson(running.backEnd, 'flex');
});

describe('allocation categories', () => {
  it.each([
    ['Cleaning', 'Dental'],
    ['Eye exam', 'Vision'],
    ['Dental', 'HSA Categories'],
    ['Gym membership', 'Fitness'],
  ])('the parent of %s is %s', async (name, parent) => {
    expect((await repo.getCategoryBySubName(name)).name).toBe(parent);
  });

  it.each(['Acupuncture', 'HSA Categories'])('rejects %s, which has no parent', async (name) => {
    await expect(repo.getCategoryBySubName(name)).rejects.toBeInstanceOf(CategoryNotFoundError);
  });

  it('fetches the categories once and again after the sign-out wipe', async () => {
    await repo.getCategoryBySubName('Cleaning');
    await repo.getCategoryBySubName('Yoga').catch(() => undefined);
    expect(fetches()).toHaveLength(1);
    expect(fetches()[0]!.body).toMatchObject({ IS_NOT_GROUP_DATA: true });
    expect(fetches()[0]!.body.IsAnonymous).toBeUndefined();
    repo.clearData();
    expect(repo.listEligibleCategoryItem).toEqual([]);
    await repo.getEligibleCategoryItem();
    expect(fetches()).toHaveLength(2);
  });

  it('keeps nothing from a failed fetch and tries again', async () => {
    running.backEnd.faults.set({ failing: ['GetEmployeeAllocationCategories'] });
    await expect(repo.getCategoryBySubName('Cleaning')).rejects.toThrow(/No parent category/);
    running.backEnd.faults.reset();
    expect((await repo.getCategoryBySubName('Cleaning')).catId).toBe('10');
  });
});
