/*
 * Checks what start-up leaves behind after `loadCommonData`: the user in the shared session and
 * the device values in `appGlobals`. Each case fills the fake platform first, because both reads
 * happen during the call, and then inspects the shared objects.
 */
import { describe, expect, it } from 'vitest';
import { appGlobals, parseOsRelease } from '../../helper/app_globals';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SecureKeys, StorageKeys, StorageService } from '../../services/storage_service';
import { testPlatform } from '../../../test/test_platform';
import { loadCommonData } from './load_common_data';

describe('parseOsRelease', () => {
  // At most one dot is accepted: "13.1" becomes 13.1, while the second dot of "8.1.0" fails the
  // whole text and gives 0 rather than 8.1.
  it.each([
    ['14', 14],
    ['13.1', 13.1],
    ['8.1.0', 0],
    ['', 0],
    ['Tiramisu', 0],
  ])('%j gives %d', (release, version) => {
    expect(parseOsRelease(release)).toBe(version);
  });
});

describe('loadCommonData', () => {
  it('loads the stored user into the session and reads the device identity', async () => {
    testPlatform().preferences.entries.set(StorageKeys.userInfo, '{"LOGIN_USR_ID":100201}');
    testPlatform().device.info = {
      buildId: 'UP1A.231005.007',
      manufacturer: 'Samsung',
      osRelease: '14',
    };
    await loadCommonData();
    // The record stores a plain JSON number, but the session holds the id as a bigint, hence
    // `100201n`.
    expect(QueloraSharedModel.instance.userInfo?.loginUsrId).toBe(100201n);
    expect(appGlobals).toMatchObject({
      deviceId: 'UP1A.231005.007',
      deviceManufacturer: 'Samsung',
      osVersion: 14,
    });
  });

  it('drops an unreadable record with its secrets, so the app can start over', async () => {
    const { preferences, secureStore } = testPlatform();
    // The closing brace is missing, so this is not JSON at all and the load fails before any field
    // is looked at.
    preferences.entries.set(StorageKeys.userInfo, '{"LOGIN_USR_ID": "not a number"');
    secureStore.entries.set(SecureKeys.password, 'old');
    await loadCommonData();
    expect(StorageService.instance.userInfo).toBeNull();
    expect(QueloraSharedModel.instance.userInfo).toBeNull();
    expect(preferences.entries.has(StorageKeys.userInfo)).toBe(false);
    // The password was readable; it goes because the catch branch clears all data, not just the
    // broken record.
    expect(secureStore.entries.has(SecureKeys.password)).toBe(false);
  });

  it('gives empty device values when the device cannot be read', async () => {
    testPlatform().device.info = new Error('unavailable');
    await loadCommonData();
    // Empty values, not the nulls `appGlobals` starts with: the catch branch writes all three
    // fields.
    expect(appGlobals).toMatchObject({ deviceId: '', deviceManufacturer: '', osVersion: 0 });
  });
});
