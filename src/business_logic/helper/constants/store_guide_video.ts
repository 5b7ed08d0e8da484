import { StorageUrl } from './storage_urls';

/**
 * The store guide's help video: a build setting, by default the stand-in in the file host's
 * document folder. Absolute, as links open only over http(s).
 */
export function bazloGuideVideoUrl(origin: string = globalThis.location?.origin ?? ''): string {
  const configured = import.meta.env.VITE_BAZLO_GUIDE_VIDEO_URL;
  if (configured) return configured;
  const path = `${StorageUrl.pictureStorageBase}/Documents/bazlo_guide_video.html`;
  try {
    return new URL(path, origin).href;
  } catch {
    return path;
  }
}
