import type { PickedFile, ReceiptPicker } from '../facilities';

/** The document picker's kinds, by extension and by type (some systems filter by either). */
export const DOCUMENT_ACCEPT =
  '.pdf,.png,.gif,.bmp,.jpg,.jpeg,application/pdf,image/png,image/gif,image/bmp,image/jpeg';

const asPicked = (kind: PickedFile['kind'], file: File): PickedFile => ({
  kind,
  name: file.name,
  type: file.type,
  size: file.size,
  data: file,
});

/**
 * Opens a file input and resolves with what was chosen; [] when the chooser was closed
 * without a choice. The input lives in the page only while the chooser is open.
 */
function chooseFiles(options: { accept: string; multiple: boolean; capture?: string }) {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    input.dataset.receiptPicker = options.capture ? 'camera' : options.accept;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

/** The browser's pickers: file inputs with the kinds' `accept` lists and the rear camera. */
export class WebReceiptPicker implements ReceiptPicker {
  async pickDocuments(): Promise<PickedFile[]> {
    const files = await chooseFiles({ accept: DOCUMENT_ACCEPT, multiple: true });
    return files.map((file) => asPicked('document', file));
  }

  async pickGalleryImages(): Promise<PickedFile[]> {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    return files.map((file) => asPicked('image', file));
  }

  async pickPicture(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    if (source === 'camera') return this.takePhoto();
    const [file] = await chooseFiles({ accept: 'image/*', multiple: false });
    return file ? asPicked('image', file) : null;
  }

  async takePhoto(): Promise<PickedFile | null> {
    const [file] = await chooseFiles({
      accept: 'image/*',
      multiple: false,
      capture: 'environment',
    });
    return file ? asPicked('image', file) : null;
  }
}
