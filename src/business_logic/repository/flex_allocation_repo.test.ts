/*
 * Checks the category lookups and tree queries of the flex allocation repository in two ways. The
 * first group uses the shared instance against the local back end, where recorded requests show
 * when the cache is used. The second builds a new repository per fake service over a small
 * hand-made tree, so order, depth and fetch counts can be checked exactly. In both, the queries
 * load the categories on first use and later ones read the cached list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { PlanTypeEnum } from '../helper/enums/plan_type_enum';
import { EligibleCategoryItemModel } from '../models/flex_allocation_model/eligible_category_item_model';
import type { FlexAllocationService } from '../services/employee_services/flex_allocation/flex_allocation_service';
import { failed, type ServiceResult, succeeded } from '../services/service_result';
import { CategoryNotFoundError, FlexAllocationRepository } from './flex_allocation_repo';

const running = withLocalBackEnd();
const repo = FlexAllocationRepository.instance;
/**
 * Being a function, it filters the recorded requests anew at each call, so a test can compare
 * counts before and after a step.
 */
const fetches = () =>
  running.backEnd.requests.filter((r) => r.endpoint === 'GetEmployeeAllocationCategories');

beforeEach(async () => {
  // The repository is a singleton, so categories cached by one test would otherwise keep the next
  // one from fetching.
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

  // The two names fail for different reasons: "Acupuncture" matches no category, while "HSA
  // Categories" is found but is a root, so its parent id is null.
  it.each(['Acupuncture', 'HSA Categories'])('rejects %s, which has no parent', async (name) => {
    await expect(repo.getCategoryBySubName(name)).rejects.toBeInstanceOf(CategoryNotFoundError);
  });

  it('fetches the categories once and again after the sign-out wipe', async () => {
    await repo.getCategoryBySubName('Cleaning');
    // This lookup may reject, which does not matter here: it only has to read the list a second
    // time, so that the count of 1 below proves the cache was used.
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
    // The failed request becomes an empty list inside the repository, so the caller sees a missing
    // parent and not a transport error. The empty list must not count as cached, or the retry
    // after the reset would fail as well.
    await expect(repo.getCategoryBySubName('Cleaning')).rejects.toThrow(/No parent category/);
    running.backEnd.faults.reset();
    expect((await repo.getCategoryBySubName('Cleaning')).catId).toBe('10');
  });
});

const names = (list: EligibleCategoryItemModel[]) => list.map((item) => item.name);

describe('the category tree queries', () => {
  // HSA Categories → Dental → {Cleaning, Orthodontics → {Braces}, lab tests}, Vision, Lab tests
  const rows: [string, string | null, string][] = [
    ['1', null, 'HSA Categories'],
    ['2', null, 'WSA Categories'],
    ['10', '1', 'Dental'],
    ['11', '10', 'Cleaning'],
    ['12', '10', 'Orthodontics'],
    ['13', '12', 'Braces'],
    ['14', '10', ' lab tests'],
    ['20', '1', 'Vision'],
    ['21', '1', 'Lab tests'],
    ['30', '2', 'Fitness'],
    ['31', null, 'Loose'],
  ];
  // Rows are id, parent id and name. "Loose" has no parent and no children, so it belongs to
  // neither plan's tree. Ids 14 and 21 differ only by a space and a capital, which tests sorting
  // and shows that leaves are told apart by id.
  const items = rows.map(([id, parent, name]) => new EligibleCategoryItemModel(id, parent, name));
  let calls = 0;
  const fake = (answer: ServiceResult<EligibleCategoryItemModel[]>) => {
    // The counter is shared by the whole group, so each new fake starts it again from 0.
    calls = 0;
    return new FlexAllocationRepository({
      getListEligibleCategoryItemAPICore: async () => {
        calls++;
        return answer;
      },
    } as FlexAllocationService);
  };

  it('gives the direct children of a name, sorted trimmed and ignoring case', async () => {
    const tree = fake(succeeded(items));
    expect(names(await tree.getSubCoveredByParentName('HSA Categories'))).toEqual([
      'Dental',
      'Lab tests',
      'Vision',
    ]);
    // The space before "lab tests" is ignored for sorting but kept in the name. A plain string
    // sort would put it first.
    expect(names(await tree.getSubCoveredByParentName('Dental'))).toEqual([
      'Cleaning',
      ' lab tests',
      'Orthodontics',
    ]);
    expect(names(await tree.getEligibleItemByParent('12'))).toEqual(['Braces']);
  });

  it('gives the children of "0" for a name no category has', async () => {
    // An unknown name is looked up as parent id "0", so a category is added under that id to make
    // the fallback visible.
    const withZero = [...items, new EligibleCategoryItemModel('40', '0', 'Orphan')];
    expect(names(await fake(succeeded(withZero)).getSubCoveredByParentName('Nothing'))).toEqual([
      'Orphan',
    ]);
  });

  it('collects a subtree depth first, root first', async () => {
    const list: EligibleCategoryItemModel[] = [];
    // The walk starts at items[2], which is Dental, and goes down into Orthodontics and its child
    // Braces before it reaches " lab tests". Children come in list order here, not sorted.
    await fake(succeeded(items)).searchSubCoveredItemAndSave(items[2]!, list);
    expect(names(list)).toEqual(['Dental', 'Cleaning', 'Orthodontics', 'Braces', ' lab tests']);
  });

  it('gives the leaves of a plan at any depth, same names apart, once per plan', async () => {
    const tree = fake(succeeded(items));
    const leaves = await tree.getCoveredItemHasNoSub(PlanTypeEnum.Quelora);
    // By name this is Braces, Cleaning, " lab tests", "Lab tests", Vision. Dental and Orthodontics
    // drop out because other categories name them as parent.
    expect(leaves.map((leaf) => leaf.catId)).toEqual(['13', '11', '14', '21', '20']);
    expect(names(await tree.getCoveredItemHasNoSub(PlanTypeEnum.Dravine))).toEqual(['Fitness']);
    // The kept subtree holds inner categories as well as leaves: ids 1, 10, 11, 12, 13, 14, 20 and
    // 21.
    expect(tree.listHSACoveredItem).toHaveLength(8);
    // Both plans are answered from one fetch, since the subtrees are cut from the same cached
    // list.
    expect(calls).toBe(1);
  });

  it('tells a failed fetch from an empty tree', async () => {
    const failing = fake(failed('transport'));
    expect((await failing.getSubCoveredByParentNameResult('HSA Categories')).ok).toBe(false);
    expect((await failing.getCoveredItemHasNoSubResult(PlanTypeEnum.Quelora)).ok).toBe(false);
    // An empty tree is still a success: the name resolves to "0", which has no children.
    const empty = await fake(succeeded([])).getSubCoveredByParentNameResult('HSA Categories');
    expect(empty).toMatchObject({ ok: true, value: [] });
  });
});
