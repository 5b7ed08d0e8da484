import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionAnswer, PermissionKind, RuntimePermissions } from '../facilities';

/**
 * Camera and picture permissions through @capacitor/camera. Its "photos" permission is the
 * media permission on Android 13 and later and the storage permission before, so both of the
 * app's picture permissions map to it.
 */
export class NativePermissions implements RuntimePermissions {
  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    const status = await Camera.checkPermissions();
    return toAnswer(kind === 'camera' ? status.camera : status.photos);
  }

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    const permission = kind === 'camera' ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [permission] });
    return toAnswer(status[permission]);
  }

  async openAppSettings(): Promise<boolean> {
    const result = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return result.status;
  }
}

// Capacitor reports "denied" once the system no longer shows its question; before that a
// refusal reads "prompt-with-rationale".
function toAnswer(state: CameraPermissionState): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyRefused';
    default:
      return 'refused';
  }
}
