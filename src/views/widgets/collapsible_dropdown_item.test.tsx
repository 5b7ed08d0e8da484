/*
 * Checks a help entry in two respects: its title line toggles the answer, and the answer's server
 * HTML loses whatever could run code or lead to a link target that is not allowed. One sample
 * answer serves all the tests, and links that are followed are read from the test platform's
 * record instead of from a browser window.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/test_platform';
import { CollapsibleDropdownItem } from './collapsible_dropdown_item';

/**
 * The image handler, the script and the javascript: link would each set window.hacked, so one flag
 * tells whether any of them ran.
 */
const ANSWER = `
  <p>Send your receipts within <b>90 days</b>.</p>
  <img src="x" onerror="window.hacked = true">
  <script>window.hacked = true</script>
  <a href="javascript:window.hacked = true">Run</a>
  <a href="https://help.quelora.example/claims" target="_self">Help centre</a>
  <a href="mailto:help@quelora.example">Write to us</a>
  <a href="file:///data/app">Local file</a>`;

function setUp(initiallyExpanded = false) {
  render(
    <CollapsibleDropdownItem
      title="How long do I have to claim?"
      content={ANSWER}
      initiallyExpanded={initiallyExpanded}
    />,
  );
  return screen.getByRole('button', { name: 'How long do I have to claim?' });
}

describe('CollapsibleDropdownItem', () => {
  it('opens and closes from its title line', async () => {
    const trigger = setUp();
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    // The closed answer is still in the document, so the test checks visibility, not presence.
    expect(screen.queryByText(/90 days/)).not.toBeVisible();
    await userEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/90 days/)).toBeVisible();
    await userEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows server HTML without scripts, handlers or unsafe links', () => {
    setUp(true);
    const panel = screen.getByText(/90 days/).closest('.collapsible-item__content')!;
    expect(panel.querySelector('script')).toBeNull();
    expect(panel.querySelector('[onerror]')).toBeNull();
    expect(screen.getByText('Run')).not.toHaveAttribute('href');
    expect(screen.getByText('Local file')).not.toHaveAttribute('href');
    expect(screen.getByText('Help centre')).not.toHaveAttribute('target');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('opens http(s) and mailto links outside the app and nothing else', async () => {
    setUp(true);
    await userEvent.click(screen.getByText('Help centre'));
    await userEvent.click(screen.getByText('Write to us'));
    // This click must add nothing: the exact list below holds only the two links followed before
    // it, in click order.
    await userEvent.click(screen.getByText('Run'));
    expect(testPlatform().links.opened).toEqual([
      'https://help.quelora.example/claims',
      'mailto:help@quelora.example',
    ]);
  });
});
