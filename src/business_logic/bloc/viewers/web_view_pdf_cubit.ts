import { ReceiptFileRepository } from '../../repository/receipt_file_repo';
import { TemporaryFolder } from '../../repository/temporary_folder';
import { Cubit } from '../base/cubit';

/** A PDF to show: a server address, a local path ("file://…" too), or a file picked in a browser. */
export type PdfDocument = string | File;

/** What the viewer draws: a file's contents, or the address of a local file. */
export type PdfSource = Blob | string;

export class PdfLoading {
  readonly kind = 'loading';
}
/**
 * Why nothing is shown. `status`: the server answered with a status other than 200
 * (`detail` holds it); `network`: the download failed (`detail` holds the description);
 * `render`: the viewer could not draw the file.
 */
export class PdfProblem {
  readonly kind = 'failure';
  constructor(
    readonly reason: 'status' | 'network' | 'render',
    readonly detail: string,
  ) {}
}
export class PdfNothing {
  readonly kind = 'none';
}
export class PdfShown {
  readonly kind = 'shown';
  constructor(readonly source: PdfSource) {}
}
export type WebViewPdfState = PdfLoading | PdfProblem | PdfNothing | PdfShown;

const FILE_PREFIX = 'file://';

/**
 * The remote PDF page: shows a local file as it is, or downloads the document into the
 * temporary folder; closing deletes the page's own download and nothing else.
 */
export class WebViewPdfCubit extends Cubit<WebViewPdfState> {
  private localPath = '';
  private temporaryFolderPath = '';
  private running = false;

  constructor(
    private readonly documentPath: PdfDocument,
    private readonly fileName: string,
    private readonly repo: Pick<
      ReceiptFileRepository,
      'fetchFile' | 'temporaryFolder'
    > = ReceiptFileRepository.instance,
  ) {
    super(new PdfLoading());
  }

  private get folder(): TemporaryFolder {
    return this.repo.temporaryFolder;
  }

  /** The page opened: clear old leftovers, then fetch the document once. */
  open(): Promise<void> {
    this.cleanUpOldFiles();
    return this.download();
  }

  /** Removes earlier "document_…pdf" files; the download's own name never ends in ".pdf". */
  cleanUpOldFiles(): void {
    try {
      for (const path of this.folder.list()) {
        if (path.endsWith('.pdf') && path.includes('document_')) this.folder.delete(path);
      }
    } catch {
      // a failed clean-up leaves the files; nothing to report
    }
  }

  /** Runs once per opening and per Retry; a call while one runs starts nothing. */
  async download(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.emit(new PdfLoading());
    try {
      this.emit(await this.fetch());
    } finally {
      this.running = false;
    }
  }

  private async fetch(): Promise<WebViewPdfState> {
    const document = this.documentPath;
    if (typeof document !== 'string') return new PdfShown(document);
    if (document.startsWith(FILE_PREFIX)) {
      this.localPath = document.slice(FILE_PREFIX.length);
      return this.shown();
    }
    if (this.folder.exists(document)) {
      this.localPath = document;
      return this.shown();
    }
    const answer = await this.repo.fetchFile(document);
    if (answer.kind === 'failed') {
      return answer.statusCode === null
        ? new PdfProblem('network', answer.description)
        : new PdfProblem('status', String(answer.statusCode));
    }
    if (answer.statusCode !== 200) return new PdfProblem('status', String(answer.statusCode));
    this.localPath = this.folder.write(this.fileName, answer.data);
    this.temporaryFolderPath = TemporaryFolder.path;
    return this.shown();
  }

  private shown(): WebViewPdfState {
    if (this.localPath === '') return new PdfNothing();
    return new PdfShown(this.folder.read(this.localPath) ?? this.localPath);
  }

  /** The viewer could not draw the file. */
  viewerFailed(description: string): void {
    this.emit(new PdfProblem('render', description));
  }

  /** The page closes: only a file this page downloaded is deleted. */
  closePage(): void {
    const path = this.localPath;
    const own = this.temporaryFolderPath;
    if (path !== '' && own !== '' && path.startsWith(own) && this.folder.exists(path)) {
      this.folder.delete(path);
    }
  }
}
