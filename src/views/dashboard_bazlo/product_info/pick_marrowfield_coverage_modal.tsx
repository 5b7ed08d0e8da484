import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { coveragePrice } from '../../../business_logic/bloc/bazlo/bazlo_product_info_cubit';
import { CoveragePickerCubit } from '../../../business_logic/bloc/bazlo/coverage_picker_cubit';
import { toCurrency } from '../../../business_logic/helper/extensions/currency';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import type { PluginSpecialPricingModel } from '../../../business_logic/models/bazlo/plugin_special_pricing_model';
import { FullWidthButton } from '../../widgets/buttons';
import { DropdownField } from '../../widgets/dropdown_field';
import { CloseIcon } from '../../widgets/icons';
import './product_info.css';

/** The coverage of the first three price rows, in their order. */
const COVERAGE_AMOUNTS = ['$15,000', '$30,000', '$45,000'] as const;

export interface MarrowfieldCoveragePlanOption {
  readonly label: string;
  /** The price row's position, counted from 1. */
  readonly value: number;
}

/**
 * One option per price row. Rows past the third have no known coverage amount, so their label
 * names only the option.
 */
export function coverageOptions(
  rows: readonly PluginSpecialPricingModel[],
  t: (key: string) => string,
): MarrowfieldCoveragePlanOption[] {
  return rows.map((_row, at) => {
    const amount = COVERAGE_AMOUNTS[at];
    const text =
      amount === undefined
        ? t('Bazlo_PlanCoverageOptionOther')
        : t('Bazlo_PlanCoverageOption').replaceAll('{amount}', amount);
    return { label: text.replaceAll('{index}', String(at + 1)), value: at + 1 };
  });
}

/** Months as the server gives them, fraction kept ("7.5"), at most two decimals. */
const monthsText = (months: number) => String(Math.round(months * 100) / 100);
const money = (value: number) => toCurrency(value, { hasDollarSign: true });

export interface PickMarrowfieldCoverageModalProps {
  /** The group's first product, which takes the chosen tier and price. */
  readonly product: BazloPluginsModel;
  readonly rows: readonly PluginSpecialPricingModel[];
  /** Closes the picker's sheet: true once a choice was saved on the product. */
  readonly onClose: (saved: boolean) => void;
}

/** The coverage picker of the insurer's product: an option per price row and its cost. */
export function PickMarrowfieldCoverageModal({
  product,
  rows,
  onClose,
}: PickMarrowfieldCoverageModalProps) {
  const { t } = useTranslation();
  const [options] = useState(() => coverageOptions(rows, t));
  const cubit = useOwnedCubit(() => new CoveragePickerCubit(product, rows));
  const { chosen, checked } = useCubitState(cubit);
  const row = cubit.chosenRow;
  const price = row === null ? null : coveragePrice(row);

  const onSaveTier = async () => {
    if (await cubit.saveTier()) onClose(true);
  };

  return (
    <div className="coverage-picker">
      <header className="coverage-picker__bar">
        <h2 className="coverage-picker__title">{`Marrowfield - ${t('AdditionalInfoRequired')}`}</h2>
        <button
          type="button"
          className="icon-button"
          aria-label={t('Common_Close')}
          onClick={() => onClose(false)}
        >
          <CloseIcon size={20} />
        </button>
      </header>
      <hr className="product-sheet__divider" />
      <div className="coverage-picker__body">
        <DropdownField
          label={t('Bazlo_SelectCoveragePlan')}
          items={options}
          selected={options.find((option) => option.value === chosen) ?? null}
          itemLabel={(option) => option.label}
          onSelected={(option) => cubit.choose(option.value)}
          hint={t('Select')}
          errorMessage={checked && chosen === null ? t('Required') : null}
        />
        {price !== null && (
          <p className="coverage-picker__cost">
            <strong>{t('Bazlo_Cost')}</strong>{' '}
            {t('Bazlo_CoverageCostLine')
              .replaceAll('{monthly}', money(price.monthly))
              .replaceAll('{months}', monthsText(price.months))
              .replaceAll('{total}', money(price.total))}
          </p>
        )}
        <FullWidthButton label={t('OK')} onPress={() => void onSaveTier()} />
      </div>
    </div>
  );
}
