/*
 * Shows one picture over a whole page and lets the user zoom, drag and rotate it. Zoom and offset
 * live in one view state inside the zoom area, while the quarter turns belong to the page. The
 * rotated element sits inside the moved and scaled one, so a drag follows the screen's axes
 * whatever the rotation. Pointer positions and the pinch's starting point are kept in refs,
 * because handlers need them between events and nothing is drawn from them. A device file and a
 * server address take different picture components, the latter with a retry.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MScaffoldBase } from '../page_frames';
import { FilePicture, NetworkPicture } from './network_picture';
import './viewers.css';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

export interface FullImagePageProps {
  /** The picture's address, or the picked file (a path on a phone). */
  image: string | File;
  /** The picture is a file on the device. */
  isFile: boolean;
  title?: string;
  showRotate: boolean;
}

/**
 * Keeps a requested scale within 1 to 4: 4 × 1.5 = 6 becomes 4, and 1 / 1.5 becomes 1.
 */
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

interface View {
  scale: number;
  /**
   * The offsets are in screen pixels: the transform translates outside the scale, so a 10 px drag
   * moves the picture 10 px at 1.5× and at 4× alike.
   */
  x: number;
  y: number;
}

/** Pinch, wheel and the zoom buttons scale the picture 1× to 4×; dragging moves it. */
function ZoomPanViewer({ children }: { children: React.ReactNode }) {
  const { t } = useTranslation();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and scale at the moment a second pointer landed; null while no pinch is
  // under way.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const zoomTo = (scale: number) =>
    setView((old) => {
      // Back at 1× the offsets are dropped, otherwise a picture dragged while enlarged would stay
      // off centre with no way to drag it back.
      const next = clampScale(scale);
      return next === MIN_SCALE ? { scale: next, x: 0, y: 0 } : { ...old, scale: next };
    });

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div className="zoom-viewer">
      <div
        className="zoom-viewer__area"
        data-scale={view.scale}
        onWheel={(event) => zoomTo(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1))}
        onPointerDown={(event) => {
          // A control on the picture (the failure's Retry) keeps its own pointer.
          if ((event.target as Element).closest('button')) return;
          // With capture, moves and the release still arrive here after the pointer leaves the
          // area, so its map entry gets removed. The call is optional for environments without
          // pointer capture.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          if (pointers.current.size === 2)
            pinch.current = { distance: distance(), scale: view.scale };
        }}
        onPointerMove={(event) => {
          // The previous position must be read before the map is overwritten, as the drag below is
          // the difference between the two.
          const last = pointers.current.get(event.pointerId);
          if (!last) return;
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          if (pinch.current && pointers.current.size === 2) {
            // Scaling is measured from the pinch's start, not from the last move: begun at 1.5×
            // with fingers 100 px apart, 200 px gives 3×. A start distance of 0 is skipped to
            // avoid dividing by it.
            const start = pinch.current;
            if (start.distance > 0) zoomTo((start.scale * distance()) / start.distance);
          } else if (pointers.current.size === 1) {
            const dx = event.clientX - last.x;
            const dy = event.clientY - last.y;
            setView((old) => (old.scale > 1 ? { ...old, x: old.x + dx, y: old.y + dy } : old));
          }
        }}
        onPointerUp={(event) => {
          pointers.current.delete(event.pointerId);
          if (pointers.current.size < 2) pinch.current = null;
        }}
        onPointerCancel={(event) => {
          pointers.current.delete(event.pointerId);
          pinch.current = null;
        }}
      >
        <div
          className="zoom-viewer__content"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          {children}
        </div>
      </div>
      <div className="zoom-viewer__buttons">
        <button
          type="button"
          className="icon-button"
          aria-label={t('Viewer_ZoomOut')}
          disabled={view.scale <= MIN_SCALE}
          onClick={() => zoomTo(view.scale / 1.5)}
        >
          −
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={t('Viewer_ZoomIn')}
          disabled={view.scale >= MAX_SCALE}
          onClick={() => zoomTo(view.scale * 1.5)}
        >
          +
        </button>
      </div>
    </div>
  );
}

/** A receipt (or any picture) over the whole page, zoomable, rotated by quarter turns on request. */
export function FullImagePage({ image, isFile, title, showRotate }: FullImagePageProps) {
  const { t } = useTranslation();
  // Counts 0 to 3 and wraps, so a fourth press goes from 270 degrees back to 0.
  const [quarterTurns, setQuarterTurns] = useState(0);
  const heading = title ?? t('ClaimReceiptPageTitle');

  const actions = showRotate ? (
    <button
      type="button"
      className="text-button"
      onClick={() => setQuarterTurns((turns) => (turns + 1) % 4)}
    >
      {t('Rotate')}
    </button>
  ) : undefined;

  return (
    <MScaffoldBase isBack title={heading} actions={actions}>
      <div className="viewer-page">
        <ZoomPanViewer>
          <div
            className="rotated-picture"
            data-quarter-turns={quarterTurns}
            style={{ transform: `rotate(${quarterTurns * 90}deg)` }}
          >
            {isFile || typeof image !== 'string' ? (
              <FilePicture file={image} alt={heading} />
            ) : (
              <NetworkPicture address={image} alt={heading} fit="contain" retry />
            )}
          </div>
        </ZoomPanViewer>
      </div>
    </MScaffoldBase>
  );
}
