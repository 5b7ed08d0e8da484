/*
 * Checks how flex allocation amounts become request bodies and how the server's rows become
 * results, with `MHttp.mPost` replaced so that nothing is sent. A test queues its reply texts with
 * `replies`, calls the service, then inspects the result and the recorded posts. The queue must be
 * set up before the call. A fixed user is stored before each test because the bodies take the
 * user's id and type from it, and the replacement is undone afterwards.
 */
import { parse } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MHttp } from '../../../../mhttp/m_http';
import { AllocationItemViewModel } from '../../../models/flex_allocation_model/allocation_item_view_model';
import { FlexAllocationResultModel } from '../../../models/flex_allocation_model/flex_allocation_result_model';
import { UserInfo } from '../../../models/user/user_info';
import { simpleResultOf } from '../../service_result';
import { StorageService } from '../../storage_service';
import { FlexAllocationService, sentAmount } from './flex_allocation_service';

const service = FlexAllocationService.instance;
const OK = '[{"IS_SUCCESS":true,"RESPONSE_CODE":200,"RESPONSE_MESSAGE":"Saved"}]';

/** Answers each post with the next text (JSON) and records what was posted, in order. */
function replies(...texts: string[]) {
  // Returned to the test while still empty and filled as posts happen, so read it after the
  // service call has finished.
  const posts: { endpoint: string; body: Record<string, unknown> }[] = [];
  vi.spyOn(MHttp, 'mPost').mockImplementation(async (url, body) => {
    posts.push({ endpoint: url.slice(url.lastIndexOf('/') + 1), body });
    // Replies go through the lossless parser, so the models get its number objects instead of
    // plain numbers. Once the queue is empty further posts succeed with `OK`; an unexpected extra
    // post therefore shows up in `posts`, not as an error.
    return { statusCode: 200, data: parse(texts.shift() ?? OK) };
  });
  return posts;
}

const category = (id: bigint, amount: number, sub = false) =>
  new AllocationItemViewModel(3, amount, 0, false, `C${id}`, id, sub);

beforeEach(() => {
  const user = new UserInfo();
  // This is 2^53 + 1, which a plain number would round to 9007199254740992; the body checks below
  // would then fail.
  user.loginUsrId = 9007199254740993n;
  user.loginUsrTyp = 6;
  user.usrToken = 'token';
  StorageService.instance.userInfo = user;
});
afterEach(() => vi.restoreAllMocks());

describe('FlexAllocationResultModel.fromJson', () => {
  // A missing key and a null one differ: an empty row gives "No data found", while a null message
  // gives empty text. A null `IS_SUCCESS` counts as false.
  it.each([
    [{}, false, 'No data found'],
    [{ IS_SUCCESS: true }, true, ''],
    [{ IS_SUCCESS: null, RESPONSE_MESSAGE: null }, false, ''],
    [{ IS_SUCCESS: false, RESPONSE_MESSAGE: 'No', RESPONSE_CODE: 400 }, false, 'No'],
  ])('%j', (row, isSuccess, message) => {
    const parsed = FlexAllocationResultModel.fromJson(parse(JSON.stringify(row)) as never);
    expect([parsed.isSuccess, parsed.responseMessage]).toEqual([isSuccess, message]);
  });

  it('refuses a RESPONSE_CODE that is no number', () => {
    const row = parse('{"IS_SUCCESS":true,"RESPONSE_CODE":"200"}') as never;
    expect(() => FlexAllocationResultModel.fromJson(row)).toThrow(/RESPONSE_CODE/);
  });
});

describe('the save answers', () => {
  // In the last case the row claims success but its code can't be read, so it fails with a null
  // message, there being no usable server text.
  it.each([
    ['an empty row', '[{}]', 'No data found'],
    ['no row at all', '[]', 'No data found'],
    ['a row without IS_SUCCESS', '[{"RESPONSE_MESSAGE":"Maybe"}]', 'Maybe'],
    ['a refusal', '[{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Too much"}]', 'Too much'],
    ['a code that is no number', '[{"IS_SUCCESS":true,"RESPONSE_CODE":"x"}]', null],
  ])('%s is a failure', async (_, reply, message) => {
    replies(reply);
    const result = await service.tryToAllocateFlexDataAPICore(null, null, 1, 2);
    expect(result).toMatchObject({ ok: false, source: 'server', message });
  });

  it.each([
    ['the save', () => service.tryToAllocateFlexDataAPICore(null, null, 1, 2)],
    ['the validation', () => service.validateASOFlexAPI([], 1, 2)],
  ])('%s: a server-error row is worded by the app, never shown raw', async (_, call) => {
    replies('[{"IS_SUCCESS":false,"RESPONSE_CODE":500,"RESPONSE_MESSAGE":"ORA-00942 at line 3"}]');
    const result = await call();
    // The code 500 decides here: the row's text is replaced by null, unlike the plain refusals
    // above, whose messages are kept for the user.
    expect(simpleResultOf(result)).toMatchObject({ isSuccess: false, message: null });
  });

  it('sends the yearly amounts only when given, every amount rounded to cents', async () => {
    const posts = replies(OK, OK);
    // The arguments cover each rule: a null yearly amount adds no key, 1300.456 becomes 1300.46,
    // 100.126 becomes 100.13 and NaN becomes 0.
    await service.tryToAllocateFlexDataAPICore(null, 1300.456, 100.126, Number.NaN);
    await service.tryToAllocateFutureFlexDataAPICore([], 4, null, 1, 2);
    expect(posts[0]!.body).toMatchObject({ HSA_AMT: 100.13, WELLNESS_AMT: 0 });
    // Looks at the last keys in order, so a yearly key added for the null argument after `HSA_AMT`
    // would break the match.
    expect(Object.keys(posts[0]!.body).slice(-3)).toEqual([
      'HSA_AMT',
      'WELLNESS_AMT',
      'WELLNESS_YEAR_PRORATE_AMT',
    ]);
    expect(posts[0]!.body.WELLNESS_YEAR_PRORATE_AMT).toBe(1300.46);
    expect(Object.keys(posts[1]!.body).slice(-4)).toEqual([
      'HSA_AMT',
      'WELLNESS_AMT',
      'HSA_YEAR_PRORATE_AMT',
      'LSTEMPRRSP',
    ]);
    expect(posts[1]!.body.LSTEMPRRSP).toEqual([]);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN, -0])('sends %s as a plain 0', (value) => {
    // `Object.is` tells 0 from -0, which `===` would treat as equal.
    expect(Object.is(sentAmount(value), 0)).toBe(true);
  });
});

describe('the Tennick save', () => {
  const rows = [
    category(31n, 600),
    category(1n, 50),
    category(33n, 400.006, true),
    category(0n, 9),
  ];

  it('validates the categories with an amount, then the HSA and WSA entries', async () => {
    const posts = replies(OK);
    await service.validateASOFlexAPI([...rows, category(34n, 0)], 50, 0);
    expect(posts[0]!.body.Emp_ID).toBe(9007199254740993n);
    // The added row with amount 0 is dropped, and so is the row with id 0 despite its 9. Row ids
    // are text while the two closing entries use numeric ids, and the entry with id 8 is sent even
    // at 0.
    expect(posts[0]!.body.LSTEMPSUBCOV).toEqual([
      { COV_ID: '31', CLS_AMT: 600, IS_COV: 1 },
      { COV_ID: '1', CLS_AMT: 50, IS_COV: 1 },
      { COV_ID: '33', CLS_AMT: 400.01, IS_COV: 1 },
      { COV_ID: 1, CLS_AMT: 50, IS_COV: 0 },
      { COV_ID: 8, CLS_AMT: 0, IS_COV: 0 },
    ]);
  });

  it('a validation answer without data fails without a message', async () => {
    replies('[]');
    // Unlike the save, which says "No data found" for the same empty reply, validation leaves the
    // message null.
    expect(await service.validateASOFlexAPI(rows, 0, 0)).toMatchObject({
      ok: false,
      message: null,
    });
  });

  it('posts the sub-coverages after the categories, and their answer decides', async () => {
    // The categories are accepted and the sub-coverages refused, so the expected failure can only
    // come from the second answer.
    const posts = replies(OK, '[{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Sub-coverage refused"}]');
    const result = await service.allocateASOFlexDataAPICore(rows, 50, 0);
    expect(posts.map((post) => post.endpoint)).toEqual([
      'MyDefinedAllocEmployee',
      'EmpSetSubCovData',
    ]);
    // Arrays must match in length, so this also shows that row 1 is left out, row 0 is kept, and
    // sub-coverage 33 waits for the second post.
    expect(posts[0]!.body).toMatchObject({
      HSA_AMT: 50,
      WELLNESS_AMT: 0,
      REQ_USR_TYPE: 6,
      REQ_USR_ID: 9007199254740993n,
      LSTEMPCOV: [
        { COV_ID: '31', CLS_AMT: 600, IS_COV: false },
        { COV_ID: '0', CLS_AMT: 9, IS_COV: false },
      ],
    });
    expect(posts[1]!.body.LSTEMPSUBCOV).toEqual([{ COV_ID: '33', CLS_AMT: 400.01, IS_COV: true }]);
    expect(result).toMatchObject({ ok: false, message: 'Sub-coverage refused' });
  });

  it('posts no sub-coverage after refused categories', async () => {
    // A second post would get the default `OK` and be recorded, so the single endpoint below
    // proves that the save stopped after the refusal.
    const posts = replies('[{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Refused"}]');
    const result = await service.allocateASOFlexDataAPICore(rows, 0, 0);
    expect(posts.map((post) => post.endpoint)).toEqual(['MyDefinedAllocEmployee']);
    expect(result).toMatchObject({ ok: false, message: 'Refused' });
  });
});
