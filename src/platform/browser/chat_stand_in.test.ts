// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ChatStandIn } from './chat_stand_in';

// The test leaves its dialogs open, so they are cleared from the page here.
afterEach(() => document.body.replaceChildren());

describe('ChatStandIn messenger', () => {
  it('is a dialog named by its heading and described by its text', async () => {
    const chat = new ChatStandIn(() => ({
      title: 'Live chat',
      body: 'Not connected',
      close: 'Close',
    }));
    await chat.displayMessenger();
    // The second opening comes while the first dialog is still in the page, so ids used twice
    // would clash.
    await chat.displayMessenger();
    const dialogs = [...document.querySelectorAll('dialog')];
    expect(dialogs).toHaveLength(2);
    for (const dialog of dialogs) {
      const name = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
      const text = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
      expect(name?.tagName).toBe('H2');
      // `getElementById` finds the first match in the page, so with a shared id the second dialog
      // would get the first one's heading and fail here.
      expect(dialog.contains(name)).toBe(true);
      expect(text?.textContent).toBe('Not connected');
    }
    // Each opening has ids of its own.
    expect(dialogs[0]!.getAttribute('aria-labelledby')).not.toBe(
      dialogs[1]!.getAttribute('aria-labelledby'),
    );
  });
});
