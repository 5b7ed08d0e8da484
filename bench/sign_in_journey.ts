// Time from the sign-in tap to the dashboard's balances on screen, in Chromium against the
// local back end with a fixed latency added to every API request. Beside it: how many API
// requests the path makes, how many of them run one after another (the longest chain of
// requests that each start after the previous one answered) and the least time that chain
// can take (its length times the latency). All times are the page's own (resource timing).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PASSWORD } from '../dev-server/src/seed/people.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const EMAIL = 'felix.flex@demo.quelora.test';

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

interface Timed {
  url: string;
  start: number;
  end: number;
}

interface Journey {
  tap: number;
  shown: number;
  requests: Timed[];
}

/** The longest chain of requests in which each starts after the one before has answered. */
function sequentialDepth(requests: readonly Timed[]): number {
  const sorted = requests.toSorted((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j]!.end <= request.start) before = Math.max(before, depth[j]!);
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
const url = await backEnd.listen(0);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

const results: { ms: number; requests: number; depth: number; list: Timed[] }[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    backEnd.faults.set({ latencyMs: 0 });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${url}/__dev/faults`);
    await page.evaluate((email) => {
      localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
      localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
    }, EMAIL);
    await page.goto(`${url}/`);
    await page.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    backEnd.faults.set({ latencyMs: LATENCY_MS });

    // The page notes the tap and the moment the balances are in the document.
    const journey = page.evaluate(
      () =>
        new Promise<Journey>((done) => {
          let tap = 0;
          document.addEventListener('click', () => (tap ||= performance.now()), true);
          new MutationObserver((_changes, observer) => {
            if (!document.querySelector('[aria-label="Your balances"]')) return;
            const shown = performance.now();
            observer.disconnect();
            const requests = (
              performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            )
              .filter((entry) => entry.name.includes('/QueloraAPICore/') && entry.startTime >= tap)
              .map((entry) => ({
                url: new URL(entry.name).pathname,
                start: entry.startTime,
                end: entry.responseEnd,
              }));
            done({ tap, shown, requests });
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.getByRole('button', { name: 'Log in' }).click();
    const { tap, shown, requests } = await journey;
    const onPath = requests.filter((request) => request.start < shown);
    results.push({
      ms: shown - tap,
      requests: onPath.length,
      depth: sequentialDepth(onPath),
      list: onPath.map((r) => ({ ...r, start: r.start - tap, end: r.end - tap })),
    });
    await context.close();
  }
} finally {
  await browser.close();
  await backEnd.close();
}

const sorted = results.map((r) => r.ms).toSorted((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)]!;
const last = results.at(-1)!;
if (process.env.BENCH_VERBOSE) {
  for (const r of last.list)
    console.log(`${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)}  ${r.url}`);
}
console.log(`latency per API request: ${LATENCY_MS} ms, runs: ${RUNS}`);
console.log(
  `sign-in tap to balances on screen: median ${median.toFixed(0)} ms (min ${sorted[0]!.toFixed(0)}, max ${sorted.at(-1)!.toFixed(0)})`,
);
console.log(
  `API requests on the path: ${last.requests}, of which one after another: ${last.depth}`,
);
console.log(`least time of that chain: ${last.depth * LATENCY_MS} ms`);
