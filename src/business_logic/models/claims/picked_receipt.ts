/**
 * A receipt picked on the device for the claim form: a picture taken or chosen from the
 * gallery, or a document file. The picker hands back the file itself (name, type, size and
 * bytes), never a path.
 */
export interface PickedReceipt {
  readonly kind: 'image' | 'document';
  readonly name: string;
  /** The media type the platform reported; "" when it reported none. */
  readonly type: string;
  /** Bytes, as the picker reported them. */
  readonly size: number;
  readonly data: Blob;
}

/** What is uploaded for a picked receipt, made off the UI thread. */
export interface PreparedReceipt {
  /** The Base64 text of the bytes to upload. */
  readonly base64: string;
  /** Sent as "mob.pdf"; everything else is a prepared JPEG sent as "mobImage.png". */
  readonly isPdf: boolean;
  /** Bytes that will be uploaded (before Base64). */
  readonly byteLength: number;
  /** A small JPEG for the thumbnail; null for a PDF. The original is never drawn. */
  readonly preview: Blob | null;
}

/** A PDF by its name (".pdf" in any case) or its type; everything else is a picture. */
export function isPdfReceipt(file: Pick<PickedReceipt, 'name' | 'type'>): boolean {
  return file.name.toLowerCase().endsWith('.pdf') || file.type.toLowerCase() === 'application/pdf';
}
