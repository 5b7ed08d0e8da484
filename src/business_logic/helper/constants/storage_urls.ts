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
}
