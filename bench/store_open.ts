// Time from the store card's tap to the store's product grid on screen, with the local back
// end's latency switch at 150 ms per request. Beside it: the requests on the way (code chunks
// and API calls), how many of them run one after another against the goal (the store's code
// chunk, then the question and add-on requests side by side: 2), and the gzip size of the
// store's chunk. Two cases: the tap as soon as the card shows, and after the dashboard was
// idle (its prefetch of the store's code has run). Run after `vite build`.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { createBackEnd } from '../dev-server/src/server.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import { CHROMIUM_ARGS, median, sequentialDepth, type Timed } from './support/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LATENCY_MS = 150;
const GOAL_DEPTH = 2;
const BUDGET_KB = 150;
const priya = DEMO_PEOPLE.find((p) => p.planKind === 'product_hub')!;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

const dist = resolve(import.meta.dirname, '../dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  { file: string; isEntry?: boolean; imports?: string[] }
>;

/** A chunk's file and those of its static imports. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(imported, seen);
  return seen;
}
const gzipKb = (files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) / 1024;

interface Opening {
  ms: number;
  requests: Timed[];
}

const backEnd = createBackEnd({ appDir: dist });
const url = await backEnd.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

async function openStore(waitForIdle: boolean): Promise<Opening> {
  backEnd.reseed();
  backEnd.faults.reset();
  const [profile] = getDocuments(backEnd.ctx.db, priya.empId, 'profile');
  putDocuments(backEnd.ctx.db, priya.empId, 'profile', [
    { ...profile, IS_SHOW_ADDRESS_REQUIRED: false, IS_SKIP_DEPENDENTS: true },
  ]);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-CA',
  });
  try {
    await context.addInitScript((email) => {
      localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
      localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
    }, priya.email);
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByRole('textbox', { name: 'Email' }).fill(priya.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    const enter = page.getByRole('button', { name: /Enter the marketplace/ });
    await enter.waitFor();
    if (waitForIdle) await page.waitForLoadState('networkidle');
    backEnd.faults.set({ latencyMs: LATENCY_MS });

    const opening = page.evaluate(
      () =>
        new Promise<Opening>((done) => {
          let tap = 0;
          document.addEventListener('click', () => (tap ||= performance.now()), true);
          new MutationObserver((_changes, observer) => {
            if (!tap || !document.querySelector('.store-grid .store-tile')) return;
            const shown = performance.now();
            observer.disconnect();
            const requests = (
              performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            )
              .filter(
                (entry) =>
                  entry.startTime >= tap &&
                  entry.startTime < shown &&
                  (entry.name.includes('/QueloraAPICore/service/') ||
                    /\/assets\/.*\.js$/.test(entry.name)),
              )
              .map((entry) => ({
                url: new URL(entry.name).pathname,
                start: entry.startTime - tap,
                end: entry.responseEnd - tap,
                bytes: entry.transferSize,
              }));
            done({ ms: shown - tap, requests });
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    await enter.click();
    return await opening;
  } finally {
    await context.close();
  }
}

const cases: [string, boolean][] = [
  ['tap as soon as the card shows', false],
  ['tap after the dashboard was idle', true],
];
try {
  console.log(`back end latency: ${LATENCY_MS} ms per request; runs: ${RUNS}; ${priya.email}`);
  for (const [label, idle] of cases) {
    const runs: Opening[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await openStore(idle));
    const times = runs.map((r) => r.ms);
    const last = runs.at(-1)!;
    const depth = median(runs.map((r) => sequentialDepth(r.requests)));
    const chunks = last.requests.filter((r) => r.url.includes('/assets/')).length;
    console.log(
      `${label}: store entry to product grid median ${median(times).toFixed(0)} ms ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
    );
    console.log(
      `  requests on the way: ${last.requests.length} (${chunks} code chunks), one after another: ` +
        `${depth} (goal ≤ ${GOAL_DEPTH}: ${depth <= GOAL_DEPTH ? 'met' : 'NOT met'})`,
    );
    if (process.env.BENCH_VERBOSE) {
      for (const r of last.requests.toSorted((a, b) => a.start - b.start))
        console.log(
          `    ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)}  ${r.url}`,
        );
    }
  }
} finally {
  await browser.close();
  await backEnd.close();
}

const storeKey = 'src/views/dashboard_bazlo/bazlo_dashboard.tsx';
const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
const firstScreens = new Set(
  [entry, 'src/views/splash/splash_page.tsx', 'src/views/login/login_page.tsx'].flatMap((key) => [
    ...staticClosure(key),
  ]),
);
const storeChunk = manifest[storeKey]?.file;
if (!storeChunk || !existsSync(join(dist, storeChunk))) {
  console.log('store chunk: not in the build manifest');
} else {
  const added = [...staticClosure(storeKey)].filter((file) => !firstScreens.has(file));
  const first = gzipKb(firstScreens);
  console.log(
    `store chunk: ${gzipKb([storeChunk]).toFixed(1)} KB gzip (with what it adds above the first ` +
      `screens: ${gzipKb(added).toFixed(1)} KB, ${added.length} files), ` +
      `${firstScreens.has(storeChunk) ? 'IN' : 'not in'} the first screens`,
  );
  console.log(
    `first screens (entry, splash, sign-in): ${first.toFixed(1)} KB gzip, ` +
      `${first <= BUDGET_KB ? 'within' : 'OVER'} ${BUDGET_KB} KB`,
  );
}
