import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoSource } from '../facilities';

/** The web values of @capacitor/device; a browser has no build id, so the OS stands in. */
export class WebDeviceInfo implements DeviceInfoSource {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      buildId: `web-${info.operatingSystem}`,
      manufacturer: info.manufacturer,
      osRelease: info.osVersion,
    };
  }
}
