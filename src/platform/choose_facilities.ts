import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesStore } from './browser/capacitor_preferences';
import { ChatStandIn, type ChatStandInTexts } from './browser/chat_stand_in';
import { EventStreamPush } from './browser/event_stream_push';
import { HistoryBack } from './browser/history_back';
import { NoBiometric } from './browser/no_biometric';
import { WebLinks } from './browser/web_links';
import { WebPermissions } from './browser/web_permissions';
import { WebReceiptPicker } from './browser/web_receipt_picker';
import { WebDeviceInfo } from './browser/web_device_info';
import { WebSecureStore } from './browser/web_secure_store';
import type { Facilities } from './facilities';

export interface FacilitySettings {
  /** "native", "browser", or "auto" (native inside the phone shell, else browser). */
  kind: string;
  /** Address of the local back end's push event stream, for the browser's push stand-in. */
  pushStreamUrl: string;
  chatTexts: () => ChatStandInTexts;
}

/** Picks the implementations once at start-up; the phone's are loaded only on a phone. */
export async function chooseFacilities(settings: FacilitySettings): Promise<Facilities> {
  const native =
    settings.kind === 'native' || (settings.kind === 'auto' && Capacitor.isNativePlatform());
  const preferences = new CapacitorPreferencesStore();
  if (native) {
    const { createNativeFacilities } = await import('./native/native_facilities');
    return createNativeFacilities(preferences);
  }
  return {
    preferences,
    secureStore: new WebSecureStore(),
    device: new WebDeviceInfo(),
    push: new EventStreamPush(settings.pushStreamUrl, preferences),
    chat: new ChatStandIn(settings.chatTexts),
    systemBack: new HistoryBack(),
    permissions: new WebPermissions(),
    links: new WebLinks(),
    os: 'web',
    biometric: new NoBiometric(),
    // A browser lets a page lock the orientation only in full screen; the layout is a phone
    // column instead.
    orientation: { lockPortrait: async () => undefined },
    receiptPicker: new WebReceiptPicker(),
  };
}
