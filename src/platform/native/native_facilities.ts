/*
 * Assembles the phone's set of facilities around a preferences store that the caller has already
 * built. Creating FirebasePush here does more than wiring: its constructor starts listening for
 * notification taps, so one that arrives before any screen subscribes can be kept.
 */
import { Capacitor } from '@capacitor/core';
import type { Facilities, Preferences } from '../facilities';
import { AndroidBack } from './android_back';
import { FirebasePush } from './firebase_push';
import { IntercomChat } from './intercom_chat';
import { NativeBiometric } from './native_biometric';
import { NativeLinks } from './native_links';
import { NativeDeviceInfo } from './native_device_info';
import { NativePermissions } from './native_permissions';
import { NativeReceiptPicker } from './native_receipt_picker';
import { NativeSecureStore } from './native_secure_store';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export function createNativeFacilities(preferences: Preferences): Facilities {
  // The os field is "ios" only when Capacitor reports exactly that; any other platform name counts
  // as "android".
  return {
    preferences,
    secureStore: new NativeSecureStore(),
    device: new NativeDeviceInfo(),
    push: new FirebasePush(),
    chat: new IntercomChat(),
    systemBack: new AndroidBack(),
    permissions: new NativePermissions(),
    links: new NativeLinks(),
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    biometric: new NativeBiometric(),
    // Portrait either way up.
    orientation: { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) },
    receiptPicker: new NativeReceiptPicker(),
  };
}
