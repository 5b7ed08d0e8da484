/*
 * Tests two small widgets: a button that is enabled by having a press action, and a wrapper that
 * adds a Done bar above the keyboard on iOS. The wrapper's cases share one element and differ in
 * the platform set on the test double.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/test_platform';
import { RoundedButton } from './buttons';
import { CustomKeyboardActionWrapper } from './custom_keyboard_action_wrapper';

describe('RoundedButton', () => {
  it('is disabled without a press action and looks its label up', async () => {
    const onPress = vi.fn<() => void>();
    // Rendered first without `onPress`, then again in place with it, so the same button is seen
    // going from disabled to clickable.
    const { rerender } = render(<RoundedButton labelKey="Settings" />);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeDisabled();
    rerender(<RoundedButton labelKey="Settings" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('CustomKeyboardActionWrapper', () => {
  // An element is only a description, so both tests can render it and each mounts its own input.
  const field = (
    <CustomKeyboardActionWrapper>
      <input aria-label="Amount" inputMode="decimal" />
    </CustomKeyboardActionWrapper>
  );

  it('adds no bar on Android', async () => {
    render(field);
    await userEvent.click(screen.getByRole('textbox', { name: 'Amount' }));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('closes the keyboard from its bar on iOS', async () => {
    // Set before rendering, so the wrapper already finds iOS when it first mounts.
    testPlatform().os = 'ios';
    render(field);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    await userEvent.click(input);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Done takes the focus away from the input, and the bar disappears with it.
    expect(input).not.toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
