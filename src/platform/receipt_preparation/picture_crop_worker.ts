// The crop worker: one picture and its chosen area in, the scaled crop out.
import { cropPicture, type CropRequest } from './picture_crop';

const scope = self as unknown as {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<{ id: number; request: CropRequest }>) => void,
  ): void;
  postMessage(message: { id: number; blob?: Blob; error?: string }): void;
};

scope.addEventListener('message', (event) => {
  const { id, request } = event.data;
  // A worker answers its own page: there is no origin to name.
  cropPicture(request).then(
    (blob) => scope.postMessage({ id, blob }), // oxlint-disable-line unicorn/require-post-message-target-origin
    (error: unknown) => scope.postMessage({ id, error: String(error) }), // oxlint-disable-line unicorn/require-post-message-target-origin
  );
});
