import { onSignOut } from '../helper/sign_out_resets';
import { type DownloadResult, ReceiptFileService } from '../services/receipt_file_service';
import { TemporaryFolder } from './temporary_folder';

/** Receipt files: pictures fetched for a screen, PDFs downloaded into the temporary folder. */
export class ReceiptFileRepository {
  private static created?: ReceiptFileRepository;
  static get instance(): ReceiptFileRepository {
    return (ReceiptFileRepository.created ??= new ReceiptFileRepository());
  }

  readonly temporaryFolder = new TemporaryFolder();

  constructor(
    private readonly service: Pick<ReceiptFileService, 'download'> = ReceiptFileService.instance,
  ) {
    // Medical documents must not outlive the session that fetched them.
    onSignOut(() => this.temporaryFolder.clear());
  }

  fetchFile(address: string): Promise<DownloadResult> {
    return this.service.download(address);
  }
}
