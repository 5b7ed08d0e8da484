// A 12-megapixel photo picked as the profile picture on the benchmarks' phone (CPU slowed,
// fast-3G link): the cropper opens, the crop is scaled to 1024 px in the crop worker, encoded
// and uploaded. Prints the median time from the pick to the success popup and the longest
// main-thread task (Long Tasks API) against the goal of none over 50 ms; then the gzip size of
// the settings screens' chunks that the first screens and the dashboard do not load (goal: at
// most 150 KB).
// Run after `vite build`.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { CHROMIUM_HINT, findChromium } from '../scripts/chromium.ts';
import { mainThreadBusy, traceLongTasks } from './support/long_task_trace.ts';
import { CHROMIUM_ARGS, median, newPhonePage, signInToDashboard } from './support/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** BENCH_TRACE=1 prints what the long tasks are made of. */
const TRACE = process.env.BENCH_TRACE === '1';
const LONG_TASK_GOAL_MS = 50;
const CHUNK_GOAL_KB = 150;
const person = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const dist = resolve(import.meta.dirname, '../dist');

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}

type LongTasks = { longTasks: number[] };

const backEnd = createBackEnd({ appDir: dist });
const url = await backEnd.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const totals: number[] = [];
const busyMs: number[] = [];
const longest: number[] = [];
const folder = mkdtempSync(join(tmpdir(), 'avatar-bench-'));
let photoBytes = 0;

try {
  // A 4000 × 3000 JPEG with noise, drawn once in a page of its own.
  const maker = await browser.newPage();
  const bytes = await maker.evaluate(async () => {
    const [w, h] = [4000, 3000];
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(w, h);
    let x = 2654435761;
    for (let i = 0; i < image.data.length; i += 4) {
      x = (x * 1103515245 + 12345) >>> 0;
      const noise = (x >>> 24) - 128;
      image.data[i] = ((i / 4) % w) / 16 + noise / 8;
      image.data[i + 1] = 120 + noise / 8;
      image.data[i + 2] = 160 + noise / 6;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await maker.close();
  const photo = join(folder, 'IMG_0001.jpg');
  writeFileSync(photo, Buffer.from(bytes));
  photoBytes = bytes.length;

  for (let run = 0; run < RUNS; run++) {
    backEnd.reseed();
    const { context, page } = await newPhonePage(browser);
    await context.addInitScript((email) => {
      localStorage.setItem('quelora.key_logged_email', JSON.stringify([email]));
      localStorage.setItem('quelora.key_user_info', '{"LOGIN_USR_ID":null}');
      (globalThis as unknown as LongTasks).longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          (globalThis as unknown as LongTasks).longTasks.push(entry.duration);
        }
      }).observe({ type: 'longtask', buffered: false });
    }, person.email);
    await signInToDashboard(page, url, person.email);
    await page.getByRole('button', { name: /^Personal information/ }).click();
    await page.getByRole('button', { name: 'Edit profile picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from the gallery' }).click();
    // Only what happens from the pick on counts.
    await page.evaluate(() => ((globalThis as unknown as LongTasks).longTasks = []));
    const cdp = await context.newCDPSession(page);
    const busy = await mainThreadBusy(cdp);
    const endTrace = TRACE ? await traceLongTasks(cdp) : null;
    const busyBefore = await busy();
    const started = Date.now();
    await (await chooser).setFiles(photo);
    await page.getByRole('button', { name: 'Use this crop' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'OK' })
      .waitFor({ timeout: 300_000 });
    totals.push(Date.now() - started);
    busyMs.push((await busy()) - busyBefore);
    await endTrace?.();
    const tasks = await page.evaluate(() => (globalThis as unknown as LongTasks).longTasks);
    longest.push(Math.max(0, ...tasks));
    await context.close();
  }
} finally {
  await browser.close();
  await backEnd.close();
  rmSync(folder, { recursive: true, force: true });
}

// ---- the settings chunks ----

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, seen);
  return seen;
}
const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
const firstScreens = new Set(
  [
    entry,
    'src/views/login/login_page.tsx',
    'src/views/splash/splash_page.tsx',
    // The hub opens from the dashboard, whose code is already in.
    'src/views/dashboard_employee/employee_dashboard.tsx',
  ].flatMap((key) => [...closure(key)]),
);
const settings = new Set(
  Object.keys(manifest)
    .filter((key) => key.startsWith('src/views/settings/'))
    .flatMap((key) => [...closure(key)])
    .filter((file) => !firstScreens.has(file) && file.endsWith('.js')),
);
const settingsGzip = [...settings].reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length,
  0,
);

const worstTask = Math.max(...longest);
console.log(
  `a 4000 × 3000 photo (${(photoBytes / 1e6).toFixed(1)} MB) as the profile picture, ${RUNS} runs, phone CPU and link`,
);
console.log(`pick to the success popup: median ${(median(totals) / 1000).toFixed(1)} s`);
console.log(`main thread busy from the pick to the popup: median ${median(busyMs).toFixed(0)} ms`);
console.log(
  `longest main-thread task: median ${median(longest).toFixed(0)} ms, worst ${worstTask.toFixed(0)} ms: goal (none over ${LONG_TASK_GOAL_MS} ms) ${worstTask <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'}`,
);
console.log(
  `settings chunks beyond the first screens and the dashboard: ${(settingsGzip / 1024).toFixed(1)} KB gzip in ${settings.size} files: goal (at most ${CHUNK_GOAL_KB} KB) ${settingsGzip <= CHUNK_GOAL_KB * 1024 ? 'met' : 'NOT met'}`,
);
