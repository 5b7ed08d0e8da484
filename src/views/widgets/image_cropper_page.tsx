import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useTranslation } from 'react-i18next';
import { cropInWorker } from '../../platform/receipt_preparation/picture_crop';
import { usePageRoute } from '../navigation/navigator_host';
import { CloseIcon, CheckIcon } from './icons';
import './widgets.css';

/** The ratio presets, in the order shown; null is the picture's own ratio. */
export const CROP_PRESETS: readonly { labelKey: string; aspect: number | null }[] = [
  { labelKey: 'Crop_Square', aspect: 1 },
  { labelKey: 'Crop_3x2', aspect: 3 / 2 },
  { labelKey: 'Crop_Original', aspect: null },
  { labelKey: 'Crop_4x3', aspect: 4 / 3 },
  { labelKey: 'Crop_16x9', aspect: 16 / 9 },
];

/** Draws the chosen area of the picture into a new file of the same kind; null on failure. */
export async function cropToFile(source: string, area: Area, type: string): Promise<File | null> {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width);
  canvas.height = Math.round(area.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  const kind = type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, kind, 0.92));
  if (!blob) return null;
  return new File([blob], kind === 'image/jpeg' ? 'cropped.jpg' : 'cropped.png', { type: kind });
}

/** The chosen area scaled into `maxSide` by the crop worker, as a file of the same kind. */
async function cropScaled(source: Blob, area: Area, maxSide: number): Promise<File> {
  const blob = await cropInWorker({ data: source, area, maxSide, type: source.type });
  const jpeg = blob.type === 'image/jpeg';
  return new File([blob], jpeg ? 'cropped.jpg' : 'cropped.png', { type: blob.type });
}

/**
 * The picture cropper, a page of its own: a square frame to start with, five ratio presets,
 * drag and pinch to place the picture. Pops with the cropped file, or nothing when cancelled.
 */
export function ImageCropperPage({
  source,
  maxSide,
}: {
  source: Blob | string;
  /** Scales the crop to fit this square, off the main thread (the profile picture). */
  maxSide?: number;
}) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const url = useMemo(
    () => (typeof source === 'string' ? source : URL.createObjectURL(source)),
    [source],
  );
  useEffect(
    () => () => {
      if (typeof source !== 'string') URL.revokeObjectURL(url);
    },
    [source, url],
  );

  const [preset, setPreset] = useState(0);
  const [ownRatio, setOwnRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [working, setWorking] = useState(false);
  const area = useRef<Area | null>(null);
  const aspect = CROP_PRESETS[preset]!.aspect ?? ownRatio;

  const done = async () => {
    if (!area.current) return route.pop(null);
    setWorking(true);
    const type = typeof source === 'string' ? '' : source.type;
    const file = await (
      maxSide !== undefined && typeof source !== 'string'
        ? cropScaled(source, area.current, maxSide)
        : cropToFile(url, area.current, type)
    ).catch(() => null);
    route.pop(file);
  };

  return (
    <main className="image-cropper">
      <header className="image-cropper__toolbar">
        <button
          type="button"
          className="icon-button"
          aria-label={t('Cancel')}
          onClick={() => route.pop(null)}
        >
          <CloseIcon />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={t('Crop_Done')}
          disabled={working}
          onClick={() => void done()}
        >
          <CheckIcon />
        </button>
      </header>
      <div className="image-cropper__area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => (area.current = pixels)}
          onMediaLoaded={(media) => setOwnRatio(media.naturalWidth / media.naturalHeight)}
        />
      </div>
      <fieldset className="image-cropper__presets">
        <legend className="visually-hidden">{t('Crop_Ratio')}</legend>
        {CROP_PRESETS.map((item, index) => (
          <button
            key={item.labelKey}
            type="button"
            className="image-cropper__preset"
            aria-pressed={index === preset}
            onClick={() => setPreset(index)}
          >
            {t(item.labelKey)}
          </button>
        ))}
      </fieldset>
    </main>
  );
}
