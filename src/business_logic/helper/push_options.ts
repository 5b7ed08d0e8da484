/*
 * Gathers the push settings from `import.meta.env` into one object, with an empty string for each
 * variable the build leaves unset.
 */
import type { PushOptions } from '../../platform/facilities';

/** The push service's five build-time options. */
export function pushOptions(): PushOptions {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_PUSH_API_KEY ?? '',
    appId: env.VITE_PUSH_APP_ID ?? '',
    messagingSenderId: env.VITE_PUSH_SENDER_ID ?? '',
    projectId: env.VITE_PUSH_PROJECT_ID ?? '',
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
  };
}
