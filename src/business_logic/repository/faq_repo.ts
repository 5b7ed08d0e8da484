import type { FaqItemModel } from '../models/faq/faq_item_model';

/** The FAQ lists; keeps the last list it fetched until sign-out. */
export class FaqRepository {
  private static created?: FaqRepository;
  static get instance(): FaqRepository {
    return (FaqRepository.created ??= new FaqRepository());
  }

  listFaq: FaqItemModel[] = [];

  clearData(): void {
    this.listFaq = [];
  }
}
