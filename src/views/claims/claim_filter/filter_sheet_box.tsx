import { type ReactNode, useEffect, useState } from 'react';
import { useScreenSize } from '../../widgets/screen_size';

/** How much of the layout viewport the on-screen keyboard covers. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

/** A filter sheet's body: 90 % of the screen, lifted above the keyboard. */
export function FilterSheetBox({ children }: { children: ReactNode }) {
  const { height } = useScreenSize();
  const keyboard = useKeyboardInset();
  return (
    <div
      className="filter-sheet-box"
      style={{ height: 0.9 * height, paddingBottom: keyboard, transition: 'padding-bottom 300ms' }}
    >
      {children}
    </div>
  );
}
