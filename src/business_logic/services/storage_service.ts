import { isJsonObject, parseJson, writeJson } from '../helper/json_read';
import { UserInfo } from '../models/user/user_info';
import { MStorage } from '../../mstorage/m_storage';
import { facilities } from '../../platform/facilities';

export const StorageKeys = {
  userInfo: 'key_user_info',
  loggedEmail: 'key_logged_email',
  mfaExpirationDate: 'key_user_mfa_expiration_date',
  sensitiveInfoLoginTimestamp: 'sensitive_info_login_timestamp',
} as const;

/** Secure-store entries: the remembered password and the session token. */
export const SecureKeys = {
  password: 'key_user_password',
  sessionToken: 'key_user_token',
} as const;

/** Loads, saves and forgets the signed-in user record; credentials go to the secure store. */
export class StorageService {
  private static created?: StorageService;
  static get instance(): StorageService {
    return (StorageService.created ??= new StorageService());
  }

  /** The user record as last loaded or saved. */
  userInfo: UserInfo | null = null;

  /**
   * Reads the stored record. A stored text that is not a valid record raises; the caller
   * decides what to do with it.
   */
  async loadUserInfo(): Promise<void> {
    const storage = await MStorage.getInstance();
    const text = await storage.getString(StorageKeys.userInfo);
    if (text === '') return;
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new Error('The stored user record is not an object');
    const user = UserInfo.fromJson(json);
    const secure = facilities().secureStore;
    [user.loggedInPassword, user.usrToken] = await Promise.all([
      secure.get(SecureKeys.password),
      secure.get(SecureKeys.sessionToken),
    ]);
    this.userInfo = user;
  }

  /** Keeps and stores the record (credentials in the secure store); null removes it. */
  async setUserInfo(info: UserInfo | null): Promise<void> {
    this.userInfo = info;
    if (info === null) {
      await this.removeStoredUser();
      return;
    }
    const storage = await MStorage.getInstance();
    const json = { ...info.toJson(), USR_TOKEN: null, LOGGED_IN_PASSWORD: null };
    await Promise.all([
      storage.putString(StorageKeys.userInfo, writeJson(json)),
      writeSecret(SecureKeys.password, info.loggedInPassword),
      writeSecret(SecureKeys.sessionToken, info.usrToken),
    ]);
  }

  /** Forgets the user; the signed-in e-mail list, remembered devices and time stamp stay. */
  async clearAllData(): Promise<void> {
    this.userInfo = null;
    await this.removeStoredUser();
  }

  async addNewLoggedEmail(email: string): Promise<void> {
    const storage = await MStorage.getInstance();
    const list = await storage.getStringList(StorageKeys.loggedEmail);
    await storage.putStringList(StorageKeys.loggedEmail, [...list, email]);
  }

  /** The start of the sensitive-change period, in milliseconds since the epoch. */
  async saveSensitiveInfoLoginTimestamp(text: string): Promise<void> {
    const storage = await MStorage.getInstance();
    await storage.putString(StorageKeys.sensitiveInfoLoginTimestamp, text);
  }

  async getLoggedEmails(): Promise<string[]> {
    return (await MStorage.getInstance()).getStringList(StorageKeys.loggedEmail);
  }

  private async removeStoredUser(): Promise<void> {
    const storage = await MStorage.getInstance();
    const secure = facilities().secureStore;
    await Promise.all([
      storage.remove(StorageKeys.userInfo),
      secure.remove(SecureKeys.password),
      secure.remove(SecureKeys.sessionToken),
    ]);
  }
}

function writeSecret(key: string, value: string | null): Promise<void> {
  const secure = facilities().secureStore;
  return value === null ? secure.remove(key) : secure.set(key, value);
}
