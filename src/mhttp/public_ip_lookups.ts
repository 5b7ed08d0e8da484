/**
 * The two public-IP lookup addresses, settings of the build. Kept apart from the HTTP client
 * so start-up can set them without loading it.
 */
export const publicIpLookups = { primary: '', fallback: '' };
