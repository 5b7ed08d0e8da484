/*
 * Checks how the signed-in user is split between two stores: the record goes to the preferences as
 * JSON with its credentials nulled, the password and session token to the secure store. The tests
 * act through the shared StorageService.instance and then look straight into the test platform's
 * stores, or drop the in-memory user and load it again as a restart would.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/test_platform';
import { parseJson, type JsonObject } from '../helper/json_read';
import { UserInfo } from '../models/user/user_info';
import { SecureKeys, StorageKeys, StorageService } from './storage_service';

function signedInUser(): UserInfo {
  const user = UserInfo.fromJson(
    parseJson('{"LOGIN_USR_ID":100201,"LOGIN_EMAILID":"ana@x.test"}') as JsonObject,
  );
  user.loggedInPassword = 'S3cret!pass';
  user.usrToken = 'session-token';
  user.gender = 2n;
  user.clntId = 7001n;
  user.isPlanAllowAddDependent = true;
  return user;
}

/** A new process: the in-memory record is gone, the device's stores remain. */
function restart(): StorageService {
  const service = StorageService.instance;
  // The instance is shared by the whole file, and loadUserInfo returns without touching userInfo
  // when nothing is stored, so a user left by an earlier test would stay visible without this
  // reset.
  service.userInfo = null;
  return service;
}

describe('StorageService', () => {
  it('keeps credentials out of the stored record and reads them back on load', async () => {
    await StorageService.instance.setUserInfo(signedInUser());
    const stored = JSON.parse(testPlatform().preferences.entries.get(StorageKeys.userInfo)!);
    expect(stored.LOGGED_IN_PASSWORD).toBeNull();
    expect(stored.USR_TOKEN).toBeNull();
    expect(testPlatform().secureStore.entries.get(SecureKeys.password)).toBe('S3cret!pass');

    const service = restart();
    await service.loadUserInfo();
    expect(service.userInfo?.loggedInPassword).toBe('S3cret!pass');
    expect(service.userInfo?.usrToken).toBe('session-token');
    expect(service.userInfo?.loginUsrId).toBe(100201n);
    // Members without a stored key do not survive a restart.
    expect([
      service.userInfo?.gender,
      service.userInfo?.clntId,
      service.userInfo?.isPlanAllowAddDependent,
    ]).toEqual([null, null, null]);
  });

  it('leaves the user absent on a first start', async () => {
    const service = restart();
    await service.loadUserInfo();
    expect(service.userInfo).toBeNull();
  });

  it('raises on a stored record that is not a valid user', async () => {
    // A flag given as text: the JSON parses and is an object, so it is UserInfo.fromJson that
    // rejects it, naming the key.
    testPlatform().preferences.entries.set(StorageKeys.userInfo, '{"IS_MFA":"yes"}');
    await expect(restart().loadUserInfo()).rejects.toThrow(/IS_MFA/);
  });

  it('forgets the user and the secrets but keeps the signed-in e-mail list', async () => {
    const service = StorageService.instance;
    await service.setUserInfo(signedInUser());
    await service.addNewLoggedEmail('ana@x.test');
    // addNewLoggedEmail appends without looking for duplicates, so the second call leaves two
    // equal entries.
    await service.addNewLoggedEmail('ana@x.test');
    await service.clearAllData();

    expect(service.userInfo).toBeNull();
    expect(testPlatform().preferences.entries.has(StorageKeys.userInfo)).toBe(false);
    expect(testPlatform().secureStore.entries.size).toBe(0);
    expect(await service.getLoggedEmails()).toEqual(['ana@x.test', 'ana@x.test']);
  });
});
