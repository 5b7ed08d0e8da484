/*
 * Covers the date picker dialog and the drop-down field through what a user can find and click.
 * The date half pins how an initial date is brought into the allowed range, then follows the same
 * rule through the rendered dialog to the picked day. The drop-down half renders through
 * `renderField`, which returns the selection spy together with the button that opens the list. Its
 * cases separate choosing an entry from merely opening its description, and check the locked
 * state.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { clampedInitialDate, DatePickerDialog } from './date_picker_dialog';
import { DropdownField } from './dropdown_field';

/**
 * Takes the month as 1 to 12, whereas `Date` counts from 0: `day(2026, 3, 15)` is local midnight
 * on 15 March 2026.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('DatePickerDialog', () => {
  const first = day(1926, 1, 1);
  const last = day(2026, 3, 15);

  // The expected dates are compared to the millisecond. In the last row 23:30 on 15 March is later
  // than `last`, which is midnight that day, so the result must come back as `last` itself.
  it.each([
    ['inside the range', day(2025, 7, 4), day(2025, 7, 4)],
    ['after the last day', day(2026, 3, 20), last],
    ['before the first day', day(1900, 5, 5), first],
    ['the last day, late in the evening', new Date(2026, 2, 15, 23, 30), last],
  ])('opens %s on the day kept in range', (_case, initial, expected) => {
    expect(clampedInitialDate(initial, first, last)).toEqual(expected);
  });

  it('offers the days up to the last one, opens on the clamped day and answers the pick', async () => {
    const onPicked = vi.fn<(date: Date) => void>();
    render(
      <DatePickerDialog
        firstDate={first}
        lastDate={last}
        initialDate={day(2030, 1, 1)}
        onPicked={onPicked}
        onCancel={() => undefined}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Choose a date' });
    // The initial date in 2030 lies past the last day, so the dialog opens on the month of 15
    // March 2026.
    expect(within(dialog).getByRole('heading')).toHaveTextContent('March 2026');
    const cell = (name: RegExp) => within(dialog).getByRole('button', { name });
    // The day after the last one is still drawn as a button, but marked as disabled. April lies
    // wholly past the range, so there is no next month to go to.
    expect(cell(/March 16, 2026/)).toHaveAttribute('aria-disabled', 'true');
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
    await userEvent.click(cell(/March 15, 2026/));
    // Dates are compared by their time value, so the answer must be local midnight of the picked
    // day.
    expect(onPicked).toHaveBeenCalledWith(day(2026, 3, 15));
  });
});

interface Entry {
  name: string;
  description: string | null;
}
/**
 * One entry for each kind of description: none at all, markup with a script handler that must not
 * survive, and markup whose body is blank and so counts as no description.
 */
const ENTRIES: Entry[] = [
  { name: 'Cleaning', description: null },
  { name: 'Fillings', description: '<p>Tooth repair</p><img src=x onerror="window.hacked=1">' },
  { name: 'Crowns', description: '<html><body> </body></html>' },
];

/**
 * The props are spread last, so a test can override any default. The returned `onSelected` is the
 * default spy and sees calls only while a test does not pass its own.
 */
function renderField(props: Partial<Parameters<typeof DropdownField<Entry>>[0]> = {}) {
  const onSelected = vi.fn<(entry: Entry) => void>();
  render(
    <DropdownField<Entry>
      label="Sub-Category"
      items={ENTRIES}
      selected={null}
      itemLabel={(entry) => entry.name}
      itemDescription={(entry) => entry.description}
      onSelected={onSelected}
      hint="Select a sub-category"
      {...props}
    />,
  );
  return { onSelected, trigger: screen.getByRole('button', { name: /Sub-Category/ }) };
}

describe('DropdownField', () => {
  it('shows the hint, lists the entries and chooses one by its label', async () => {
    const { onSelected, trigger } = renderField();
    expect(trigger).toHaveTextContent('Select a sub-category');
    await userEvent.click(trigger);
    const list = screen.getByRole('listbox');
    // In list order, each named by its label alone.
    expect(within(list).getAllByRole('option')).toEqual(
      ['Cleaning', 'Fillings', 'Crowns'].map((name) => within(list).getByRole('option', { name })),
    );
    await userEvent.click(within(list).getByText('Cleaning'));
    expect(onSelected).toHaveBeenCalledWith(ENTRIES[0]);
  });

  it('marks the chosen entry and shows it in the field', async () => {
    const { trigger } = renderField({ selected: ENTRIES[1]! });
    expect(trigger).toHaveTextContent('Fillings');
    await userEvent.click(trigger);
    expect(screen.getByRole('option', { name: /Fillings/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it("opens a described entry's sanitised description without choosing it", async () => {
    const { onSelected, trigger } = renderField();
    await userEvent.click(trigger);
    const fillings = screen.getByRole('option', { name: /Fillings/ });
    // Only a description with content gets the button.
    expect(screen.getByRole('option', { name: /Crowns/ }).querySelector('[aria-hidden]')).toBe(
      null,
    );
    // The description is in the document before it is opened, so the check is on visibility, not
    // presence.
    expect(within(fillings).getByText('Tooth repair')).not.toBeVisible();
    // The toggle lies inside the option, so a click on it could also count as choosing the entry.
    // The next assertion rules that out.
    await userEvent.click(fillings.querySelector<HTMLElement>('.dropdown-field__toggle')!);
    expect(onSelected).not.toHaveBeenCalled();
    expect(within(fillings).getByText('Tooth repair')).toBeVisible();
    // Passes both when the image was removed altogether (undefined) and when it stayed without its
    // handler (null).
    expect(fillings.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(fillings).toHaveAccessibleDescription('Tooth repair');
  });

  it("takes no input while locked and ties a check's message to the field", async () => {
    const { onSelected, trigger } = renderField({ isLocked: true, errorMessage: 'Choose one' });
    expect(trigger).toBeDisabled();
    // A click on the disabled button must do nothing: no list opens and no entry is reported.
    await userEvent.click(trigger);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    expect(trigger).toHaveAccessibleDescription(/Choose one/);
  });
});
