/*
 * Keeps secrets in the plugin's store under a common key prefix. Setting the prefix is
 * asynchronous and starts when the object is built, so each method awaits that one promise first;
 * otherwise an early call could use a key without it.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../facilities';

/** Android Keystore / iOS Keychain through @aparajita/capacitor-secure-storage. */
export class NativeSecureStore implements SecureStore {
  private readonly ready = SecureStorage.setKeyPrefix('quelora_');

  async get(key: string): Promise<string | null> {
    await this.ready;
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await SecureStorage.removeItem(key);
  }
}
