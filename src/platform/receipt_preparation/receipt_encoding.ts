/**
 * What a picked receipt becomes before it is uploaded. These run inside the preparation
 * workers (`receipt_worker.ts`), never on the UI thread.
 */

/** Longest side of an uploaded picture; smaller pictures are never enlarged. */
export const MAX_SIDE = 1800;
export const JPEG_QUALITY = 0.8;
/** Longest side of the thumbnail's preview. */
export const PREVIEW_SIDE = 240;

export interface EncodedReceipt {
  base64: string;
  byteLength: number;
  /** A small JPEG for the thumbnail; null for a PDF. */
  preview: Blob | null;
  /** The uploaded picture's size; 0 for a PDF. */
  width: number;
  height: number;
}

/** Width and height fitted inside a square of `side`, never enlarged. */
export function fitInside(width: number, height: number, side: number): [number, number] {
  const scale = Math.min(1, side / width, side / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** Base64 of the bytes, in pieces small enough for `String.fromCharCode`. */
export async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  const PIECE = 0x8000;
  for (let at = 0; at < bytes.length; at += PIECE) {
    text += String.fromCharCode(...bytes.subarray(at, at + PIECE));
  }
  return btoa(text);
}

/** The picture drawn at the given size and encoded as a JPEG (no metadata survives). */
async function jpegOf(picture: ImageBitmap, side: number, quality: number) {
  const [width, height] = fitInside(picture.width, picture.height, side);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this worker');
  // A transparent PNG or GIF gets a white page, not JPEG's black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
  return { blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }), width, height };
}

/**
 * A picture decoded upright (its EXIF orientation applied), fitted inside 1800 × 1800,
 * re-encoded as a JPEG of quality 0.8 without metadata, in Base64, with a small preview.
 * Raises when the bytes are no picture this browser can decode (a HEIC photo, say).
 */
export async function encodePickedImageBase64(data: Blob): Promise<EncodedReceipt> {
  const picture = await createImageBitmap(data, { imageOrientation: 'from-image' });
  try {
    const upload = await jpegOf(picture, MAX_SIDE, JPEG_QUALITY);
    const preview = await jpegOf(picture, PREVIEW_SIDE, 0.7);
    return {
      base64: await base64Of(upload.blob),
      byteLength: upload.blob.size,
      preview: preview.blob,
      width: upload.width,
      height: upload.height,
    };
  } finally {
    picture.close();
  }
}

/** A PDF is sent as it is: only encoded. */
export async function encodePickedFileBase64(data: Blob): Promise<EncodedReceipt> {
  return {
    base64: await base64Of(data),
    byteLength: data.size,
    preview: null,
    width: 0,
    height: 0,
  };
}
