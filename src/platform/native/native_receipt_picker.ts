/*
 * Turns the results of the camera and file plugins into picked files that carry their bytes. The
 * plugins hand back addresses on the device, which are fetched into blobs before anything is
 * returned, so callers do not depend on a path. The public methods share one error rule: a message
 * containing "cancel" becomes null, and any other failure is thrown again.
 */
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { PickedFile, ReceiptPicker } from '../facilities';

const DOCUMENT_TYPES = ['application/pdf', 'image/png', 'image/gif', 'image/bmp', 'image/jpeg'];
const PHOTO = { quality: 80, targetWidth: 1800, targetHeight: 1800, correctOrientation: true };

/** Reads a file the plugin left on the device; its path stays in here. */
async function readDeviceFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
  return response.blob();
}

async function picture(webPath: string | undefined, name: string): Promise<PickedFile> {
  // This message does not contain "cancel", so a missing path surfaces as a failure and not as a
  // back-out.
  if (!webPath) throw new Error('The picker gave no picture');
  const data = await readDeviceFile(webPath);
  // The size is that of the bytes actually read; a blob without a type is taken to be a JPEG.
  return { kind: 'image', name, type: data.type || 'image/jpeg', size: data.size, data };
}

/** A plugin's "cancelled" answer is a back-out, not a failure. */
const isCancel = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/** The phone's pickers: the camera plugin for photos, the file picker for documents. */
export class NativeReceiptPicker implements ReceiptPicker {
  async pickDocuments(): Promise<PickedFile[] | null> {
    try {
      // With readData off, the plugin does not pass the contents over the bridge as Base64; they
      // are fetched from the path below.
      const { files } = await FilePicker.pickFiles({ types: DOCUMENT_TYPES, readData: false });
      // The await keeps failed reads inside this try, so they meet the cancel test too. One
      // unreadable file rejects the whole selection.
      return await Promise.all(
        files.map(async (file) => {
          const data =
            file.blob ?? (await readDeviceFile(Capacitor.convertFileSrc(file.path ?? '')));
          return {
            kind: 'document' as const,
            name: file.name,
            type: file.mimeType,
            size: file.size,
            data,
          };
        }),
      );
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickGalleryImages(): Promise<PickedFile[] | null> {
    try {
      const { results } = await Camera.chooseFromGallery({
        ...PHOTO,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
      });
      // Names follow the order of selection, counted from 1: the first picture is gallery-1.jpg.
      return await Promise.all(
        results.map((result, n) => picture(result.webPath, `gallery-${n + 1}.jpg`)),
      );
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickPicture(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    try {
      // No target size is given, so unlike with PHOTO no scaling is requested.
      const full = { quality: 100, correctOrientation: true };
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ ...full, cameraDirection: CameraDirection.Rear })
          : (
              await Camera.chooseFromGallery({
                ...full,
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
              })
            ).results[0];
      // An empty gallery selection leaves results[0] undefined, which counts as backing out.
      if (!result) return null;
      // The file's own name is kept, so a raw (.dng) picture can be told apart.
      const name = result.webPath?.split('/').pop() || `${source}.jpg`;
      return await picture(result.webPath, name);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async takePhoto(): Promise<PickedFile | null> {
    try {
      const result = await Camera.takePhoto({ ...PHOTO, cameraDirection: CameraDirection.Rear });
      return await picture(result.webPath, 'camera.jpg');
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}
