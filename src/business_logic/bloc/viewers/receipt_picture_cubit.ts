import type { FailureFacts } from '../../models/common/failure_facts';
import { ReceiptFileRepository } from '../../repository/receipt_file_repo';
import type { DownloadResult } from '../../services/receipt_file_service';
import { Cubit } from '../base/cubit';

export class PictureLoading {
  readonly kind = 'loading';
}
export class PictureReady {
  readonly kind = 'ready';
  constructor(readonly data: Blob) {}
}
/**
 * The picture cannot be shown: the failed download (the server's status, or no answer), or
 * null when a file came that is no picture.
 */
export class PictureUnavailable {
  readonly kind = 'unavailable';
  constructor(readonly failure: FailureFacts | null = null) {}
}

/** A failed download as a failure: a status is the server's answer, none means no answer. */
function failureOf(answer: DownloadResult & { kind: 'failed' }): FailureFacts {
  const status = answer.statusCode;
  return status === null
    ? { source: 'transport', message: null, code: null }
    : { source: 'server', message: null, code: status, detail: { status } };
}
export type ReceiptPictureState = PictureLoading | PictureReady | PictureUnavailable;

/** One receipt picture, fetched with the session for the screen that shows it. */
export class ReceiptPictureCubit extends Cubit<ReceiptPictureState> {
  constructor(
    private readonly repo: Pick<
      ReceiptFileRepository,
      'fetchFile'
    > = ReceiptFileRepository.instance,
  ) {
    super(new PictureLoading());
  }

  async load(address: string): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new PictureLoading());
    const answer = await this.repo.fetchFile(address);
    if (!this.isNewest(ticket)) return;
    if (answer.kind === 'failed') return this.emit(new PictureUnavailable(failureOf(answer)));
    const type = answer.data.type;
    const picture = type === '' || type.startsWith('image/');
    this.emit(picture ? new PictureReady(answer.data) : new PictureUnavailable());
  }
}
