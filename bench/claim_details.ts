// A claim's details, its picture receipt and its PDF receipt on the benchmarks' phone (fast 3G,
// CPU slowed four times): from the tap to what it opens on screen, with the requests made on
// the way (resource timing), how many of them ran one after another, and the least time the
// link allows for that chain and its bytes. For the PDF: whether the viewer's code and worker
// were fetched beside the file rather than after it. Requests the browser's cache answers are
// left out: they cross no link.
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import {
  CHROMIUM_ARGS,
  median,
  newPhonePage,
  physicalMinimumMs,
  sequentialDepth,
  signInToDashboard,
  type Timed,
} from './support/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const person = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
// The standard demo's approved claim carries a PDF receipt, its denied claim a picture.
const APPROVED = '700001';
const DENIED = '700003';
const GOAL_ROUND_TRIPS = 2;
const PDF_CODE = /pdf_viewer-|pdf\.worker/;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

interface Step {
  ms: number;
  requests: Timed[];
}

/** Taps `target` and waits until `selector` matches; the requests started after the tap. */
async function step(page: Page, tap: () => Promise<unknown>, selector: string): Promise<Step> {
  const seen = page.evaluate(
    (wanted) =>
      new Promise<{ tap: number; shown: number; requests: Timed[] }>((done) => {
        let tapped = 0;
        document.addEventListener('pointerdown', () => (tapped ||= performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          if (!tapped || !document.querySelector(wanted)) return requestAnimationFrame(check);
          const shown = performance.now();
          const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            // transferSize 0: answered by the browser's cache, not the network.
            .filter(
              (entry) =>
                entry.startTime >= tapped && entry.startTime < shown && entry.transferSize > 0,
            )
            .map((entry) => ({
              url: new URL(entry.name).pathname,
              start: entry.startTime,
              end: entry.responseEnd,
              bytes: entry.transferSize,
            }));
          done({ tap: tapped, shown, requests });
        };
        requestAnimationFrame(check);
      }),
    selector,
  );
  await tap();
  const { tap: at, shown, requests } = await seen;
  return { ms: shown - at, requests };
}

const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
const url = await backEnd.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const steps = new Map<string, Step[]>();
const parallel: boolean[] = [];
const note = (name: string, value: Step) => steps.set(name, [...(steps.get(name) ?? []), value]);

try {
  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    const { context, page, slowNetwork } = await newPhonePage(browser, { network: 'later' });
    await context.addInitScript((email) => {
      localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
      localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
    }, person.email);
    const tabs = await signInToDashboard(page, url, person.email);
    await tabs.getByRole('button', { name: 'Claim history' }).click();
    const list = page.locator('[data-page="ClaimListMainView"]:visible');
    await list.locator(`.claim-item[data-claim-id="${APPROVED}"]`).waitFor();
    await page.waitForTimeout(1500); // the history's idle fetch of the next screens' code
    await slowNetwork();

    const details = '[data-page="ClaimDetailsMainView"] .receipt-item';
    note(
      'details',
      await step(
        page,
        () => list.locator(`.claim-item[data-claim-id="${APPROVED}"]`).click(),
        details,
      ),
    );
    await page.waitForTimeout(1500); // what the drawn PDF row fetches ahead
    const pdf = await step(
      page,
      () => page.getByRole('button', { name: 'Open the PDF receipt' }).click(),
      '.pdf-viewer canvas',
    );
    note('PDF receipt', pdf);
    const file = pdf.requests.find((r) => r.url.includes('/ReceiptImages/'));
    const code = pdf.requests.filter((r) => PDF_CODE.test(r.url));
    // Fetched ahead (none after the tap), or beside the file: started before it ended.
    parallel.push(code.every((r) => file !== undefined && r.start < file.end));

    await page.goBack();
    await page.goBack();
    await list.locator(`.claim-item[data-claim-id="${DENIED}"]`).waitFor();
    note(
      'picture',
      await step(
        page,
        () => list.locator(`.claim-item[data-claim-id="${DENIED}"]`).click(),
        '[data-page="ClaimDetailsMainView"] .receipt-item img.picture--contain[src^="blob:"]',
      ),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await backEnd.close();
}

if (process.env.BENCH_VERBOSE) {
  for (const [name, runs] of steps) {
    console.log(name);
    for (const r of runs.at(-1)!.requests.toSorted((a, b) => a.start - b.start))
      console.log(
        `${r.start.toFixed(0).padStart(8)} ${r.end.toFixed(0).padStart(8)} ${(r.bytes / 1024).toFixed(1).padStart(6)} KiB  ${r.url}`,
      );
  }
}
console.log(`phone profile, ${RUNS} runs; goal: ≤ ${GOAL_ROUND_TRIPS} dependent round trips each`);
for (const [name, runs] of steps) {
  const ms = median(runs.map((r) => r.ms));
  const depth = median(runs.map((r) => sequentialDepth(r.requests)));
  const bytes = median(runs.map((r) => r.requests.reduce((sum, q) => sum + q.bytes, 0)));
  const least = physicalMinimumMs(depth, bytes);
  console.log(
    `${name.padEnd(12)} tap → drawn median ${ms.toFixed(0).padStart(5)} ms; ${depth} dependent round trips (goal ≤ ${GOAL_ROUND_TRIPS}: ${depth <= GOAL_ROUND_TRIPS ? 'met' : 'NOT met'}), ${(bytes / 1024).toFixed(1)} KiB; least ${least.toFixed(0)} ms, ratio ${(ms / least).toFixed(2)}`,
  );
}
console.log(
  `PDF viewer code and worker beside the file (fetched ahead or in parallel): ${parallel.filter(Boolean).length} of ${parallel.length} runs (goal: all)`,
);
