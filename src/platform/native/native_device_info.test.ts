/*
 * Replaces the Capacitor device plugin with fixed answers and checks how NativeDeviceInfo merges
 * its two calls into one record; toEqual would also fail if an extra field such as
 * androidSDKVersion came through.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceInfo } from './native_device_info';

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'Google',
    }),
    getId: async () => ({ identifier: '9774d56d682e549c' }),
  },
}));

describe('NativeDeviceInfo', () => {
  it("sends the plugin's identifier as the build id, beside the maker and release", async () => {
    expect(await new NativeDeviceInfo().getInfo()).toEqual({
      buildId: '9774d56d682e549c',
      manufacturer: 'Google',
      osRelease: '14',
    });
  });
});
