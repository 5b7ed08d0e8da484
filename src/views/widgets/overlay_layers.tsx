import type { ReactNode } from 'react';
import { CustomPopupView } from './custom_popup_view';
import type { PopupEntry, SheetEntry } from './overlay_store';
import { RoundedBottomSheet } from './rounded_bottom_sheet';

/**
 * Sheets, then popups, each rendered inside the one below it (their DOM still goes to the
 * overlay root): React Aria then knows the newest one as the inner focus scope, so it may
 * take the focus from the ones under it.
 */
export function OverlayLayers({
  layers,
  container,
}: {
  layers: readonly (SheetEntry | PopupEntry)[];
  container: Element | undefined;
}): ReactNode {
  const [layer, ...above] = layers;
  if (!layer) return null;
  const inner = above.length > 0 ? <OverlayLayers layers={above} container={container} /> : null;
  return 'spec' in layer ? (
    <CustomPopupView key={`popup-${layer.id}`} entry={layer} container={container}>
      {inner}
    </CustomPopupView>
  ) : (
    <RoundedBottomSheet key={`sheet-${layer.id}`} entry={layer} container={container}>
      {inner}
    </RoundedBottomSheet>
  );
}
