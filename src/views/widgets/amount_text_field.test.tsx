/*
 * Drives the amount field through real typing and pasting, and through its controller directly, to
 * pin down how commas and extra points are normalised.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AmountTextField } from './amount_text_field';
import { TextEditingController } from './text_editing_controller';

/**
 * Hands back the controller as well, so a test can compare its text with what the field shows.
 */
function setUp(text = '') {
  const controller = new TextEditingController(text);
  const view = render(<AmountTextField controller={controller} ariaLabel="Amount" />);
  return { controller, field: screen.getByRole('textbox', { name: 'Amount' }), view };
}

describe('AmountTextField', () => {
  // Pasted "1,2,3" takes three steps: "1.2.3", then "1.2.", then "1.2". Typed "1..5" loses its
  // second point before the 5 arrives, which leaves "1.5".
  it.each([
    ['types', '1,25', '1.25'],
    ['types', '12,5', '12.5'],
    ['types', '1.2.', '1.2'],
    ['types', '1..5', '1.5'],
    ['types', ',5', '.5'],
    ['pastes', '1.2.3', '1.2'],
    ['pastes', '1,2,3', '1.2'],
    ['pastes', '10.999', '10.999'],
  ])('%s "%s" and keeps "%s"', async (how, input, expected) => {
    const { controller, field } = setUp();
    await userEvent.click(field);
    if (how === 'types') await userEvent.type(field, input);
    else await userEvent.paste(input);
    expect(field).toHaveValue(expected);
    expect(controller.text).toBe(expected);
  });

  it('puts the cursor at the end after a comma was replaced', async () => {
    const { field } = setUp('12');
    await userEvent.click(field);
    // The comma lands between 1 and 2, where the cursor would stay at 2; the replaced text moves
    // it to 3, its full length.
    (field as HTMLInputElement).setSelectionRange(1, 1);
    await userEvent.keyboard(',');
    expect(field).toHaveValue('1.2');
    expect((field as HTMLInputElement).selectionStart).toBe(3);
  });

  it('shows "$" and the label 0.00 while empty', () => {
    const { field } = setUp();
    expect(field).toHaveAttribute('placeholder', '0.00');
    expect(screen.getByText('$')).toBeInTheDocument();
    expect(field).toHaveAttribute('inputmode', 'decimal');
  });

  it('normalises only while it is shown', () => {
    const { controller, view } = setUp();
    controller.text = '3,5';
    expect(controller.text).toBe('3.5');
    view.unmount();
    // Unmounting removed the listener, so the comma now stays.
    controller.text = '4,5';
    expect(controller.text).toBe('4,5');
  });
});
