import { onSignOut } from '../helper/sign_out_resets';
import type { FaqItemModel } from '../models/faq/faq_item_model';

/** The FAQ lists; keeps the last list it fetched until sign-out. */
export class FaqRepository {
  private static created?: FaqRepository;
  static get instance(): FaqRepository {
    return (FaqRepository.created ??= new FaqRepository());
  }

  listFaq: FaqItemModel[] = [];

  private constructor() {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearData());
  }

  clearData(): void {
    this.listFaq = [];
  }
}
