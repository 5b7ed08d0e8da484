/** Addresses of the cloud storage that holds user pictures; the base is a build setting. */
export class StorageUrl {
  static get pictureStorageBase(): string {
    return (import.meta.env.VITE_PICTURE_STORAGE_BASE ?? '/QueloraStorage').replace(/\/+$/, '');
  }

  /** The bare folder of user pictures: an address equal to it is no picture. */
  static get userAvatarFolder(): string {
    return `${StorageUrl.pictureStorageBase}/USER_Avatar/`;
  }

  /** The folder of the add-on icons, below the same storage base. */
  static get addonIconBase(): string {
    return `${StorageUrl.pictureStorageBase}/addonsIcons`;
  }

  /**
   * The store guide's help video: a build setting, by default the stand-in in the file host's
   * document folder. Absolute, as links open only over http(s).
   */
  static bazloGuideVideo(origin: string = globalThis.location?.origin ?? ''): string {
    const configured = import.meta.env.VITE_BAZLO_GUIDE_VIDEO_URL;
    if (configured) return configured;
    const path = `${StorageUrl.pictureStorageBase}/Documents/bazlo_guide_video.html`;
    try {
      return new URL(path, origin).href;
    } catch {
      return path;
    }
  }
}
