import { appGlobals, parseOsRelease } from '../../helper/app_globals';
import { StorageService } from '../../services/storage_service';
import { facilities } from '../../../platform/facilities';

/**
 * What the splash needs before it can route: the stored user and the device identity that
 * every request carries. A stored record that cannot be read is dropped with its secrets (the
 * user signs in again); unreadable device information gives empty values.
 */
export async function loadCommonData(): Promise<void> {
  // Neither read waits for the other.
  await Promise.all([loadStoredUser(), loadDeviceIdentity()]);
}

async function loadStoredUser(): Promise<void> {
  const storage = StorageService.instance;
  try {
    await storage.loadUserInfo();
  } catch (error) {
    console.warn('Dropping an unreadable stored user record', error);
    await storage.clearAllData();
  }
}

async function loadDeviceIdentity(): Promise<void> {
  try {
    const info = await facilities().device.getInfo();
    appGlobals.deviceId = info.buildId;
    appGlobals.osVersion = parseOsRelease(info.osRelease);
    appGlobals.deviceManufacturer = info.manufacturer;
  } catch (error) {
    console.warn('Device information unavailable', error);
    appGlobals.deviceId = '';
    appGlobals.osVersion = 0;
    appGlobals.deviceManufacturer = '';
  }
}
