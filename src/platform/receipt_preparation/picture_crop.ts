/**
 * A chosen area of a picture, scaled to fit a square of `maxSide` and encoded again, inside a
 * worker (`picture_crop_worker.ts`): a 12-megapixel photo never blocks the UI thread.
 */
import { fitInside } from './receipt_encoding';

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropRequest {
  data: Blob;
  area: CropArea;
  maxSide: number;
  /** "image/jpeg" keeps a JPEG; anything else becomes a PNG. */
  type: string;
}

/** Runs in the worker: decode the area only, scaled while decoding, then encode. */
export async function cropPicture({ data, area, maxSide, type }: CropRequest): Promise<Blob> {
  const [width, height] = fitInside(area.width, area.height, maxSide);
  const picture = await createImageBitmap(
    data,
    Math.round(area.x),
    Math.round(area.y),
    Math.max(1, Math.round(area.width)),
    Math.max(1, Math.round(area.height)),
    {
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    },
  );
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this worker');
    context.drawImage(picture, 0, 0);
    const kind = type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    return await canvas.convertToBlob({ type: kind, quality: 0.9 });
  } finally {
    picture.close();
  }
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<
  number,
  { resolve: (blob: Blob) => void; reject: (error: Error) => void }
>();

/** The crop done in the crop worker, started on first use and kept. */
export function cropInWorker(request: CropRequest): Promise<Blob> {
  worker ??= startWorker();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage({ id, request }); // oxlint-disable-line unicorn/require-post-message-target-origin
  });
}

function startWorker(): Worker {
  const started = new Worker(new URL('./picture_crop_worker.ts', import.meta.url), {
    type: 'module',
    name: 'picture-crop',
  });
  started.addEventListener(
    'message',
    (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      const job = waiting.get(event.data.id);
      if (!job) return;
      waiting.delete(event.data.id);
      if (event.data.blob) job.resolve(event.data.blob);
      else job.reject(new Error(event.data.error ?? 'The picture could not be cropped'));
    },
  );
  started.addEventListener('error', (event) => {
    event.preventDefault();
    for (const job of waiting.values())
      job.reject(new Error(event.message || 'Crop worker failed'));
    waiting.clear();
    started.terminate();
    worker = null;
  });
  return started;
}
