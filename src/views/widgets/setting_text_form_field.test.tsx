/*
 * Renders settings fields inside a real form scope and checks what a failed or passed validation
 * does to their border and message. `setUp` builds a two-field form and hands back its key,
 * through which the tests run the validators. The results are then read from the box around each
 * input, as a `data-error` mark and inline border styles. The disabled look is tested on a field
 * outside any form.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FormScope, FormStateKey } from './form_scope';
import {
  settingErrorBorder,
  settingInputBorder,
  SettingTextFormField,
} from './setting_text_form_field';
import { TextEditingController } from './text_editing_controller';

/**
 * An empty string still counts as a failure, one with no message; only null means the text passed.
 */
const required = (text: string) => (text.trim() === '' ? '' : null);
const email = (text: string) => (text.includes('@') ? null : 'Enter a valid e-mail address');

/**
 * The two fields differ on purpose. Name has a controller and explicit borders, while E-mail has
 * neither and keeps its text in a controller of its own. Leaving `errorStyle` undefined makes the
 * E-mail field hide its message.
 */
function setUp(errorStyle?: { color: string }) {
  const formKey = new FormStateKey();
  const name = new TextEditingController();
  render(
    <FormScope formKey={formKey}>
      <SettingTextFormField
        height={48}
        controller={name}
        validator={required}
        hintText="Name"
        border={settingInputBorder}
        errorBorder={settingErrorBorder}
      />
      <SettingTextFormField
        height={48}
        validator={email}
        hintText="E-mail"
        errorStyle={errorStyle}
        trailingText="required"
      />
    </FormScope>,
  );
  return { formKey, name };
}

/**
 * The border and the `data-error` mark sit on the input's direct parent. The fields pass no
 * `ariaLabel`, so the hint text serves as the accessible name.
 */
const box = (name: string) => screen.getByRole('textbox', { name }).parentElement!;

describe('SettingTextFormField', () => {
  it('checks every field when the form is validated and marks the ones that fail', async () => {
    const { formKey } = setUp();
    let valid = true;
    // `act` applies the state updates before the assertions run. `void` drops the assigned
    // boolean, so the callback returns nothing to `act` while `valid` still receives the result.
    act(() => void (valid = formKey.validate()));
    expect(valid).toBe(false);
    expect(box('Name')).toHaveAttribute('data-error');
    expect(box('Name')).toHaveStyle({ borderBottom: '1px solid #E82B33' });
    expect(box('E-mail')).toHaveAttribute('data-error');

    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Ana');
    await userEvent.type(screen.getByRole('textbox', { name: 'E-mail' }), 'ana@x.test');
    act(() => void (valid = formKey.validate()));
    expect(valid).toBe(true);
    expect(box('Name')).not.toHaveAttribute('data-error');
    expect(box('Name')).toHaveStyle({
      borderTopColor: '#D5D8E9',
      borderBottomColor: '#D5D8E9',
      borderTopLeftRadius: '29px',
    });
    // The 0.8 comes from `settingInputBorder`, so the thin outline has replaced the 1px red
    // underline.
    expect(box('Name').style.borderTopWidth).toBe('0.8px');
  });

  it.each([
    ['without an error style shows only the border', undefined, false],
    ['with an error style shows the message', { color: '#E82B33' }, true],
  ])('%s', (_case, errorStyle, shown) => {
    const { formKey } = setUp(errorStyle);
    // Nothing was typed, so the e-mail text is empty, has no `@` and fails with the message looked
    // up below.
    act(() => void formKey.validate());
    // A message that is not shown is still read out, from a visually hidden text.
    const message = screen.getByText('Enter a valid e-mail address');
    expect(message.classList.contains('visually-hidden')).toBe(!shown);
  });

  it('is grey and read-only when disabled and shows its trailing text', () => {
    render(
      <SettingTextFormField height={48} enabled={false} hintText="Province" trailingText="QC" />,
    );
    expect(screen.getByRole('textbox', { name: 'Province' })).toBeDisabled();
    expect(box('Province')).toHaveStyle({ background: '#EEEEEE' });
    expect(screen.getByText('QC')).toBeInTheDocument();
  });
});
