/*
 * Checks the sizes and counts the loading skeletons produce, with the clock, the random source and
 * the screen size fixed so that the results are exact. Widths are read from the inline styles of
 * the drawn blocks through `bars`, in document order. The context providers supply the clock and
 * the screen size, while the FAQ test passes its random source as a prop.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenSizeProvider } from '../screen_size';
import { CardShimmer, ShimmerSourcesProvider, TextShimmer } from './base/shimmer_base';
import { DashboardAddonsShimmer } from './dashboard_shimmers';
import { FaqListShimmer } from './faq_list_shimmer';

/**
 * Pixel widths become numbers rounded to two decimals, so 85.333… compares as 85.33; other widths
 * such as `100%` stay strings.
 */
const bars = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.shimmer-block')].map(({ style }) =>
    style.width.endsWith('px') ? Math.round(parseFloat(style.width) * 100) / 100 : style.width,
  );

describe('TextShimmer', () => {
  // The last bar is two thirds of the width, even when it is the only one: 128 gives 85.33.
  // Without a width it is a fixed 250.
  it.each([
    ['one line of 128', 1, 128, [85.33]],
    ['three lines of 90', 3, 90, [90, 90, 60]],
    ['two unbounded lines', 2, 'unbounded' as const, ['100%', 250]],
  ])('%s', (_case, lines, width, expected) => {
    const { container } = render(<TextShimmer lines={lines} width={width} lineHeight={24} />);
    expect(bars(container)).toEqual(expected);
  });
});

describe('CardShimmer', () => {
  it('ignores the corner radius of a circle', () => {
    const { container } = render(<CardShimmer height={40} width={40} radius={8} shape="circle" />);
    expect(container.querySelector<HTMLElement>('.shimmer-block')!.style.borderRadius).toBe('50%');
  });
});

describe('DashboardAddonsShimmer', () => {
  // The count is the millisecond modulo 6, plus 2. So 0, 6 and 12 give the minimum of 2, 5 and 11
  // the maximum of 7, and 3 gives 5.
  it.each([
    [0, 2],
    [6, 2],
    [12, 2],
    [5, 7],
    [11, 7],
    [3, 5],
  ])('at millisecond %i shows %i cells', (millisecond, cells) => {
    const now = () => new Date(2026, 0, 5, 9, 30, 0, millisecond);
    render(
      <ShimmerSourcesProvider sources={{ now, random: () => 0 }}>
        <DashboardAddonsShimmer />
      </ShimmerSourcesProvider>,
    );
    expect(screen.getAllByTestId('addon-cell')).toHaveLength(cells);
  });
});

describe('FaqListShimmer', () => {
  it('draws rows of random length from the screen width, under a search box', () => {
    // One draw is used up per row. With W = 400 the widths before shortening are 152, 252 and 350,
    // and two thirds of each gives the numbers expected below.
    const draws = [0, 0.5, 0.99];
    const { container } = render(
      <ScreenSizeProvider size={{ width: 400, height: 800 }}>
        <FaqListShimmer isSearchBox rows={3} random={() => draws.shift()!} />
      </ScreenSizeProvider>,
    );
    expect(screen.getAllByTestId('faq-row')).toHaveLength(3);
    // Search box, then each row's one-line text: two thirds of W/2 + W/2·r − 48.
    expect(bars(container)).toEqual(['100%', 101.33, 168, 233.33]);
  });
});
