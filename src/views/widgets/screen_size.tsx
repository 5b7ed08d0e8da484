import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The app's screen: the phone column, or the window where the column is not laid out. */
export function measureScreen(): ScreenSize {
  const root = document.querySelector<HTMLElement>('.app-root');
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
