/*
 * Drives the six-cell code field through its one real input, by typing and pasting, and reads the
 * outcome from the controller's text and from the characters drawn in the cells. The two have to
 * agree except while masked, when the cells show dots and the controller still holds the digits.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CodeField } from './code_field';
import { TextEditingController } from './text_editing_controller';

function renderField() {
  const controller = new TextEditingController();
  const completed = vi.fn<(code: string) => void>();
  render(<CodeField controller={controller} look="white" label="Code" onCompleted={completed} />);
  return { controller, completed, input: screen.getByRole('textbox', { name: 'Code' }) };
}

/**
 * The cells are hidden from the accessibility tree, so they are read by class name; an empty cell
 * gives ''.
 */
const cells = () => [...document.querySelectorAll('.code-field__cell')].map((c) => c.textContent);

describe('CodeField', () => {
  it('takes digits only, shows each in its cell and reports the sixth', async () => {
    const { controller, completed, input } = renderField();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    await userEvent.type(input, '12a3');
    expect(controller.text).toBe('123');
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
    expect(completed).not.toHaveBeenCalled();
    // Four digits arrive for three free cells: the code must stop at 123456, and the surplus 7
    // must not alter it.
    await userEvent.type(input, '4567');
    expect(controller.text).toBe('123456');
    expect(completed).toHaveBeenCalledWith('123456');
  });

  it('fills every cell from a pasted code written with blanks or dashes', async () => {
    const { controller, input } = renderField();
    input.focus();
    // Written as it stands, this text would fail the digits-only pattern, so the blank and the
    // dash have to be dropped first.
    await userEvent.paste('12 34-56');
    expect(controller.text).toBe('123456');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('follows a clear made in code', async () => {
    const { controller, input } = renderField();
    await userEvent.type(input, '1234');
    act(() => controller.clear());
    expect(input).toHaveValue('');
    expect(cells()).toEqual(['', '', '', '', '', '']);
  });

  it('hides the digits while masked and shows them again, keeping the code', async () => {
    const controller = new TextEditingController();
    const field = (masked: boolean) => (
      <CodeField controller={controller} look="white" label="Code" masked={masked} />
    );
    const { rerender } = render(field(true));
    // A password input has no textbox role, so the field is found by its label here.
    const input = screen.getByLabelText('Code');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.type(input, '123');
    expect(cells()).toEqual(['\u2022', '\u2022', '\u2022', '', '', '']);
    rerender(field(false));
    expect(input).toHaveAttribute('type', 'text');
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
    expect(controller.text).toBe('123');
  });
});
