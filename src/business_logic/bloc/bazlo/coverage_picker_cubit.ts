import type { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import type { PluginSpecialPricingModel } from '../../models/bazlo/plugin_special_pricing_model';
import { Cubit } from '../base/cubit';
import { saveCoverageTier } from './bazlo_product_info_cubit';

/** The time the saved choice stays on screen before the picker closes. */
export const SAVE_CLOSE_DELAY_MS = 500;

export interface CoveragePickerState {
  /** The chosen price row's position, counted from 1; null while none is chosen. */
  readonly chosen: number | null;
  /** Whether "OK" was pressed without a choice, so the field shows its error. */
  readonly checked: boolean;
  /** Whether a choice is saved and the picker is about to close. */
  readonly saving: boolean;
}

/** The coverage picker's choice, and its save on the group's first product. */
export class CoveragePickerCubit extends Cubit<CoveragePickerState> {
  constructor(
    private readonly product: BazloPluginsModel,
    private readonly rows: readonly PluginSpecialPricingModel[],
  ) {
    super({ chosen: null, checked: false, saving: false });
  }

  /** The chosen price row, null while none is chosen. */
  get chosenRow(): PluginSpecialPricingModel | null {
    const { chosen } = this.state;
    return chosen === null ? null : (this.rows[chosen - 1] ?? null);
  }

  choose(value: number): void {
    this.emit({ ...this.state, chosen: value });
  }

  /**
   * Saves the chosen tier and price on the product; true once the choice has stayed on screen
   * for its pause, when the picker closes. Without a choice the field shows its error; a second
   * press during the pause does nothing, and a picker closed during it never hears back.
   */
  async saveTier(): Promise<boolean> {
    if (this.state.saving) return false;
    const row = this.chosenRow;
    if (row === null) {
      this.emit({ ...this.state, checked: true });
      return false;
    }
    saveCoverageTier(this.product, row);
    this.emit({ ...this.state, saving: true });
    await this.pauses.wait(SAVE_CLOSE_DELAY_MS);
    return true;
  }
}
