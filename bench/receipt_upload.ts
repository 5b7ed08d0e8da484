// Ten 12-megapixel photos with photographic noise picked on the new-claim tab, prepared in the
// workers and uploaded, in Chromium on the benchmarks' phone (CPU slowed, fast-3G link). Prints
// the median total time from the pick to the last upload's answer, the bytes sent, whether
// every thumbnail showed its progress, and the longest main-thread task (Long Tasks API)
// against the goal: none over 50 ms.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { createBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import { mainThreadBusy, traceLongTasks } from './support/long_task_trace.ts';
import { CHROMIUM_ARGS, median, newPhonePage, signInToDashboard } from './support/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** BENCH_TRACE=1 prints what the long tasks are made of. */
const TRACE = process.env.BENCH_TRACE === '1';
const PHOTOS = 10;
const LONG_TASK_GOAL_MS = 50;
/**
 * The photos are uploaded as this one demo account, the first with the standard plan; the `!`
 * relies on the seed data holding one.
 */
const person = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;

/**
 * This check comes before the back end, the browser and the temporary folder exist, so exiting
 * here leaves nothing to close or delete.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

/** A 4000 × 3000 JPEG of a gradient with per-pixel noise, drawn by the browser (off the app). */
async function noisyPhoto(page: Page, seed: number): Promise<Buffer> {
  // The callback runs inside the page, not in Node: it sees only its argument `s`, and its result
  // has to be serialised on the way back. That is why the JPEG returns as a plain array of numbers
  // and becomes a Buffer out here.
  const bytes = await page.evaluate(async (s) => {
    const [w, h] = [4000, 3000];
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(w, h);
    let x = s * 2654435761;
    for (let i = 0; i < image.data.length; i += 4) {
      // `>>> 0` wraps the state to an unsigned 32-bit integer, so its top byte is 0 to 255 and
      // `noise` runs from -128 to 127. The sequence depends only on the seed.
      x = (x * 1103515245 + 12345) >>> 0;
      const noise = (x >>> 24) - 128;
      const p = i / 4;
      // Red rises from left to right: column 2000 gives 2000 * 255 / 4000 = 127.5 before noise of
      // at most 16 either way. The pixel array clamps, so -16 at the left edge is stored as 0.
      image.data[i] = ((p % w) * 255) / w + noise / 8;
      image.data[i + 1] = (Math.floor(p / w) * 255) / h + noise / 8;
      image.data[i + 2] = 128 + noise / 6;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, seed);
  return Buffer.from(bytes);
}

/** The claim's other fields, filled before the pick so that its save goes on to the uploads. */
async function fillClaim(page: Page, form: Locator) {
  const claimant = form.getByRole('button', { name: /Claimant$/ });
  // A disabled claimant button cannot be clicked, so the choice is skipped then and the form keeps
  // what it has.
  if (!(await claimant.isDisabled())) {
    await claimant.click();
    await page.getByRole('option', { name: 'Ana Moreau', exact: true }).click();
  }
  await form.getByRole('combobox', { name: 'Search for an expense' }).fill('pharmacy');
  await page.getByRole('option', { name: 'Prescriptions' }).click();
  // The service date: the first day of this month the calendar offers.
  await form.getByRole('button', { name: /^Service date/ }).click();
  // The exact match keeps 10 or 21 from matching "1", and the filter drops cells of neighbouring
  // months, which could hold a second 1 and make the click ambiguous.
  await page
    .getByRole('dialog', { name: 'Choose a date' })
    .getByRole('gridcell')
    .filter({ hasNot: page.locator('[data-outside-month]') })
    .getByText('1', { exact: true })
    .click();
  await form.getByRole('textbox', { name: 'Claim amount' }).fill('12');
}

const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
const url = await backEnd.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const totals: number[] = [];
const busyMs: number[] = [];
const longest: number[] = [];
const sent: number[] = [];
let photoBytes = 0;
let allShowedProgress = true;
const folder = mkdtempSync(join(tmpdir(), 'receipt-bench-'));

try {
  // The photos are made once, in a page of their own.
  const maker = await browser.newPage();
  const photos: string[] = [];
  for (let n = 0; n < PHOTOS; n++) {
    const photo = await noisyPhoto(maker, n + 1);
    photoBytes += photo.length;
    photos.push(join(folder, `IMG_${n}.jpg`));
    writeFileSync(photos[n]!, photo);
  }
  await maker.close();

  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    const { context, page } = await newPhonePage(browser);
    // Init scripts run before the page's own scripts, so the stored values and the long-task
    // observer are in place when the app starts.
    await context.addInitScript((email) => {
      localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
      localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
      (globalThis as unknown as { longTasks: number[] }).longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          (globalThis as unknown as { longTasks: number[] }).longTasks.push(entry.duration);
        }
      }).observe({ type: 'longtask', buffered: false });
    }, person.email);
    const tabs = await signInToDashboard(page, url, person.email);
    await tabs.getByRole('button', { name: 'New claim' }).click();
    const form = page.locator('[data-page="ClaimCreatingPage"]:visible');
    await form.getByRole('button', { name: 'Gallery', exact: true }).waitFor();
    await fillClaim(page, form);
    // Only what happens from the pick on counts.
    await page.evaluate(() => {
      // The observer looks the global up at each push, so later entries land in this new array.
      (globalThis as unknown as { longTasks: number[] }).longTasks = [];
    });
    let bytesSent = 0;
    page.on('request', (request) => {
      // Bytes are counted as each upload request is issued, so a repeated upload would count
      // again.
      if (request.url().endsWith('/service/UploadImageBase64')) {
        bytesSent += Buffer.byteLength(request.postData() ?? '');
      }
    });
    // Holds list positions, not events: a photo noted many times counts once, and the size reaches
    // 10 only when each position was seen uploading.
    const progressSeen = new Set<string>();
    await page.exposeFunction('noteProgress', (id: string) => progressSeen.add(id));
    await page.evaluate(() => {
      // Attributes are watched because a stage change may alter only `data-stage`, with no node
      // added. Each callback rescans the uploading items and reports the position of the item's
      // wrapper among its siblings, "0" for the first.
      new MutationObserver(() => {
        for (const item of document.querySelectorAll('.receipt-item[data-stage="uploading"]')) {
          const index = [...item.parentElement!.parentElement!.children].indexOf(
            item.parentElement!,
          );
          void (globalThis as unknown as { noteProgress: (id: string) => void }).noteProgress(
            String(index),
          );
        }
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });

    const cdp = await context.newCDPSession(page);
    const busy = await mainThreadBusy(cdp);
    const endTrace = TRACE ? await traceLongTasks(cdp) : null;
    const busyBefore = await busy();
    const started = Date.now();
    // The wait is registered before the click, since a chooser that opened earlier would be
    // missed. The clock is already running, so opening it counts too.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles(photos);
    await form
      .locator('.receipt-item')
      .nth(PHOTOS - 1)
      .waitFor({ timeout: 300_000 });
    // The uploads go out with the save, after its question.
    await form.getByRole('button', { name: 'Submit claim' }).click();
    await page
      .getByRole('dialog', { name: 'Submit claim' })
      .getByRole('button', { name: 'Submit claim' })
      .click();
    // Index 9 among the uploaded items exists only once ten have finished, in whatever order they
    // do.
    await form
      .locator('.receipt-item[data-stage="uploaded"]')
      .nth(PHOTOS - 1)
      .waitFor({ timeout: 300_000 });
    totals.push(Date.now() - started);
    // Busy time is read before the trace ends and the page is queried, which keeps that work out
    // of the difference.
    busyMs.push((await busy()) - busyBefore);
    await endTrace?.();
    sent.push(bytesSent);
    // One run that misses a thumbnail turns this false for good.
    allShowedProgress &&= progressSeen.size === PHOTOS;
    const tasks = await page.evaluate(
      () => (globalThis as unknown as { longTasks: number[] }).longTasks,
    );
    // The API reports only tasks over 50 ms, so an empty list gives 0 here, meaning none that
    // long.
    longest.push(Math.max(0, ...tasks));
    await context.close();
  }
} finally {
  await browser.close();
  await backEnd.close();
  // The folder goes last, after the browser that was handed its files; `finally` clears up after a
  // failed run too.
  rmSync(folder, { recursive: true, force: true });
}

const mb = (bytes: number) => (bytes / 1_000_000).toFixed(1);
/**
 * The goal is judged on the worst run, not the median: 0, 0 and 80 ms have a median of 0 but miss
 * it.
 */
const worstTask = Math.max(...longest);
console.log(
  `${PHOTOS} photos of 4000 × 3000 (${mb(photoBytes)} MB picked), ${RUNS} runs, phone CPU and link`,
);
console.log(`total, pick to last upload: median ${(median(totals) / 1000).toFixed(1)} s`);
console.log(`bytes sent (Base64 bodies): median ${mb(median(sent))} MB`);
console.log(`every thumbnail showed its upload progress: ${allShowedProgress ? 'yes' : 'NO'}`);
console.log(
  `main thread busy from the pick to the last answer: median ${median(busyMs).toFixed(0)} ms`,
);
console.log(
  `longest main-thread task: median ${median(longest).toFixed(0)} ms, worst ${worstTask.toFixed(0)} ms: goal (none over ${LONG_TASK_GOAL_MS} ms) ${worstTask <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'}`,
);
