import { expect, test } from './fixtures';

// The service worker is blocked in the other journeys.
test.use({ serviceWorkers: 'allow' });

const NEW_BUILD = '<meta name="quelora-build" content="next" />';
const SHELL = ['/', '/assets/app.env'];

test('a second start takes the start page and the environment file from the service worker; a new start page shows one start later', async ({
  page,
  context,
}) => {
  const ready = page.getByRole('heading', { name: 'Activate your account' });
  await page.goto('/');
  await expect(ready).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  // From now on the server sends a new build's start page.
  await context.route(
    (url) => url.pathname === '/',
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.text()).replace('<title>', `${NEW_BUILD}<title>`);
      await route.fulfill({ response: reply, body });
    },
  );
  const fromWorker = new Map<string, boolean>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (SHELL.includes(path) && response.request().frame() === page.mainFrame())
      fromWorker.set(path, response.fromServiceWorker());
  });
  await page.reload();
  await expect(ready).toBeVisible();
  expect(Object.fromEntries(fromWorker)).toEqual({ '/': true, '/assets/app.env': true });
  // The start page shown is the one kept; the new one is fetched beside it for the next start.
  await expect(page.locator('meta[name="quelora-build"]')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('quelora-shell-1');
        return (await (await cache.match('/'))?.text()) ?? '';
      }),
    )
    .toContain('quelora-build');

  await page.reload();
  await expect(ready).toBeVisible();
  await expect(page.locator('meta[name="quelora-build"]')).toHaveCount(1);
});
