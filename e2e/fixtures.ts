import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createBackEnd, type LocalBackEnd } from '../dev-server/src/server.ts';

interface WorkerBackEnd {
  backEnd: LocalBackEnd;
  url: string;
}

/**
 * Each worker runs its own local back end (in-memory database) serving the built app; every
 * test starts from freshly seeded data and no faults.
 */
export const test = base.extend<{ backEnd: LocalBackEnd }, { workerBackEnd: WorkerBackEnd }>({
  workerBackEnd: [
    // oxlint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
      const url = await backEnd.listen(0);
      await use({ backEnd, url });
      await backEnd.close();
    },
    { scope: 'worker' },
  ],
  backEnd: [
    async ({ workerBackEnd }, use) => {
      workerBackEnd.backEnd.faults.reset();
      workerBackEnd.backEnd.reseed();
      await use(workerBackEnd.backEnd);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackEnd }, use) => {
    await use(workerBackEnd.url);
  },
});

export { expect };

/**
 * Puts values in the app's preferences (the web store is localStorage) before the app is
 * opened: written once on a page of the app's origin, so reloads keep what the app stores.
 */
export async function seedPreferences(page: Page, entries: Record<string, string>): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__dev/faults');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`quelora.${key}`, value);
  }, entries);
}
