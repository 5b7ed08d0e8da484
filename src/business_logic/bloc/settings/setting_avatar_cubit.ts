import type { SimpleResult } from '../../models/common/simple_result';
import { SettingRepository } from '../../repository/setting_repo';
import { ReceiptWorkerPool } from '../../../platform/receipt_preparation/receipt_worker_pool';
import { Cubit } from '../base/cubit';

/** The crop of a new picture is scaled to fit this square before it is uploaded. */
export const AVATAR_MAX_SIDE = 1024;

/** A picked file the picture change refuses: a raw camera file, whatever its letter case. */
export function isRawPicture(name: string): boolean {
  return name.toLowerCase().includes('.dng');
}

/** The user's picture: its address ("" for none), and its change and removal. */
export class SettingAvatarCubit extends Cubit<{ url: string }> {
  constructor(
    private readonly repo: Pick<
      SettingRepository,
      'getEmpAvatar' | 'uploadEmpAvatar' | 'removeAvatar'
    > = SettingRepository.instance,
    /** The picture's Base64, made off the UI thread. */
    private readonly base64Of = (picture: Blob) => ReceiptWorkerPool.instance.base64Of(picture),
  ) {
    super({ url: repo.getEmpAvatar() });
  }

  /** Reads the address again (after an upload or a removal). */
  refresh(): void {
    this.emit({ url: this.repo.getEmpAvatar() });
  }

  async upload(picture: Blob): Promise<SimpleResult> {
    return this.repo.uploadEmpAvatar(await this.base64Of(picture));
  }

  remove(): Promise<SimpleResult> {
    return this.repo.removeAvatar();
  }
}
