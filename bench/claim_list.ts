// The claim history with 5,000 claims: from the moment the list's holder hands the screen a
// new list to the next painted frame, for the first render and for each filter change, in
// Chromium on the benchmarks' phone (CPU slowed). Network time and the holder's pauses fall
// before the holder's new list, so they are not in the figures. Also prints how many lines
// the virtual list keeps in the page.
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { transaction } from '../dev-server/src/db.ts';
import { parseBody, type Row, writeJson } from '../dev-server/src/json.ts';
import { createBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { readableDate, wrappedDate } from '../dev-server/src/seed/plans.ts';
import { choose, pickDate } from '../e2e/claim_filter_steps.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import { CHROMIUM_ARGS, median, newPhonePage, PHONE } from './support/phone.ts';

const CLAIMS = Number(process.env.BENCH_CLAIMS ?? 5000);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? PHONE.cpuSlowdown);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FRAME_MS = 16;
const MARK = 'claim-list:new-list';
const DAY_MS = 86_400_000;
const person = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

/** The employee's seeded claims, copied round-robin over three years up to `CLAIMS`. */
function seedManyClaims(backEnd: ReturnType<typeof createBackEnd>): void {
  const db = backEnd.ctx.db;
  const empId = person.empId;
  const seeded = db.prepare('SELECT sts_id, doc FROM claims WHERE emp_id = ?').all(empId) as {
    sts_id: bigint;
    doc: string;
  }[];
  const top = db.prepare('SELECT MAX(clm_id) AS top FROM claims').get() as { top: bigint };
  const insert = db.prepare('INSERT INTO claims (clm_id, emp_id, sts_id, doc) VALUES (?, ?, ?, ?)');
  const now = Date.now();
  transaction(db, () => {
    for (let n = seeded.length; n < CLAIMS; n++) {
      const source = seeded[n % seeded.length]!;
      const doc = parseBody(source.doc) as Row;
      const clmId = top.top + BigInt(n);
      const at = new Date(now - ((n * 7919) % (3 * 365)) * DAY_MS);
      doc.CLM_ID = clmId;
      doc.CLM_DATE = wrappedDate(at);
      doc.STR_CLAIM_DATE = readableDate(at);
      insert.run(clmId, empId, source.sts_id, writeJson(doc));
    }
  });
}

/**
 * Resolves with the time from the holder's next new list to the end of the frame painted
 * after it. Every frame is noted from now on: the time its callbacks ran and the time just
 * after its paint (a message posted from the frame arrives once it is on screen), because
 * the mark's observer is told later, in a task of low priority.
 */
function nextListToFrame(page: Page): Promise<number> {
  return page.evaluate(
    (mark) =>
      new Promise<number>((done) => {
        const frames: { at: number; painted: number }[] = [];
        let running = true;
        // The time the callbacks run, not the frame's own timestamp: that is when the frame
        // began, which under a slowed CPU can fall before a mark the frame then draws.
        const frame = () => {
          if (!running) return;
          const at = performance.now();
          const channel = new MessageChannel();
          channel.port1.addEventListener('message', () =>
            frames.push({ at, painted: performance.now() }),
          );
          channel.port1.start();
          channel.port2.postMessage(null);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const observer = new PerformanceObserver((entries) => {
          const entry = entries.getEntriesByName(mark).at(-1);
          if (!entry) return;
          observer.disconnect();
          const settle = () => {
            const first = frames.find((f) => f.at > entry.startTime);
            if (!first) return void setTimeout(settle, 16);
            running = false;
            done(first.painted - entry.startTime);
          };
          settle();
        });
        observer.observe({ type: 'mark' });
      }),
    MARK,
  );
}

const sheet = (page: Page) => page.getByRole('dialog').last();
const bar = (page: Page) => page.getByRole('toolbar', { name: 'Claim filters' });
const bubble = (page: Page, name: string) =>
  bar(page).getByRole('button', { name: new RegExp(`^${name}(,|$)`) });

const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS);

/** Runs `act` and times the list it leads to. */
async function timed(page: Page, act: () => Promise<unknown>): Promise<number> {
  const ms = nextListToFrame(page);
  await act();
  return ms;
}

const CHANGES: [string, (page: Page) => Promise<unknown>][] = [
  [
    'status',
    async (page) => {
      await bubble(page, 'Status').click();
      await sheet(page).getByText('Paid', { exact: true }).click();
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
    },
  ],
  [
    'date',
    async (page) => {
      await bubble(page, 'Date').click();
      await pickDate(page, sheet(page).getByRole('button', { name: /^From:/ }), daysAgo(40));
      await pickDate(page, sheet(page).getByRole('button', { name: /^To:/ }), daysAgo(0));
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
    },
  ],
  [
    'account',
    async (page) => {
      await bubble(page, 'Account').click();
      await sheet(page).getByText('Dravine plan').click();
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
    },
  ],
  [
    'category',
    async (page) => {
      await bubble(page, 'Category').click();
      await choose(sheet(page), 'All categories', 'Fitn', 'Fitness');
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
    },
  ],
  [
    'sub-category',
    async (page) => {
      await bubble(page, 'Sub-category').click();
      await choose(sheet(page), 'All categories', 'Dent', 'Dental');
      await choose(sheet(page), 'Search sub-category', 'Fill', 'Fillings');
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
    },
  ],
  ['clear', (page) => bar(page).getByRole('button', { name: 'Clear' }).click()],
];

const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
const url = await backEnd.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const figures = new Map<string, number[]>();
const record = (name: string, ms: number) => figures.set(name, [...(figures.get(name) ?? []), ms]);
let linesInPage = 0;

try {
  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    seedManyClaims(backEnd);
    const { context, page } = await newPhonePage(browser, { network: 'later' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await context.addInitScript((email) => {
      localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
      localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
    }, person.email);
    await page.goto(`${url}/`);
    await page.getByRole('textbox', { name: 'Email' }).fill(person.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    const tabs = page.getByRole('navigation', { name: 'Dashboard tabs' });
    await tabs.getByRole('button', { name: 'Claim history' }).waitFor();
    record(
      'first render',
      await timed(page, () => tabs.getByRole('button', { name: 'Claim history' }).click()),
    );
    await page.locator('.claim-item').first().waitFor();
    linesInPage = Math.max(linesInPage, await page.locator('.claim-list__line').count());
    for (const [name, act] of CHANGES) {
      record(name, await timed(page, () => act(page)));
      await page.locator('.claim-list-page__content').first().waitFor();
      if (name !== 'clear' && name !== 'sub-category') {
        await timed(page, () => bar(page).getByRole('button', { name: 'Clear' }).click());
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await backEnd.close();
}

console.log(
  `${CLAIMS} claims, ${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower; goal: each settles within one ${FRAME_MS} ms frame`,
);
for (const [name, times] of figures) {
  const worst = Math.max(...times);
  console.log(
    `${name.padEnd(13)} median ${median(times).toFixed(1).padStart(6)} ms, worst ${worst.toFixed(1).padStart(6)} ms: goal ${worst <= FRAME_MS ? 'met' : 'NOT met'}`,
  );
}
console.log(
  `lines of the list in the page: ${linesInPage} of ${CLAIMS} claims (visible ones and the overscan)`,
);
