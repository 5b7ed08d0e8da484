/*
 * Checks that the object URL hook releases each URL it made exactly once, on a file change and on
 * unmount.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './object_url';

afterEach(() => vi.restoreAllMocks());

describe('useObjectUrl', () => {
  it('revokes the URL of a file it no longer shows, and the last one when the viewer closes', () => {
    let made = 0;
    // Numbered URLs let the assertions tell which one was revoked, not just how many.
    const create = vi
      .spyOn(URL, 'createObjectURL')
      .mockImplementation(() => `blob:receipt-${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { result, rerender, unmount } = renderHook(({ file }) => useObjectUrl(file), {
      initialProps: { file: new Blob(['a']) as Blob | null },
    });
    expect(result.current).toBe('blob:receipt-1');

    rerender({ file: new Blob(['b']) });
    expect(result.current).toBe('blob:receipt-2');
    // The second URL must still be alive here, as it is the one on show.
    expect(revoke.mock.calls).toEqual([['blob:receipt-1']]);

    unmount();
    expect(revoke.mock.calls).toEqual([['blob:receipt-1'], ['blob:receipt-2']]);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
