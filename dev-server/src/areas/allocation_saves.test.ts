import { beforeEach, describe, expect, it } from 'vitest';
import { signedInBackEnd } from '../../test/signed_in_back_end.ts';
import { DEMO_PEOPLE } from '../seed/people.ts';
import { getDocument, getDocuments, putDocuments } from './documents.ts';

const felix = DEMO_PEOPLE.find((p) => p.planKind === 'flex')!;
const theo = DEMO_PEOPLE.find((p) => p.planKind === 'aso_flex')!;
const running = signedInBackEnd([felix, theo]);
const { post } = running;

const KINDS = [
  'dashboard',
  'starting_balance',
  'allocation_pending_accounts',
  'allocation_pending_categories',
];
let seeded: [bigint, string, Record<string, unknown>[]][] | null = null;
// Each test starts from the seeded records (a reseed would end the sessions).
beforeEach(() => {
  const db = running.backEnd.ctx.db;
  seeded ??= [felix, theo].flatMap((p) =>
    KINDS.map(
      (kind) =>
        [p.empId, kind, getDocuments(db, p.empId, kind)] as [
          bigint,
          string,
          Record<string, unknown>[],
        ],
    ),
  );
  for (const [empId, kind, docs] of seeded) putDocuments(db, empId, kind, docs);
});

const n = (value: unknown) => Number(String(value));
const record = (empId = felix.empId) => getDocument(running.backEnd.ctx.db, empId, 'dashboard')!;
const firstRow = (empId = felix.empId) =>
  (record(empId).EmployeeDashboardList as Record<string, unknown>[])[0]!;
const option = (idText: string, amount: number) => ({
  EMP_RRSP_ID: idText,
  RRSP_AMOUNT: amount,
  RRSP_CURRENT_YEAR_PRORATE_AMT: amount,
});

/** Felix splits his 1,850.00 (accounts 1,200 + 500, options 100 + 50) anew. */
async function felixSaves(hsa: number, wsa: number, rrsp: number, tfsa: number) {
  const accounts = await post('FlexAllocEmployee', { HSA_AMT: hsa, WELLNESS_AMT: wsa });
  if (accounts.rows[0]!.IS_SUCCESS !== true) return accounts;
  return post('EmpSetRRSPFlexData', { LSTEMPRRSP: [option('12', rrsp), option('13', tfsa)] });
}

describe('a flex plan’s save', () => {
  it('stores the split, moves the balances and ends the first allocation', async () => {
    const saved = await felixSaves(1000, 500, 250, 100);
    expect([saved.statusCode, saved.rows[0]!.IS_SUCCESS]).toEqual([200, true]);
    const row = firstRow();
    expect([n(row.ALLOC_HSA_AMT), n(row.ALLOC_WELLNESS_AMT), n(row.WEB_QUELORA_AMT)]).toEqual([
      1000, 500, 660.4,
    ]);
    const options = record().GetEmployeeRRSPFlexDataResponseList as Record<string, unknown>[];
    expect(options.map((o) => n(o.RRSP_AMOUNT))).toEqual([250, 100]);
    const status = (record().CheckFlexAllocResponseList as Record<string, unknown>[])[0]!;
    expect(status.ISFLEXALLOCREQUIRED).toBe(false);
    const balances = getDocuments(running.backEnd.ctx.db, felix.empId, 'starting_balance');
    expect(n(balances.find((b) => b.IS_HSA === true)!.CURR_HSA_AMT)).toBe(660.4);
  });

  it.each<[string, () => ReturnType<typeof post>, number, RegExp]>([
    ['another employee’s option', () => felixSavesOption('99'), 403, /not yours/],
    ['an amount below 0', () => felixSaves(1850, 0, -50, 50), 400, /cents/],
    ['an amount finer than cents', () => felixSaves(1000.005, 499.995, 250, 100), 400, /cents/],
    ['a split that does not add up', () => felixSaves(1000, 500, 250, 99), 400, /add up/],
    ['the WSA over its maximum', () => felixSaves(1000, 650, 100, 100), 400, /wellness/],
    ['the flex options over theirs', () => felixSaves(500, 500, 800, 50), 400, /flex options/],
    [
      'flex options before the accounts',
      () => post('EmpSetRRSPFlexData', { LSTEMPRRSP: [] }),
      400,
      /account amounts first/,
    ],
  ])('refuses %s and stores nothing', async (_, save, statusCode, message) => {
    const before = JSON.stringify(record());
    const reply = await save();
    expect([reply.statusCode, reply.rows[0]!.IS_SUCCESS]).toEqual([statusCode, false]);
    expect(String(reply.rows[0]!.RESPONSE_MESSAGE)).toMatch(message);
    expect(JSON.stringify(record())).toBe(before);
  });

  it('stores the next period’s split, which must add up to a period of next year', async () => {
    const body = { HSA_AMT: 400, WELLNESS_AMT: 125, LSTEMPRRSP: [option('12', 100)] };
    const wrong = await post('FutureAllocation', { ...body, HSA_AMT: 401 });
    expect(wrong.rows[0]!.RESPONSE_MESSAGE).toMatch(/\$625\.00/);
    expect((await post('FutureAllocation', body)).rows[0]!.IS_SUCCESS).toBe(true);
    const future = record().futureallocresponse as Record<string, unknown>[];
    expect(future.map((row) => [row.IS_HSA, n(row.CURRENT_AMT), n(row.RRSP_AMT)])).toEqual([
      [true, 400, 0],
      [false, 125, 0],
      [false, 100, 100],
    ]);
  });
});

async function felixSavesOption(idText: string) {
  await post('FlexAllocEmployee', { HSA_AMT: 1200, WELLNESS_AMT: 500 });
  return post('EmpSetRRSPFlexData', { LSTEMPRRSP: [option(idText, 150)] });
}

describe('a Tennick plan’s save', () => {
  // Dental 600 (limit 700), Vision 300 (fixed), Massage 400 (a sub-coverage), Gym 250.
  const category = (id: number, amount: number, isCov: unknown) => ({
    COV_ID: String(id),
    CLS_AMT: amount,
    IS_COV: isCov,
  });
  async function theoSaves(dental: number, vision: number, massage: number, gym: number) {
    const as = theo.empId;
    const checked = await post(
      'ValidateMyDefinedFlexAllocation',
      {
        Emp_ID: String(as),
        LSTEMPSUBCOV: [
          category(31, dental, 1),
          category(32, vision, 1),
          category(33, massage, 1),
          category(34, gym, 1),
        ],
      },
      as,
    );
    if (checked.rows[0]!.IS_SUCCESS !== true) return checked;
    const categories = await post(
      'MyDefinedAllocEmployee',
      {
        REQ_USR_ID: String(as),
        HSA_AMT: 0,
        WELLNESS_AMT: 0,
        LSTEMPCOV: [
          category(31, dental, false),
          category(32, vision, false),
          category(34, gym, false),
        ],
      },
      as,
    );
    if (categories.rows[0]!.IS_SUCCESS !== true) return categories;
    return post(
      'EmpSetSubCovData',
      { Emp_ID: String(as), LSTEMPSUBCOV: [category(33, massage, true)] },
      as,
    );
  }
  const amounts = () =>
    (firstRow(theo.empId).PallisarCoverageExpenseItems as Record<string, unknown>[]).map((item) =>
      n(item.CLS_AMT),
    );

  it('stores the categories once the sub-coverages came', async () => {
    expect((await theoSaves(650, 300, 350, 250)).rows[0]!.IS_SUCCESS).toBe(true);
    expect(amounts()).toEqual([650, 300, 350, 250]);
  });

  it.each<[string, [number, number, number, number], RegExp]>([
    [
      'a category over its maximum',
      [750, 300, 250, 250],
      /At most \$700\.00 can go to Dental care/,
    ],
    ['a fixed category changed', [650, 250, 400, 250], /fixes the amount of Vision care/],
    ['a split that does not add up', [600, 300, 400, 251], /add up to \$1550\.00/],
  ])('refuses %s', async (_, split, message) => {
    const reply = await theoSaves(...split);
    expect(reply.rows[0]!.RESPONSE_MESSAGE).toMatch(message);
    expect(amounts()).toEqual([600, 300, 400, 250]);
  });

  it('refuses a category that is not the caller’s, and another employee’s id', async () => {
    const foreign = await post(
      'MyDefinedAllocEmployee',
      {
        REQ_USR_ID: String(theo.empId),
        HSA_AMT: 0,
        WELLNESS_AMT: 0,
        LSTEMPCOV: [category(77, 1, false)],
      },
      theo.empId,
    );
    expect(foreign.statusCode).toBe(403);
    const other = await post(
      'EmpSetSubCovData',
      { Emp_ID: String(felix.empId), LSTEMPSUBCOV: [] },
      theo.empId,
    );
    expect(other.statusCode).toBe(403);
  });

  it('a sub-coverage save without the categories before it changes nothing', async () => {
    const reply = await post(
      'EmpSetSubCovData',
      { Emp_ID: String(theo.empId), LSTEMPSUBCOV: [category(33, 350, true)] },
      theo.empId,
    );
    expect(reply.rows[0]!.RESPONSE_MESSAGE).toMatch(/categories first/);
    expect(amounts()).toEqual([600, 300, 400, 250]);
  });
});
