/*
 * Feeds scripted replies to the activation and reset cubit and checks the outcome and state each
 * one leads to. The cases cover how success is read, which failures show the server's words and
 * which a translated key, and when a refused check counts as a wrong code. Others follow the user
 * id from the code check to the password request, and let a newer request overtake an older one.
 * No server is involved: the fake records the arguments and hands out the replies in order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../helper/json_read';
import { parseJson } from '../../helper/json_read';
import { failed, type ServiceResult, succeeded } from '../../services/service_result';
import { AccountAccessCubit, type AccountAccessRequests } from './account_access_cubit';

/**
 * The replies are written as JSON text rather than object literals, because a literal number could
 * not hold the large user id used below exactly.
 */
const record = (json: string) => parseJson(json) as JsonObject;

type Reply = JsonObject | ServiceResult<JsonObject> | Promise<JsonObject>;

/** Answers each request with the next scripted reply (a record, or a failed result). */
class FakeRequests implements AccountAccessRequests {
  /**
   * One entry per request in call order, holding its arguments, so `sent[1]` is the second
   * request.
   */
  readonly sent: unknown[][] = [];
  constructor(private readonly replies: Reply[]) {}
  private async answer(args: unknown[]): Promise<ServiceResult<JsonObject>> {
    this.sent.push(args);
    // The reply is taken from the queue as soon as the request is made, so overlapping requests
    // get replies in the order they were started, even when the first one is still pending.
    const reply = await this.replies.shift()!;
    // A boolean `ok` marks a ready-made result, which passes through unchanged; a plain record is
    // wrapped as a success, since a refusal row also arrives as a readable reply.
    return 'ok' in reply && typeof reply.ok === 'boolean'
      ? (reply as ServiceResult<JsonObject>)
      : succeeded(reply as JsonObject);
  }
  generateForgotPwd(email: string, options: { isFirstTime: boolean }) {
    return this.answer([email, options.isFirstTime]);
  }
  checkOTPAvailability(email: string, code: string) {
    return this.answer([email, code]);
  }
  updateForgotPwd(userId: string, password: string, userType: number) {
    return this.answer([userId, password, userType]);
  }
}

/**
 * This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
 * It therefore travels as text.
 */
const check = { loginUsrId: '9007199254740993', loginUsrTyp: 6 };

describe('AccountAccessCubit', () => {
  it.each([
    ['"IS_SUCCESS" true', '{"IS_SUCCESS":true}', 'success'],
    ['"IS_SUCCESS" "TRUE"', '{"IS_SUCCESS":"TRUE"}', 'success'],
    ['"IS_SUCCESS" false', '{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"No."}', 'failure'],
    ['no "IS_SUCCESS"', '{"RESPONSE_MESSAGE":"?"}', 'failure'],
  ])('a code request with %s ends in %s', async (_case, reply, kind) => {
    const cubit = new AccountAccessCubit(new FakeRequests([record(reply)]));
    const outcome = await cubit.requestCode('a@b.test', true);
    expect(outcome?.kind).toBe(kind);
    // The returned outcome and the emitted state must agree, as pages may read either.
    expect(cubit.state.kind).toBe(kind);
  });

  // Only a refusal row shows the server's words; everything else is a translated key.
  it.each([
    [
      'a refusal row',
      failed('server', 'Not yours.', 403, { status: 200 }),
      { kind: 'refused', message: 'Not yours.' },
    ],
    [
      'a server error',
      failed('server', 'Internal server error', 500, { status: 500 }),
      { kind: 'failed', key: 'ExceptionOccured_ErrMessage' },
    ],
    [
      'a record coded as a server error',
      record('{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Internal server error","RESPONSE_CODE":500}'),
      { kind: 'failed', key: 'ExceptionOccured_ErrMessage' },
    ],
    [
      'an app token refusal',
      record('{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Invalid API token","RESPONSE_CODE":401}'),
      { kind: 'failed', key: 'ExceptionOccured_ErrMessage' },
    ],
    [
      'a request without an answer',
      failed('transport'),
      { kind: 'failed', key: 'Failure_Unreachable' },
    ],
    [
      'a reply that does not read',
      failed('server', null, null),
      { kind: 'failed', key: 'ExceptionOccured_ErrMessage' },
    ],
  ])('%s in a code request reads as %o', async (_case, reply, failure) => {
    // A failed result and a record saying "IS_SUCCESS" false take different paths in the cubit,
    // yet both must end in the same kinds of failure.
    const cubit = new AccountAccessCubit(new FakeRequests([reply]));
    expect(await cubit.requestCode('a@b.test', false)).toMatchObject({ failure });
  });

  it('hands on the refusal message, and "" when the server sent none', async () => {
    // The two replies are used in turn by two different requests, which shows that both read a
    // refusal row the same way.
    const cubit = new AccountAccessCubit(
      new FakeRequests([
        record('{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Not allowed."}'),
        record('{"IS_SUCCESS":false}'),
      ]),
    );
    expect(await cubit.setPassword(check, 'x')).toMatchObject({
      failure: { kind: 'refused', message: 'Not allowed.' },
    });
    // A refusal without words stays a refusal with an empty message and does not become a
    // translated key.
    expect(await cubit.requestCode('a@b.test', false)).toMatchObject({
      failure: { kind: 'refused', message: '' },
    });
  });

  it.each([
    ['a passed check', '{"IS_SUCCESS":true,"LOGIN_USR_ID":9007199254740993,"LOGIN_USR_TYP":6}'],
    [
      'one with a key it does not read',
      '{"IS_SUCCESS":true,"LOGIN_USR_ID":9007199254740993,"LOGIN_USR_TYP":"6","RESET_TOKEN":"t"}',
    ],
  ])('%s carries the exact user id and its type to the password', async (_case, reply) => {
    // The first reply answers the code check and the second the password request.
    const requests = new FakeRequests([record(reply), record('{"IS_SUCCESS":true}')]);
    const cubit = new AccountAccessCubit(requests);
    const outcome = await cubit.checkCode('a@b.test', '123456');
    // In the second case the type arrives as the text "6" and must come out as the number 6, while
    // the extra key is dropped from the check.
    expect(outcome).toEqual(expect.objectContaining({ kind: 'success', check }));
    await cubit.setPassword(check, 'New#Password1');
    expect(requests.sent[1]).toEqual(['9007199254740993', 'New#Password1', 6]);
  });

  // The count decides only for refusal rows. A count of 2 leaves tries, so it is a wrong code; 0
  // with words leaves none, so the words are shown. With neither count nor words it is still a
  // wrong code, with null attempts. The row coded 500 is a server failure despite its count of 2,
  // and a pass without a user id throws inside the cubit, which turns it into the generic key.
  it.each([
    [
      'a count',
      '{"IS_SUCCESS":false,"OTP_FAIL_COUNT":2}',
      { kind: 'wrongCode', attemptsLeft: '2' },
    ],
    [
      'a count as text',
      '{"IS_SUCCESS":"false","OTP_FAIL_COUNT":"3","RESPONSE_MESSAGE":"Wrong."}',
      { kind: 'wrongCode', attemptsLeft: '3' },
    ],
    ['no count', '{"IS_SUCCESS":false}', { kind: 'wrongCode', attemptsLeft: null }],
    // A row that leaves no tries says why (a void or locked code): its words, not a wrong code.
    [
      'no tries left, with words',
      '{"IS_SUCCESS":false,"OTP_FAIL_COUNT":0,"RESPONSE_MESSAGE":"Locked for an hour."}',
      { kind: 'refused', message: 'Locked for an hour.' },
    ],
    [
      'words and no count',
      '{"IS_SUCCESS":false,"RESPONSE_MESSAGE":"Start again."}',
      { kind: 'refused', message: 'Start again.' },
    ],
    [
      'a server error row',
      '{"IS_SUCCESS":false,"OTP_FAIL_COUNT":2,"RESPONSE_MESSAGE":"Internal server error","RESPONSE_CODE":500}',
      { kind: 'failed', key: 'ExceptionOccured_ErrMessage' },
    ],
    [
      'a passed check without a user',
      '{"IS_SUCCESS":true,"LOGIN_USR_TYP":6}',
      { kind: 'failed', key: 'ExceptionOccured_ErrMessage' },
    ],
  ])('a check answered with %s reads as %o', async (_c, reply, failure) => {
    const cubit = new AccountAccessCubit(new FakeRequests([record(reply)]));
    expect(await cubit.checkCode('a@b.test', '1')).toMatchObject({ kind: 'failure', failure });
  });

  it('goes through loading, and a slow older request loses to a newer one', async () => {
    // Keeps the first request open until the test answers it, so that the second can finish before
    // it.
    let answerFirst!: (row: JsonObject) => void;
    const slow = new Promise<JsonObject>((resolve) => (answerFirst = resolve));
    const cubit = new AccountAccessCubit(new FakeRequests([slow, record('{"IS_SUCCESS":true}')]));
    const first = cubit.requestCode('a@b.test', false);
    // Loading is emitted before the first await, so it can be seen without waiting.
    expect(cubit.state.kind).toBe('loading');
    expect(cubit.isBusy).toBe(true);
    const second = await cubit.requestCode('a@b.test', false);
    // The late answer is a refusal on purpose: if it were still applied, the state would change
    // from success to failure.
    answerFirst(record('{"IS_SUCCESS":false}'));
    // An overtaken request gives null and emits nothing, so its caller can tell that the result is
    // no longer its own.
    expect(await first).toBeNull();
    expect(second?.kind).toBe('success');
    expect(cubit.state.kind).toBe('success');
  });
});
