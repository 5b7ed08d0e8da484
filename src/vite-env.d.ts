/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The back end's API base address, e.g. https://api.example.com/QueloraAPICore. */
  readonly VITE_API_BASE?: string;
  /** Where user pictures are stored; the folder "/USER_Avatar/" below it holds them. */
  readonly VITE_PICTURE_STORAGE_BASE?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
