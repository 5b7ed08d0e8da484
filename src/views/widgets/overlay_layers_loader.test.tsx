/*
 * Covers a popup that enters the store while `overlay_layers` is still loading: it must be drawn
 * later and still settle its promise.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('shows a popup asked for before the dialogs have loaded, once they arrive', async () => {
  // A fresh module graph: the test set-up's early load does not count here.
  vi.resetModules();
  const { OverlayHost } = await import('./overlay_host');
  // Imported after the reset like the host, so both share one `OverlayStore`; a static import
  // would fill another instance.
  const { CustomDialog } = await import('./custom_dialog');
  render(<OverlayHost />);
  let answer: Promise<boolean> | undefined;
  act(() => void (answer = CustomDialog.showErrorPopup('Server said no')));
  // `findByRole` polls, because the dialog appears only after the dynamic import resolves.
  expect(await screen.findByRole('dialog')).toHaveTextContent('Server said no');
  await act(async () => screen.getByRole('button', { name: 'OK' }).click());
  await expect(answer).resolves.toBe(true);
});
