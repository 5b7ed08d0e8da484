// A preparation worker: one picked receipt in, what will be uploaded out.
import { encodePickedFileBase64, encodePickedImageBase64 } from './receipt_encoding';

export interface PrepareRequest {
  id: number;
  data: Blob;
  isPdf: boolean;
}

export type PrepareReply =
  | { id: number; ok: true; result: Awaited<ReturnType<typeof encodePickedFileBase64>> }
  | { id: number; ok: false; error: string };

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<PrepareRequest>) => void): void;
  postMessage(message: PrepareReply): void;
};

// A worker answers its own page: there is no origin to name.
const reply = (message: PrepareReply) => scope.postMessage(message); // oxlint-disable-line unicorn/require-post-message-target-origin

scope.addEventListener('message', (event) => {
  const { id, data, isPdf } = event.data;
  (isPdf ? encodePickedFileBase64(data) : encodePickedImageBase64(data)).then(
    (result) => reply({ id, ok: true, result }),
    (error: unknown) => reply({ id, ok: false, error: String(error) }),
  );
});
