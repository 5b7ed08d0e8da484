/*
 * Runs the add-ons repository against a local back end and checks what its fetches return, what it
 * keeps and what it sends. The repository is one shared instance, so its kept list is emptied
 * before each case. Most cases sign in a demo person first, because the plan behind that sign-in
 * decides which add-ons and which pharmacy link come back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { StorageUrl } from '../helper/constants/storage_urls';
import { AddonsRepository } from './addons_repo';
import { AuthService } from './auth_service';

const running = withLocalBackEnd();
const repo = AddonsRepository.instance;

beforeEach(() => repo.clearData());

describe('AddonsRepository', () => {
  it('lists the employer’s add-ons with full icon addresses, the hidden pharmacy left out', async () => {
    // The test sign-in carries no client id, which goes out as "0".
    const user = await signInDemoPerson(running.backEnd, 'standard');
    // Set on the signed-in user before the fetch, so the bigint 7001n must show up as the string
    // '7001' in the request body checked below.
    user.clntId = 7001n;
    const list = await repo.getAddonsListRepo();
    expect(list?.map((item) => item.pluginId)).toEqual([21, 1057, 1062]);
    expect(list?.map((item) => item.pluginLogoMobileMain)).toEqual([
      `${StorageUrl.addonIconBase}/travel.svg`,
      `${StorageUrl.addonIconBase}/critical_illness.svg`,
      `${StorageUrl.addonIconBase}/virtual_care.svg`,
    ]);
    expect(repo.addonsList).toEqual(list);
    expect(running.backEnd.requests.at(-1)!.body).toMatchObject({
      IncludeSpecialAddOns: true,
      CLNT_ID: '7001',
    });
  });

  it('gives no add-ons for an employer without any, and null for a failed request', async () => {
    await signInDemoPerson(running.backEnd, 'aso_flex');
    expect(await repo.getAddonsListRepo()).toEqual([]);
    // Same session, same request, now failing: null must stay distinct from the empty list just
    // returned.
    running.backEnd.faults.set({ failing: ['SelectClientPlugin'] });
    expect(await repo.getAddonsListRepo()).toBeNull();
  });

  it('keeps nothing of a list that arrives after a sign-out', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    // Deliberately not awaited: the sign-out has to clear the list while this fetch is still under
    // way.
    const pending = repo.getAddonsListRepo();
    await AuthService.instance.logoutAndClearData();
    expect(await pending).not.toBeNull();
    expect(repo.addonsList).toEqual([]);
  });

  it('hands out the pharmacy link of a plan that offers it, and null otherwise', async () => {
    await signInDemoPerson(running.backEnd, 'product_hub');
    expect(await repo.getPillwickAccessToken()).toMatch(/\/PillwickStandIn\/open\?token=/);
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await repo.getPillwickAccessToken()).toBeNull();
  });
});
