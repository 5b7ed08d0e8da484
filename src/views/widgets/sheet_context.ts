import { createContext, useContext } from 'react';
import type { SheetHandle } from './overlay_store';

// Apart from the sheet itself, so pages can ask for their sheet without loading the dialogs.
export const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet this component sits in, if any (its close buttons close it). */
export function useBottomSheet(): SheetHandle | null {
  return useContext(SheetContext);
}
