/**
 * A receipt picked on the device for the claim form: a picture taken or chosen from the
 * gallery, or a document file. `file` is a `File` in a browser and a path on a phone.
 */
export interface PickedReceipt {
  readonly kind: 'image' | 'document';
  readonly name: string;
  readonly file: File | string;
}
