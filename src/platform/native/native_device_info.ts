import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoSource } from '../facilities';

/**
 * Device information of @capacitor/device. The plugin's identifier (`Device.getId`) stands for
 * the build id: it exposes no Android build ID, and its identifier is the app's own view of the
 * device (Android's ANDROID_ID, iOS's identifier for the vendor), never a hardware serial.
 */
export class NativeDeviceInfo implements DeviceInfoSource {
  async getInfo(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      buildId: id.identifier,
      manufacturer: info.manufacturer,
      osRelease: info.osVersion,
    };
  }
}
