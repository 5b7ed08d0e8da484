import type { PermissionAnswer, PermissionKind, RuntimePermissions } from '../facilities';

/**
 * Permissions in a browser. Pictures and files come through file inputs, which need no
 * run-time permission; only a site that is blocked from the camera (the Permissions API
 * says "denied") is refused, and only the browser's own site settings can change that.
 */
export class WebPermissions implements RuntimePermissions {
  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    if (kind !== 'camera') return 'granted';
    try {
      const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return state?.state === 'denied' ? 'permanentlyRefused' : 'granted';
    } catch {
      // Browsers without a "camera" permission name let the file input decide.
      return 'granted';
    }
  }

  request(kind: PermissionKind): Promise<PermissionAnswer> {
    return this.status(kind);
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
