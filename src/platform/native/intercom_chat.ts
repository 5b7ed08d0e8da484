/*
 * Passes each chat call on to the Intercom plugin, renaming fields where the two sides differ, and
 * holds no state of its own. The methods await the plugin, so a failure there, such as a refused
 * login, rejects the caller's promise.
 */
import { Intercom } from '@capacitor-community/intercom';
import type { ChatConfig, ChatUser, LiveChat } from '../facilities';

/** Intercom's native messenger. */
export class IntercomChat implements LiveChat {
  async initialize(config: ChatConfig): Promise<void> {
    await Intercom.loadWithKeys({
      appId: config.appId,
      apiKeyAndroid: config.androidApiKey,
      apiKeyIOS: config.iosApiKey,
    });
  }

  async logout(): Promise<void> {
    await Intercom.logout();
  }

  async setUserHash(hash: string): Promise<void> {
    // The plugin calls this value hmac; it is handed over unchanged, not computed here.
    await Intercom.setUserHash({ hmac: hash });
  }

  async loginIdentifiedUser(identity: { userId: string }): Promise<void> {
    await Intercom.registerIdentifiedUser({ userId: identity.userId });
  }

  async loginUnidentifiedUser(): Promise<void> {
    await Intercom.registerUnidentifiedUser();
  }

  async updateUser(user: ChatUser): Promise<void> {
    await Intercom.updateUser({
      email: user.email,
      name: user.name,
      customAttributes: user.customAttributes,
    });
  }

  async displayMessenger(): Promise<void> {
    await Intercom.displayMessenger();
  }
}
