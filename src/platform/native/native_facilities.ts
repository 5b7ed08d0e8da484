import type { Facilities, Preferences } from '../facilities';
import { AndroidBack } from './android_back';
import { FirebasePush } from './firebase_push';
import { IntercomChat } from './intercom_chat';
import { NativeDeviceInfo } from './native_device_info';
import { NativeSecureStore } from './native_secure_store';

export function createNativeFacilities(preferences: Preferences): Facilities {
  return {
    preferences,
    secureStore: new NativeSecureStore(),
    device: new NativeDeviceInfo(),
    push: new FirebasePush(),
    chat: new IntercomChat(),
    systemBack: new AndroidBack(),
  };
}
