/*
 * Adapts the Capacitor preferences plugin to the app's preferences interface, with each call
 * waiting for the group setup first.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from '../facilities';

/** @capacitor/preferences: SharedPreferences / UserDefaults on a phone, localStorage on the web. */
export class CapacitorPreferencesStore implements Preferences {
  /**
   * Starts once per store, at construction; awaiting the same promise keeps an early read from
   * running before the group is set.
   */
  private readonly ready = CapacitorPreferences.configure({ group: 'quelora' });

  async get(key: string): Promise<string | null> {
    await this.ready;
    return (await CapacitorPreferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await CapacitorPreferences.remove({ key });
  }
}
