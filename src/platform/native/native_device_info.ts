import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoSource } from '../facilities';

/**
 * Device information of @capacitor/device. The plugin reports no Android build id, so the
 * build is identified by its OS and SDK level: a per-build value, never a per-device serial.
 */
export class NativeDeviceInfo implements DeviceInfoSource {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    const sdk = info.androidSDKVersion ? `-sdk${info.androidSDKVersion}` : '';
    return {
      buildId: `${info.operatingSystem}-${info.osVersion}${sdk}`,
      manufacturer: info.manufacturer,
      osRelease: info.osVersion,
    };
  }
}
