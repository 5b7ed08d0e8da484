/*
 * Checks the common request bodies by what arrives at the local back end rather than by the
 * objects in memory. Each test posts a body through `MHttp`, and the helpers turn the recorded
 * request into a list of key and value pairs. Comparing lists instead of objects makes the key
 * order part of each such check. The app globals are set again before each test, while a sign-in
 * supplies the user that the signed-in bodies read.
 */
import { isLosslessNumber } from 'lossless-json';
import { beforeEach, describe, expect, it } from 'vitest';
import { BIG_EMPLOYEE_ID } from '../../../dev-server/src/seed/people.ts';
import { EMPLOYEE_USER_TYPE } from '../../../dev-server/src/seed/plans.ts';
import { MHttp } from '../../mhttp/m_http';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { AppEnv, NotInitializedError } from '../helper/app_env';
import { appGlobals } from '../helper/app_globals';
import { ApiUrl } from '../helper/constants/urls';
import { BaseService } from './base_service';

const running = withLocalBackEnd();
const service = new BaseService();

/** The body the back end received for the last call, with numbers as their JSON text. */
function received(): [string, unknown][] {
  // Needs at least one earlier request. A number is shown as "#" and its JSON text, so 6 ("#6")
  // differs from the string "6", 14.0 differs from 14, and a long id is compared digit by digit
  // without rounding.
  const last = running.backEnd.requests.at(-1)!;
  return Object.entries(last.body).map(([key, value]) => [
    key,
    isLosslessNumber(value) ? `#${value.value}` : value,
  ]);
}

/**
 * The address only carries the body. The reply's status is ignored, so a body the back end answers
 * with 401 can still be compared.
 */
async function send(body: Record<string, unknown>): Promise<[string, unknown][]> {
  await MHttp.mPost(ApiUrl.getLicenceInfoListCore, body);
  return received();
}

const ANONYMOUS: [string, unknown][] = [
  ['API_TOKEN', 'local-dev-api-token'],
  ['BROWSER_VERSION', '9.4'],
  ['DEVICE_ID', 'TQ3A.230805.001'],
  ['DEVICE_MANUFACTURER', 'Google'],
  ['LIC_ID', '#0'],
  ['OS_VERSION', '#14.0'],
  ['SOURCE_NAM', 'mobile'],
  ['SUB_DOMAIN_NAME', ''],
  ['USR_TOKEN', 'local-dev-anonymous-token'],
  ['REQ_USR_TYPE', '#6'],
  ['PREF_LANG', 'en'],
];

describe('the common request bodies', () => {
  beforeEach(() => {
    // These values feed `commonBody` and must match `ANONYMOUS`: the whole number 14 has to arrive
    // as "#14.0", and the bigint 0n as the bare number "#0".
    appGlobals.deviceId = 'TQ3A.230805.001';
    appGlobals.deviceManufacturer = 'Google';
    appGlobals.osVersion = 14;
    appGlobals.sessionLicId = 0n;
  });

  it('sends the anonymous envelope key by key, in order, without REQ_USR_ID', async () => {
    expect(await send(service.commonBody)).toEqual(ANONYMOUS);
  });

  it('sends the signed-in body with the user in place, REQ_USR_ID last', async () => {
    const user = await signInDemoPerson(running.backEnd, 'flex');
    const body = await send(service.getCommonRequestBody());
    expect(body).toEqual([
      ...ANONYMOUS.map(([key, value]): [string, unknown] => {
        // Overwriting a key of an object keeps its position, so these four values change in place.
        // `REQ_USR_ID` is the one new key and therefore lands at the end, although it is assigned
        // first.
        switch (key) {
          case 'LIC_ID':
            return [key, '#5002'];
          case 'SUB_DOMAIN_NAME':
            return [key, 'maplebay'];
          case 'USR_TOKEN':
            return [key, user.usrToken];
          case 'REQ_USR_TYPE':
            return [key, `#${EMPLOYEE_USER_TYPE}`];
          default:
            return [key, value];
        }
      }),
      ['REQ_USR_ID', `#${BIG_EMPLOYEE_ID}`],
    ]);
  });

  it('adds the two API-core flags after the signed-in body', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const signedIn = await send(service.getCommonRequestBody());
    const apiCore = await send(service.getCommonRequestBodyApiCore());
    expect(apiCore).toEqual([...signedIn, ['IsAnonymous', false], ['IS_CLAIM_REVERSAL', false]]);
  });

  it('adds the employee id after either signed-in body, 0 for a record without one', async () => {
    const user = await signInDemoPerson(running.backEnd, 'flex');
    const signedIn = await send(service.getCommonRequestBody());
    expect(await send(service.employeeBody())).toEqual([
      ...signedIn,
      ['EMP_ID', `#${BIG_EMPLOYEE_ID}`],
    ]);
    const apiCore = await send(service.getCommonRequestBodyApiCore());
    expect(await send(service.employeeBodyApiCore())).toEqual([
      ...apiCore,
      ['EMP_ID', `#${BIG_EMPLOYEE_ID}`],
    ]);
    // Shows as well that the id is read from the stored user on each call, since the change is
    // made after the sign-in.
    user.loginUsrId = null;
    expect(service.employeeBody().EMP_ID).toBe(0n);
  });

  it('the back end accepts the signed-in body and rejects the anonymous one for user data', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(
      (await MHttp.mPost(ApiUrl.getLicenceInfoListCore, service.getCommonRequestBodyApiCore()))
        .statusCode,
    ).toBe(200);
    expect((await MHttp.mPost(ApiUrl.getLicenceInfoListCore, service.commonBody)).statusCode).toBe(
      401,
    );
  });

  it('gives a new map on every read', () => {
    const first = service.commonBody;
    // `getCommonRequestBody` writes the user's values into this map, so a shared one would carry
    // them into later anonymous bodies.
    first.API_TOKEN = 'changed';
    expect(service.commonBody.API_TOKEN).toBe('local-dev-api-token');
  });

  it('fails without the environment file, a token or a signed-in user', () => {
    expect(() => service.getCommonRequestBody()).toThrow(/signed-in/);
    // With the first token present, the error has to name the second one.
    AppEnv.loadText('quelora_apiToken=x');
    expect(() => service.commonBody).toThrow(/quelora_usrToken/);
  });

  it('fails with a not-initialised error before the environment file loads', () => {
    expect(() => AppEnv.loadText('')).toThrow(/empty/);
    expect(() => service.commonBody).toThrow(NotInitializedError);
  });
});
