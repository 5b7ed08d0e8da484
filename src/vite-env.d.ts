/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The back end's API base address, e.g. https://api.example.com/QueloraAPICore. */
  readonly VITE_API_BASE?: string;
  /** The public-IP lookup, answering the caller's IPv4 address as plain text. */
  readonly VITE_PUBLIC_IP_URL?: string;
  /** The lookup asked when the first one fails. */
  readonly VITE_PUBLIC_IP_FALLBACK_URL?: string;
  /** Where user pictures are stored; the folder "/USER_Avatar/" below it holds them. */
  readonly VITE_PICTURE_STORAGE_BASE?: string;
  /** The store guide's help video (an https address); default: the stand-in of the file host. */
  readonly VITE_BAZLO_GUIDE_VIDEO_URL?: string;
  /** Marks activation and reset code checks as sent by the phone app. */
  readonly VITE_MOBILE_MARKER?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
