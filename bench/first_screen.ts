// Cold loads of the first screen on a phone (fast 3G, CPU slowed four times): the start page on
// a fresh device and the sign-in screen of a stored user. Prints the median time until the
// screen accepts input, the bytes on the wire until then, the round trips on its critical path
// (the longest chain of requests that each start after the one before answered) and how far
// the time is above the least the link allows for those round trips and bytes. Then a second
// start of the same device (its service worker installed): the time until ready and how many
// round trips the start page and the environment file took on the network.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createBackEnd } from '../dev-server/src/server.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import {
  CHROMIUM_ARGS,
  median,
  newPhonePage,
  PHONE,
  physicalMinimumMs,
  sequentialDepth,
  type Timed,
} from './support/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 3000;
const GOAL_RATIO = 1.3;
const GOAL_SHELL_ROUND_TRIPS = 1;
const SHELL = ['/', '/assets/app.env'];

interface Scenario {
  name: string;
  /** Stored before the app starts, as an earlier session would have left it. */
  storage: Record<string, string>;
  /** The element that shows the screen is ready for input. */
  ready: string;
}

const SCENARIOS: Scenario[] = [
  {
    name: 'start page, fresh device',
    storage: {},
    ready: 'main[data-page="FirstTimeLoginPage"]',
  },
  {
    name: 'sign-in screen, stored user',
    storage: {
      'quelora.key_logged_email': JSON.stringify(['felix.flex@demo.quelora.test']),
      'quelora.key_user_info': '{"LOGIN_USR_ID":null}',
    },
    ready: 'main[data-page="LoginPage"] input[aria-label="Email"]',
  },
];

interface Load {
  ms: number;
  bytes: number;
  roundTrips: number;
  requests: Timed[];
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
const origin = await backEnd.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

async function coldLoad(scenario: Scenario): Promise<Load> {
  return startOnce(scenario, false) as Promise<Load>;
}

/** A start of a device that has started once before: the time, and the shell's round trips. */
async function secondStart(scenario: Scenario): Promise<{ ms: number; shellRoundTrips: number }> {
  return startOnce(scenario, true) as Promise<{ ms: number; shellRoundTrips: number }>;
}

async function startOnce(
  scenario: Scenario,
  again: boolean,
): Promise<Load | { ms: number; shellRoundTrips: number }> {
  const { context, page } = await newPhonePage(browser);
  try {
    if (again) {
      await page.goto(`${origin}/`);
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    }
    const fromNetwork = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (SHELL.includes(path) && !response.fromServiceWorker()) fromNetwork.add(path);
    });
    await context.addInitScript(
      ({ storage, ready }) => {
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
        // Notes the first moment the ready element is on screen (not in a hidden or inert page).
        const check = () => {
          const element = document.querySelector(ready);
          if (!element || element.closest('[hidden],[inert]')) return false;
          (window as { firstScreenReady?: number }).firstScreenReady = performance.now();
          return true;
        };
        new MutationObserver((_changes, observer) => {
          if (check()) observer.disconnect();
        }).observe(document, { childList: true, subtree: true, attributes: true });
      },
      { storage: scenario.storage, ready: scenario.ready },
    );
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { firstScreenReady?: number }).firstScreenReady, {
      timeout: 120_000,
      polling: 100,
    });
    if (again) {
      const ms = await page.evaluate(
        () => (window as { firstScreenReady?: number }).firstScreenReady!,
      );
      // The start page and the environment file go one after the other when both are fetched.
      return { ms, shellRoundTrips: fromNetwork.size };
    }
    return await page
      .evaluate(() => {
        const ms = (window as { firstScreenReady?: number }).firstScreenReady!;
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[];
        const requests = entries
          .filter((entry) => entry.responseEnd <= ms)
          .map((entry) => ({
            url: new URL(entry.name).pathname,
            start: entry.startTime,
            end: entry.responseEnd,
            bytes: entry.transferSize,
          }));
        return { ms, requests } as Omit<Load, 'bytes' | 'roundTrips'>;
      })
      .then((load) => ({
        ...load,
        bytes: load.requests.reduce((sum, request) => sum + request.bytes, 0),
        roundTrips: sequentialDepth(load.requests),
      }));
  } finally {
    await context.close();
  }
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
let met = true;
try {
  console.log(
    `phone: ${PHONE.latencyMs} ms round trip, ${PHONE.downBitsPerSecond / 1e6} Mbps down, ` +
      `${PHONE.upBitsPerSecond / 1e3} kbps up, CPU ${PHONE.cpuSlowdown}× slower; ${RUNS} cold loads each`,
  );
  for (const scenario of SCENARIOS) {
    const loads: Load[] = [];
    for (let run = 0; run < RUNS; run++) loads.push(await coldLoad(scenario));
    const ms = median(loads.map((load) => load.ms));
    const bytes = median(loads.map((load) => load.bytes));
    const roundTrips = median(loads.map((load) => load.roundTrips));
    const least = physicalMinimumMs(roundTrips, bytes);
    const ratio = ms / least;
    met &&= ms <= GOAL_MS && ratio <= GOAL_RATIO;
    console.log(`\n${scenario.name}`);
    console.log(
      `  ready for input: median ${ms.toFixed(0)} ms (min ${Math.min(...loads.map((l) => l.ms)).toFixed(0)}, ` +
        `max ${Math.max(...loads.map((l) => l.ms)).toFixed(0)}); goal ≤ ${GOAL_MS} ms: ${verdict(ms <= GOAL_MS)}`,
    );
    console.log(
      `  on the wire: ${kib(bytes)} in ${loads.at(-1)!.requests.length} requests; ` +
        `critical path: ${roundTrips} round trips`,
    );
    console.log(
      `  least the link allows: ${least.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`,
    );
    const again: { ms: number; shellRoundTrips: number }[] = [];
    for (let run = 0; run < RUNS; run++) again.push(await secondStart(scenario));
    const shell = Math.max(...again.map((a) => a.shellRoundTrips));
    met &&= shell <= GOAL_SHELL_ROUND_TRIPS;
    console.log(
      `  second start: ready median ${median(again.map((a) => a.ms)).toFixed(0)} ms; start page and app.env: ` +
        `${shell} round trips on the network at most (goal ≤ ${GOAL_SHELL_ROUND_TRIPS}: ${verdict(shell <= GOAL_SHELL_ROUND_TRIPS)})`,
    );
    if (process.env.BENCH_VERBOSE) {
      for (const r of loads.at(-1)!.requests.toSorted((a, b) => a.start - b.start))
        console.log(
          `    ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${kib(r.bytes).padStart(10)}  ${r.url}`,
        );
    }
  }
  console.log(`\ngoals ${met ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await backEnd.close();
}
