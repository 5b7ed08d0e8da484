/**
 * Process-wide values that every request envelope carries. The splash sets the device
 * values once; sign-out keeps them.
 */
export const appGlobals = {
  deviceId: null as string | null,
  deviceManufacturer: null as string | null,
  osVersion: null as number | null,
  /** "DashboardEmployee" while the dashboard is in front; read by the push banner. */
  currentScreen: null as string | null,
  /**
   * The licence id of the last sign-in (0 before one, or when its answer had none). Sign-out
   * keeps it: the anonymous requests that follow carry it, as the back end expects.
   */
  sessionLicId: 0n as bigint,
  /** The anonymous envelope's language; nothing in the app changes it. */
  prefLang: 'en',
};

export const DASHBOARD_SCREEN = 'DashboardEmployee';

/** The push app that start-up initialises and the sign-in and dashboard use. */
export const PUSH_APP_NAME = 'quelora';

/**
 * The release text as a number: "14" gives 14; a text with two dots ("8.1.0"), an empty
 * text or anything else gives 0.
 */
export function parseOsRelease(release: string): number {
  const text = release.trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return 0;
  return Number(text);
}

/** The version shown on the sign-in screen. */
export const APP_VERSION = '2.8.8';
