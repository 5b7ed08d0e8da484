/*
 * Runs the coverage picker against real price rows and a real product and checks what it shows,
 * what it writes to the product and when it calls onClose. openPicker renders it and hands back
 * the product, the onClose spy, a user and the dropdown button. Tests open the list and choose
 * with the simulated user, then press OK through pressOk, which switches to fake timers so that
 * SAVE_CLOSE_DELAY_MS can be advanced by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { PluginSpecialPricingModel } from '../../../business_logic/models/bazlo/plugin_special_pricing_model';
import { SAVE_CLOSE_DELAY_MS } from '../../../business_logic/bloc/bazlo/coverage_picker_cubit';
import { PickMarrowfieldCoverageModal } from './pick_marrowfield_coverage_modal';

/**
 * The id is a bigint, and the default 7n serves the tests that never look at the saved tier.
 */
const row = (base: number, advisor: number, months: number, pricingId = 7n) =>
  Object.assign(new PluginSpecialPricingModel(), {
    pricingId,
    chargeDolAmtBase: base,
    chargeDolAmtAdvisor: advisor,
    pluginMonthsRemain: months,
  });

/**
 * 'earlier' and 40 are marks of an untouched product: no row used here would produce them, so
 * finding them afterwards proves that nothing was saved.
 */
function insurer(): BazloPluginsModel {
  const product = new BazloPluginsModel();
  product.pluginId = 1070n;
  product.tierStr = 'earlier';
  product.pluginFullAmount = 40;
  return product;
}

function openPicker(rows: PluginSpecialPricingModel[], product = insurer()) {
  const onClose = vi.fn<(saved: boolean) => void>();
  render(<PickMarrowfieldCoverageModal product={product} rows={rows} onClose={onClose} />);
  const user = userEvent.setup();
  const field = screen.getByRole('button', { name: /Select your coverage plan/ });
  return { product, onClose, user, field };
}

async function optionsOf(rows: PluginSpecialPricingModel[]) {
  const { user, field } = openPicker(rows);
  await user.click(field);
  return within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.textContent);
}

// The pause before closing runs on a fake clock from the press of OK on.
const pressOk = () => {
  // The clock is swapped only here because user-event waits on real timers between its steps and
  // would hang on a fake clock. fireEvent is synchronous, so the press itself needs no timer.
  vi.useFakeTimers();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
};

// Without this, the fake clock of one test would stall the user-event clicks of the next.
afterEach(() => vi.useRealTimers());

describe('PickMarrowfieldCoverageModal', () => {
  it.each([
    [
      'three rows',
      3,
      ['Option 1: $15,000 coverage', 'Option 2: $30,000 coverage', 'Option 3: $45,000 coverage'],
    ],
    ['one row', 1, ['Option 1: $15,000 coverage']],
    [
      'five rows: those past the third without an amount',
      5,
      [
        'Option 1: $15,000 coverage',
        'Option 2: $30,000 coverage',
        'Option 3: $45,000 coverage',
        'Option 4',
        'Option 5',
      ],
    ],
  ])('offers an option per price row: %s', async (_case, count, labels) => {
    // The rows are identical, so the labels can differ only through their position.
    expect(await optionsOf(Array.from({ length: count }, () => row(1, 1, 1)))).toEqual(labels);
  });

  // First case: 10.5 + 2.25 = 12.75 a month, times 7 months = 89.25. Second case: 10 + 2.5 =
  // 12.50, times 7.5 = 93.75, which shows that the half month is neither dropped nor rounded in
  // the text or the total.
  it.each([
    [10.5, 2.25, 7, '$12.75/mth X 7 mth = $89.25/Year', 89.25],
    [10, 2.5, 7.5, '$12.50/mth X 7.5 mth = $93.75/Year', 93.75],
  ])(
    'base %d + advisor %d over %d months: one price shown and saved',
    async (base, advisor, months, line, saved) => {
      const { product, onClose, user, field } = openPicker([row(base, advisor, months, 302n)]);
      await user.click(field);
      await user.click(screen.getByRole('option', { name: 'Option 1: $15,000 coverage' }));
      expect(screen.getByText(line)).toBeInTheDocument();

      pressOk();
      // The product already holds the price and the row's id as text while the sheet is still
      // open; only the close waits for the delay.
      expect(product.pluginFullAmount).toBe(saved);
      expect(product.tierStr).toBe('302');
      expect(onClose).not.toHaveBeenCalled();
      // The async act also lets the awaited save continue after the timer has fired, so that
      // onClose has run before the next check.
      await act(async () => vi.advanceTimersByTime(SAVE_CLOSE_DELAY_MS));
      expect(onClose).toHaveBeenCalledExactlyOnceWith(true);
    },
  );

  it('marks the field and stays open on OK without a choice', async () => {
    const { product, onClose, field } = openPicker([row(10, 2, 7)]);
    pressOk();
    // Waits the full delay here too, since a wrong close would otherwise come too late to be
    // noticed.
    await act(async () => vi.advanceTimersByTime(SAVE_CLOSE_DELAY_MS));
    expect(field).toHaveAccessibleDescription('Required');
    expect(onClose).not.toHaveBeenCalled();
    expect(product.tierStr).toBe('earlier');
  });

  it('closes with false by its close icon and leaves the product as it was', async () => {
    const { product, onClose, user, field } = openPicker([row(10, 2, 7)]);
    await user.click(field);
    await user.click(screen.getByRole('option', { name: 'Option 1: $15,000 coverage' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(false);
    // Choosing an option alone must not touch the product; only OK writes to it.
    expect([product.tierStr, product.pluginFullAmount]).toEqual(['earlier', 40]);
  });
});
