// Time from the sign-in tap to the dashboard's balances on screen, on the benchmarks' phone
// (fast 3G, CPU slowed four times) against the local back end. Beside it: the main thread's
// busy time on the way (its tasks from the tap to the end of the frame that paints the
// balances, read from a Chromium trace; the tap is a plain mouse click, so the tool's own
// lookup of the button is not counted), how many API requests the path makes and how many of them ran one
// after another (the longest chain of requests that each start after the previous one
// answered), and the ratio of the time to the least the fixed chain of the code allows. All
// times are the page's own (resource timing).
import { resolve } from 'node:path';
import { type CDPSession, chromium } from 'playwright-core';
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The names Chromium's trace gives a task of the thread's loop. */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Records the page's main-thread tasks and the user-timing marks until `stop`. */
async function startMainThreadTrace(cdp: CDPSession) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] },
  });
  return {
    async stop(): Promise<TraceEvent[]> {
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      return events;
    },
  };
}

/**
 * The main thread's busy time from the mark `fromMark` to the end of the frame that paints
 * what the page marked `toMark` (the first task after it that paints): the renderer's top-level tasks,
 * clipped to that window.
 */
function busyBetweenMarks(events: readonly TraceEvent[], fromMark: string, toMark: string): number {
  const start = events.find((event) => event.name === fromMark)!;
  const mark = events.find((event) => event.name === toMark)!;
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      event.pid === start.pid,
  )!;
  const onMain = events.filter(
    (event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X',
  );
  const paint = onMain.find((event) => event.name === 'Paint' && event.ts >= mark.ts);
  const tasks = onMain
    .filter((event) => TASKS.has(event.name))
    .map((task) => ({ from: task.ts, to: task.ts + task.dur! }))
    .toSorted((a, b) => a.from - b.from);
  const paintTask = paint && tasks.find((task) => task.from <= paint.ts && paint.ts <= task.to);
  const end = paintTask ? paintTask.to : (paint?.ts ?? mark.ts);
  // A task run inside another counts once.
  let busy = 0;
  let reached = start.ts;
  for (const task of tasks) {
    const from = Math.max(task.from, reached);
    const to = Math.min(task.to, end);
    if (to > from) busy += to - from;
    reached = Math.max(reached, Math.min(task.to, end));
  }
  return busy / 1000;
}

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
          document.addEventListener(
            'click',
            () => {
              if (tap) return;
              tap = performance.now();
              performance.mark('bench-tap');
            },
            true,
          );
          new MutationObserver((_changes, observer) => {
            if (!document.querySelector('.balance-card')) return;
            const shown = performance.now();
            performance.mark('bench-balances');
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
    // The button is found first: the tool's own lookup is no work of the page's.
    const logIn = (await page.getByRole('button', { name: 'Log in' }).boundingBox())!;
    const trace = await startMainThreadTrace(cdp);
    await page.mouse.click(logIn.x + logIn.width / 2, logIn.y + logIn.height / 2);
    const { tap, shown, requests } = await journey;
    const mainThreadMs = busyBetweenMarks(await trace.stop(), 'bench-tap', 'bench-balances');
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
