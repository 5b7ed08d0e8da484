import type { EncodedReceipt } from './receipt_encoding';
import type { PrepareReply, PrepareRequest } from './receipt_worker';

interface Task {
  request: PrepareRequest;
  resolve: (result: EncodedReceipt) => void;
  reject: (error: Error) => void;
}

/** Two or three workers, however many files are picked: memory stays flat. */
export function poolSize(cores: number | undefined): number {
  return Math.min(3, Math.max(2, (cores ?? 2) - 1));
}

/**
 * The preparation workers: files of the build (the content security policy allows workers
 * from the app's own origin), started on the first file and kept for the app's life; each
 * prepares one file at a time, the rest wait in order.
 */
export class ReceiptWorkerPool {
  private static created?: ReceiptWorkerPool;
  static get instance(): ReceiptWorkerPool {
    return (ReceiptWorkerPool.created ??= new ReceiptWorkerPool());
  }

  private readonly idle: Worker[] = [];
  private readonly waiting: Task[] = [];
  private readonly running = new Map<number, { worker: Worker; task: Task }>();
  private started = 0;
  private nextId = 1;
  private readonly size = poolSize(globalThis.navigator?.hardwareConcurrency);

  /** What will be uploaded for the file; raises when it cannot be read or decoded. */
  prepare(data: Blob, isPdf: boolean): Promise<EncodedReceipt> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ request: { id: this.nextId++, data, isPdf }, resolve, reject });
      this.pump();
    });
  }

  /** The bytes in Base64, encoded in a worker as a PDF receipt is: no big string on the UI thread. */
  async base64Of(data: Blob): Promise<string> {
    return (await this.prepare(data, true)).base64;
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? this.startWorker();
      if (!worker) return;
      const task = this.waiting.shift()!;
      this.running.set(task.request.id, { worker, task });
      worker.postMessage(task.request); // oxlint-disable-line unicorn/require-post-message-target-origin
    }
  }

  private startWorker(): Worker | null {
    if (this.started >= this.size) return null;
    this.started++;
    const worker = new Worker(new URL('./receipt_worker.ts', import.meta.url), {
      type: 'module',
      name: 'receipt-preparation',
    });
    worker.addEventListener('message', (event: MessageEvent<PrepareReply>) => {
      const reply = event.data;
      const job = this.running.get(reply.id);
      if (!job) return;
      this.running.delete(reply.id);
      this.idle.push(worker);
      if (reply.ok) job.task.resolve(reply.result);
      else job.task.reject(new Error(reply.error));
      this.pump();
    });
    worker.addEventListener('error', (event) => {
      // A worker that breaks fails its file and is replaced by a new one.
      event.preventDefault();
      for (const [id, job] of this.running) {
        if (job.worker !== worker) continue;
        this.running.delete(id);
        job.task.reject(new Error(event.message || 'The preparation worker failed'));
      }
      worker.terminate();
      this.started--;
      this.pump();
    });
    return worker;
  }
}
