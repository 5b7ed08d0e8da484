import type { Locator, Page } from '@playwright/test';

const MARGIN = 8;

async function picture(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const shot = await page.screenshot({ animations: 'disabled', clip: box });
  return `data:image/png;base64,${shot.toString('base64')}`;
}

/**
 * How many pixels round and over `control` change, on focus, to a colour at least 3:1 against
 * what was there before: a ring drawn in a colour close to its background (or clipped away by
 * its box) changes next to none. `focus` puts the focus on the control as the keyboard does.
 */
export async function focusRingPixels(
  page: Page,
  control: Locator,
  focus: () => Promise<void>,
): Promise<{ contrasting: number; perimeter: number }> {
  await control.scrollIntoViewIfNeeded();
  const rect = (await control.boundingBox())!;
  const viewport = page.viewportSize()!;
  const x = Math.max(0, rect.x - MARGIN);
  const y = Math.max(0, rect.y - MARGIN);
  const box = {
    x,
    y,
    width: Math.min(viewport.width, rect.x + rect.width + MARGIN) - x,
    height: Math.min(viewport.height, rect.y + rect.height + MARGIN) - y,
  };
  const before = await picture(page, box);
  await focus();
  const after = await picture(page, box);
  const contrasting = await page.evaluate(
    // Runs in the page: its helpers cannot live outside it.
    async ([first, second]) => {
      // oxlint-disable-next-line unicorn/consistent-function-scoping
      const pixels = async (url: string) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      // oxlint-disable-next-line unicorn/consistent-function-scoping
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, at: number) =>
        0.2126 * channel(data[at]!) +
        0.7152 * channel(data[at + 1]!) +
        0.0722 * channel(data[at + 2]!);
      const [a, b] = [await pixels(first), await pixels(second)];
      let count = 0;
      for (let at = 0; at < a.length; at += 4) {
        const [one, other] = [luminance(a, at), luminance(b, at)];
        const ratio = (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
        if (ratio >= 3) count++;
      }
      return count;
    },
    [before, after] as const,
  );
  return { contrasting, perimeter: Math.round(2 * (rect.width + rect.height)) };
}

/** Presses Tab (or Shift+Tab, `back`) until `control` has the focus, at most `limit` times. */
export async function tabTo(page: Page, control: Locator, limit = 40, back = false) {
  for (let step = 0; step < limit; step++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${control}`);
}

/** What has the focus now: "body" when nothing does. */
export function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40);
    return `${active.tagName.toLowerCase()} ${name ?? ''}`;
  });
}
