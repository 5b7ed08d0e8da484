/*
 * Exercises `measureScreen`, which remembers the column's size in module state until the window
 * fires `resize`. A fake `.app-root` with scripted client sizes stands in for the laid-out column,
 * so the tests decide when a size is readable. The remembered size outlives a single test, so each
 * test relies on the cleanup before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { measureScreen } from './screen_size';

describe('measureScreen', () => {
  afterEach(() => {
    // Removing the column is not enough: the `resize` event also drops the remembered size, which
    // would otherwise reach the next test.
    document.querySelector('.app-root')?.remove();
    window.dispatchEvent(new Event('resize'));
  });

  it('reads the column once and again after the window changes size', () => {
    const root = document.createElement('div');
    root.className = 'app-root';
    document.body.append(root);
    let width = 390;
    let reads = 0;
    // One measurement reads `clientWidth` twice, for the check and for the value, so the test
    // compares against the count after the first call, not against 1.
    Object.defineProperty(root, 'clientWidth', { get: () => (reads++, width) });
    Object.defineProperty(root, 'clientHeight', { get: () => 844 });

    expect(measureScreen()).toEqual({ width: 390, height: 844 });
    const afterFirst = reads;
    width = 480;
    expect(measureScreen().width).toBe(390);
    expect(reads).toBe(afterFirst);

    window.dispatchEvent(new Event('resize'));
    expect(measureScreen()).toEqual({ width: 480, height: 844 });
  });

  it('falls back to the window, unremembered, while the column is not laid out', () => {
    const root = document.createElement('div');
    root.className = 'app-root';
    document.body.append(root);
    // The new element's client sizes are not above 1 yet, so the window's size is returned without
    // being kept. That is why the next call sees 320 by 640 with no `resize` between.
    expect(measureScreen()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    Object.defineProperty(root, 'clientWidth', { get: () => 320 });
    Object.defineProperty(root, 'clientHeight', { get: () => 640 });
    expect(measureScreen()).toEqual({ width: 320, height: 640 });
  });
});
