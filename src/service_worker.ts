import { Capacitor } from '@capacitor/core';

function register(): void {
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((error: unknown) => console.warn('No service worker', error));
}

/**
 * Registers the service worker of the web build once the page has loaded, so it never
 * competes with the first screen. A phone build has its files in the app package and a
 * development server rebuilds on every change: neither gets one.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || Capacitor.isNativePlatform())
    return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
