// Time from the sign-in tap to the dashboard's balances on screen, on the benchmarks' phone
// (fast 3G, CPU slowed four times) against the local back end. Beside it: how many API
// requests the path makes, how many of them run one after another (the longest chain of
// requests that each start after the previous one answered), the least time that chain can
// take on the link (its length times the round trip) and the ratio of the two. All times are
// the page's own (resource timing).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PASSWORD } from '../dev-server/src/seed/people.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import {
  CHROMIUM_ARGS,
  median,
  newPhonePage,
  PHONE,
  sequentialDepth,
  type Timed,
} from './support/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A plan whose home page shows its balance cards (a pending store checkout shows none).
const EMAIL = 'ana.standard@demo.quelora.test';
const GOAL_RATIO = 1.1;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

interface Journey {
  tap: number;
  shown: number;
  requests: Timed[];
}

const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
const url = await backEnd.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

const results: { ms: number; requests: number; depth: number; list: Timed[] }[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    const { context, page, slowNetwork } = await newPhonePage(browser, { network: 'later' });
    await context.addInitScript((email) => {
      localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
      localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
    }, EMAIL);
    await page.goto(`${url}/`);
    await page.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await slowNetwork();

    // The page notes the tap and the moment the balances are in the document.
    const journey = page.evaluate(
      () =>
        new Promise<Journey>((done) => {
          let tap = 0;
          document.addEventListener('click', () => (tap ||= performance.now()), true);
          new MutationObserver((_changes, observer) => {
            if (!document.querySelector('.balance-card')) return;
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
                bytes: entry.transferSize,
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

const times = results.map((r) => r.ms);
const ms = median(times);
const depth = median(results.map((r) => r.depth));
const last = results.at(-1)!;
if (process.env.BENCH_VERBOSE) {
  for (const r of last.list.toSorted((a, b) => a.start - b.start))
    console.log(
      `${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${(r.bytes / 1024).toFixed(1).padStart(6)} KiB  ${r.url}`,
    );
}
const least = depth * PHONE.latencyMs;
const ratio = ms / least;
console.log(
  `phone: ${PHONE.latencyMs} ms round trip, ${PHONE.downBitsPerSecond / 1e6} Mbps down, CPU ${PHONE.cpuSlowdown}× slower; runs: ${RUNS}`,
);
console.log(
  `sign-in tap to balances on screen: median ${ms.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
);
console.log(`API requests on the path: ${last.requests}, of which one after another: ${depth}`);
console.log(
  `least time of that chain: ${least.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}): goal ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
);
