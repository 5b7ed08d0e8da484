// The claim history with 5,000 claims, in Chromium on the benchmarks' phone (CPU slowed, the
// network not): from the moment the list's holder hands the screen a new list to the next
// painted frame, for the first render and for each filter change; and from the tap that asks
// for the list (the tab, Apply, Clear) to the same frame, which adds the request, the reply's
// parse and the holder's pause. Also prints how many lines the virtual list keeps in the page.
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { transaction } from '../dev-server/src/db.ts';
import { parseBody, type Row, writeJson } from '../dev-server/src/json.ts';
import { createBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { readableDate, wrappedDate } from '../dev-server/src/seed/plans.ts';
import { choose, pickDate } from '../e2e/claim_filter_steps.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import { CHROMIUM_ARGS, median, newPhonePage, PHONE, signInToDashboard } from './support/phone.ts';

const CLAIMS = Number(process.env.BENCH_CLAIMS ?? 5000);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? PHONE.cpuSlowdown);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL_MS = 50;
const TAP = '__benchLastTap';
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
function nextListToFrame(page: Page): Promise<{ list: number; tap: number }> {
  return page.evaluate(
    ([mark, tap]) =>
      new Promise<{ list: number; tap: number }>((done) => {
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
            const tapped = (window as unknown as Record<string, number>)[tap]!;
            done({ list: first.painted - entry.startTime, tap: first.painted - tapped });
          };
          settle();
        });
        observer.observe({ type: 'mark' });
      }),
    [MARK, TAP] as const,
  );
}

const sheet = (page: Page) => page.getByRole('dialog').last();
const bar = (page: Page) => page.getByRole('toolbar', { name: 'Claim filters' });
const bubble = (page: Page, name: string) =>
  bar(page).getByRole('button', { name: new RegExp(`^${name}(,|$)`) });

const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS);

/** Runs `act` and times the list it leads to. */
async function timed(
  page: Page,
  act: () => Promise<unknown>,
): Promise<{ list: number; tap: number }> {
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
const figures = new Map<string, { list: number[]; tap: number[] }>();
const record = (name: string, { list, tap }: { list: number; tap: number }) => {
  const times = figures.get(name) ?? { list: [], tap: [] };
  times.list.push(list);
  times.tap.push(tap);
  figures.set(name, times);
};
let linesInPage = 0;

try {
  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    seedManyClaims(backEnd);
    const { context, page } = await newPhonePage(browser, { network: 'later' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await context.addInitScript(
      ([email, tap]) => {
        localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
        localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
        // The last tap's time: the start of the tap-to-painted figure.
        document.addEventListener(
          'pointerdown',
          () => ((window as unknown as Record<string, number>)[tap] = performance.now()),
          true,
        );
      },
      [person.email, TAP] as const,
    );
    const tabs = await signInToDashboard(page, url, person.email);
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
  `${CLAIMS} claims, ${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower; goal: new list to painted ≤ ${GOAL_MS} ms (loading lines shown during each query)`,
);
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
for (const [name, { list, tap }] of figures) {
  const worst = Math.max(...list);
  console.log(
    `${name.padEnd(13)} new list → painted: median ${ms(median(list))}, worst ${ms(worst)}, goal ≤ ${GOAL_MS} ms ${median(list) <= GOAL_MS ? 'met' : 'NOT met'}; tap → painted (request, parse, pause): median ${ms(median(tap))}`,
  );
}
console.log(
  `lines of the list in the page: ${linesInPage} of ${CLAIMS} claims (visible ones and the overscan)`,
);
