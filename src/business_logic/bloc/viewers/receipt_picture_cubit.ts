import { ReceiptFileRepository } from '../../repository/receipt_file_repo';
import { Cubit } from '../base/cubit';

export class PictureLoading {
  readonly kind = 'loading';
}
export class PictureReady {
  readonly kind = 'ready';
  constructor(readonly data: Blob) {}
}
/** The picture cannot be shown (a refusal, a transport failure, not a picture). */
export class PictureUnavailable {
  readonly kind = 'unavailable';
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
    const type = answer.kind === 'file' ? answer.data.type : '';
    const picture = answer.kind === 'file' && (type === '' || type.startsWith('image/'));
    this.emit(picture ? new PictureReady(answer.data) : new PictureUnavailable());
  }
}
