import { StorageUrl } from '../helper/constants/storage_urls';
import { SessionCache } from '../helper/session_cache';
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

  // A list that arrives after a sign-out is handed to its caller but not kept for the next user.
  private readonly list = new SessionCache<AddonsItemModel[]>();

  constructor(private readonly service = AddonsService.instance) {
    // Registered rather than named by the wipe, so the first screens do not carry this code.
    onSignOut(() => this.clearData());
  }

  /** The last list fetched; empty until the first fetch. */
  get addonsList(): readonly AddonsItemModel[] {
    return this.list.peek() ?? [];
  }

  /** Fetches the list, icons as full addresses and the pharmacy left out where hidden; null when the request failed. */
  async getAddonsListRepo(): Promise<AddonsItemModel[] | null> {
    return this.list.refresh(async () => {
      const result = await this.service.getListAddonsForEmployeeAPICore();
      if (!result.ok) return null;
      const base = StorageUrl.addonIconBase;
      for (const item of result.value) {
        if (item.pluginLogoMobileMain) {
          item.pluginLogoMobileMain = addonIconAddress(item.pluginLogoMobileMain, base);
        }
      }
      return withoutHiddenPillwick(result.value);
    });
  }

  /** The pharmacy's link, or null when it could not be had. Never log it: it carries a token. */
  async getPillwickAccessToken(): Promise<string | null> {
    const result = await this.service.getPillwickAccessTokenFromAPICore();
    return result.ok ? result.value : null;
  }

  clearData(): void {
    this.list.clear();
  }
}
