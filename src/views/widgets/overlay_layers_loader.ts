import { useEffect, useState } from 'react';

// The popups and sheets are drawn with React Aria, which the first screen does not show; its
// modules (and the locale query they run on import) load after the first paint, or with the
// first popup or sheet if that comes sooner.
type OverlayLayersModule = typeof import('./overlay_layers');

let loaded: OverlayLayersModule | null = null;
let loading: Promise<OverlayLayersModule> | null = null;

export function loadOverlayLayers(): Promise<OverlayLayersModule> {
  loading ??= import('./overlay_layers').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null; // a failed download is tried again with the next popup
      throw error;
    },
  );
  return loading;
}

/** Runs `task` once the page has loaded and the main thread is idle. */
function afterFirstPaint(task: () => void): () => void {
  let idle: number | undefined;
  const schedule = () => {
    idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(task, { timeout: 2000 })
        : window.setTimeout(task, 200);
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
  return () => {
    window.removeEventListener('load', schedule);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/** The overlay drawing module: at once when it is needed, else after the first paint. */
export function useOverlayLayers(needed: boolean): OverlayLayersModule | null {
  const [module, setModule] = useState(() => loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    const load = () => {
      loadOverlayLayers().then(
        (ready) => live && setModule(ready),
        (error: unknown) => console.warn('The popups could not be loaded', error),
      );
    };
    if (needed) load();
    const cancel = needed ? undefined : afterFirstPaint(load);
    return () => {
      live = false;
      cancel?.();
    };
  }, [module, needed]);
  return module;
}
