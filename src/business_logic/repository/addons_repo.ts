import { StorageUrl } from '../helper/constants/storage_urls';
import { onSignOut } from '../helper/sign_out_resets';
import {
  type AddonsItemModel,
  addonIconAddress,
  withoutHiddenPillwick,
} from '../models/addons_item_model';
import { AddonsService } from '../services/employee_services/addons_services/addons_services';

/**
 * The employer's add-on products: the last list fetched (the plan details and the store read
 * it) and the pharmacy's link. Every fetch asks the server; the sign-out wipe empties it.
 */
export class AddonsRepository {
  private static created?: AddonsRepository;
  static get instance(): AddonsRepository {
    return (AddonsRepository.created ??= new AddonsRepository());
  }

  private items: AddonsItemModel[] = [];
  // Bumped by the wipe, so a list that arrives after a sign-out is not kept for the next user.
  private generation = 0;

  constructor(private readonly service = AddonsService.instance) {
    // Registered rather than named by the wipe, so the first screens do not carry this code.
    onSignOut(() => this.clearData());
  }

  /** The last list fetched; empty until the first fetch. */
  get addonsList(): readonly AddonsItemModel[] {
    return this.items;
  }

  /** Fetches the list, icons as full addresses and the pharmacy left out where hidden; null when the request failed. */
  async getAddonsListRepo(): Promise<AddonsItemModel[] | null> {
    const asked = this.generation;
    const result = await this.service.getListAddonsForEmployeeAPICore();
    if (!result.ok) return null;
    const base = StorageUrl.addonIconBase;
    for (const item of result.value) {
      if (item.pluginLogoMobileMain) {
        item.pluginLogoMobileMain = addonIconAddress(item.pluginLogoMobileMain, base);
      }
    }
    const list = withoutHiddenPillwick(result.value);
    if (asked === this.generation) this.items = list;
    return [...list];
  }

  /** The pharmacy's link, or null when it could not be had. Never log it: it carries a token. */
  async getPillwickAccessToken(): Promise<string | null> {
    const result = await this.service.getPillwickAccessTokenFromAPICore();
    return result.ok ? result.value : null;
  }

  clearData(): void {
    this.items = [];
    this.generation++;
  }
}
