// Time from the sign-in tap to the dashboard's balances on screen, on the benchmarks' phone
// (fast 3G, CPU slowed four times) against the local back end. Beside it: the main thread's
// busy time on the way, how many API requests the path makes and how many of them ran one
// after another (the longest chain of requests that each start after the previous one
// answered), and the ratio of the time to the least the fixed chain of the code allows. All
// times are the page's own (resource timing).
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
const GOAL_RATIO = 1.15;
const GOAL_MAIN_THREAD_MS = 300;
/**
 * The dependent chain the sign-in's code defines: the maintenance probe (with the public
 * address lookup beside it), then "UserLogin", then the dashboard's loads side by side.
 * Fixed, so a request that waits for a connection in some runs shows in the time, not in
 * the denominator.
 */
const CHAIN_ROUND_TRIPS = 3;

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

const results: {
  ms: number;
  mainThreadMs: number;
  requests: number;
  depth: number;
  list: Timed[];
}[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    const { context, page, slowNetwork } = await newPhonePage(browser, { network: 'later' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busySeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
        .value;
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
              .filter((entry) => entry.startTime >= tap)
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
    const busyBefore = await busySeconds();
    await page.getByRole('button', { name: 'Log in' }).click();
    const { tap, shown, requests } = await journey;
    const mainThreadMs = ((await busySeconds()) - busyBefore) * 1000;
    const onPath = requests.filter((request) => request.start < shown);
    const api = onPath.filter((request) => request.url.includes('/QueloraAPICore/'));
    results.push({
      ms: shown - tap,
      mainThreadMs,
      requests: api.length,
      depth: sequentialDepth(api),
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
const least = CHAIN_ROUND_TRIPS * PHONE.latencyMs;
const ratio = ms / least;
const busy = median(results.map((r) => r.mainThreadMs));
console.log(
  `phone: ${PHONE.latencyMs} ms round trip, ${PHONE.downBitsPerSecond / 1e6} Mbps down, CPU ${PHONE.cpuSlowdown}× slower; runs: ${RUNS}`,
);
console.log(
  `sign-in tap to balances on screen: median ${ms.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
);
console.log(
  `main thread busy on the way: median ${busy.toFixed(0)} ms (goal ≤ ${GOAL_MAIN_THREAD_MS}: ${busy <= GOAL_MAIN_THREAD_MS ? 'met' : 'NOT met'})`,
);
console.log(
  `API requests on the path: ${last.requests}, of which one after another: ${depth} (the code's chain: ${CHAIN_ROUND_TRIPS})`,
);
console.log(
  `least time of the code's chain: ${least.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}): goal ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
);
