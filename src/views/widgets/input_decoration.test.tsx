/*
 * Renders `DecoratedTextInput` and checks what assistive technologies get from it: the invalid and
 * required marks, the description and the live region. Every case goes through `field`, which
 * returns the input found by its role and name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DecoratedTextInput, type InputDecoration } from './input_decoration';
import { TextEditingController } from './text_editing_controller';

function field(props: {
  error?: string | null;
  decoration?: InputDecoration;
  describedBy?: string;
  required?: boolean;
}) {
  // The paragraph outside the field gives `describedBy: 'form-error'` an element to resolve to.
  render(
    <>
      <p id="form-error">Fix the form</p>
      <DecoratedTextInput controller={new TextEditingController()} ariaLabel="Amount" {...props} />
    </>,
  );
  return screen.getByRole('textbox', { name: 'Amount' });
}

describe('DecoratedTextInput for assistive technologies', () => {
  it.each([
    ['no error', { error: null }, null, ''],
    ['its own message', { error: 'Amount is required' }, 'true', 'Amount is required'],
    ['a message shown elsewhere', { error: '', describedBy: 'form-error' }, 'true', 'Fix the form'],
    // Not drawn, still read: a field marked invalid always names its message.
    [
      'a hidden message',
      { error: 'Too high', decoration: { hideErrorText: true } },
      'true',
      'Too high',
    ],
    ['an empty message and nothing else', { error: '' }, null, ''],
  ] as const)('with %s', (_case, props, invalid, description) => {
    const input = field(props);
    // Null means the attribute is absent, not "false"; an empty error counts as invalid only when
    // `describedBy` supplies a message.
    expect(input.getAttribute('aria-invalid')).toBe(invalid);
    expect(input).toHaveAccessibleDescription(description);
  });

  it('draws no hidden message', () => {
    field({ error: 'Too high', decoration: { hideErrorText: true } });
    // The message must stay in the DOM for the description to point at it, so only its class hides
    // it.
    expect(screen.getByText('Too high')).toHaveClass('visually-hidden');
  });

  it('says when it is required', () => {
    expect(field({ required: true })).toHaveAttribute('aria-required', 'true');
  });

  it('keeps its live region while no message shows, so a message that arrives is read', () => {
    const input = field({ error: null });
    // The region is a sibling of the bordered box, so the lookup starts from the wrapper around
    // both.
    const region = input.closest('.decorated-field-wrap')!.querySelector('[aria-live]');
    expect(region).toBeEmptyDOMElement();
  });
});
