import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

// The column's size follows the window only: kept until the window changes size. Reading it
// lays the page out, which a screen's first render (a new page in the document) paid for.
let column: ScreenSize | null = null;
let watching = false;

/** The app's screen: the phone column, or the window where the column is not laid out. */
export function measureScreen(): ScreenSize {
  if (column) return column;
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => (column = null), { capture: true });
  }
  const root = document.querySelector<HTMLElement>('.app-root');
  if (root && root.clientWidth > 1 && root.clientHeight > 1) {
    column = { width: root.clientWidth, height: root.clientHeight };
    return column;
  }
  const width = root && root.clientWidth > 1 ? root.clientWidth : window.innerWidth;
  const height = root && root.clientHeight > 1 ? root.clientHeight : window.innerHeight;
  return { width, height };
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/** Fixes the screen size for everything below (tests, previews). */
export function ScreenSizeProvider({ size, children }: { size: ScreenSize; children: ReactNode }) {
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** The screen size, measured again whenever the window changes size. */
export function useScreenSize(): ScreenSize {
  const fixed = useContext(ScreenSizeContext);
  const [measured, setMeasured] = useState<ScreenSize>(() => fixed ?? measureScreen());
  useEffect(() => {
    if (fixed) return;
    const onResize = () => setMeasured(measureScreen());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [fixed]);
  return fixed ?? measured;
}
