// Prints what each first screen loads, gzip JavaScript (the entry chunk, the splash and the
// screen, with their static imports), against the 150 KB budget; then what later screens (the
// store among them) add, the whole build and the fonts. Run after `vite build`. Figures only:
// the budget is shown, never enforced.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '../dist');
const assets = join(dist, 'assets');
const BUDGET_KB = 150;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

/** The chunk files a module needs before it runs: its own and its static imports'. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`No chunk for ${key} in the build manifest`);
  if (seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(imported, seen);
  return seen;
}

function sizes(files: Iterable<string>): { raw: number; gzip: number; count: number } {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    count++;
  }
  return { raw, gzip, count };
}

/**
 * The manifest key of the chunk that holds a module: its own chunk, or (the build put it in
 * a shared chunk with no key of its own) the chunk whose source map lists it.
 */
function chunkOf(module: string): string {
  if (manifest[module]) return module;
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js') || !existsSync(join(dist, `${chunk.file}.map`))) continue;
    const map = JSON.parse(readFileSync(join(dist, `${chunk.file}.map`), 'utf8')) as {
      sources: string[];
    };
    if (map.sources.some((source) => source.endsWith(`/${module}`))) return key;
  }
  throw new Error(`No chunk holds ${module}`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
const splash = 'src/views/splash/splash_page.tsx';
const firstScreens = [
  [
    'activation start page, fresh device',
    'src/views/login/first_time_login/first_time_login_page.tsx',
  ],
  ['sign-in screen, stored user', 'src/views/login/login_page.tsx'],
] as const;

for (const [label, screen] of firstScreens) {
  const files = new Set(
    [entry, splash, screen].flatMap((module) => [...staticClosure(chunkOf(module))]),
  );
  const js = sizes(files);
  const fits = js.gzip <= BUDGET_KB * 1024;

  console.log(
    `${label.padEnd(38)} ${kb(js.gzip).padStart(9)} gzip JS (${kb(js.raw)} raw, ${js.count} files)` +
      ` ${fits ? 'within' : 'OVER'} ${BUDGET_KB} KB`,
  );
}

// The claim forms (standard and category-plan) load with the claim pages, never with the
// first screens.
const claimPages = [
  'src/views/claims/claim_proceed/claim_creating_page.tsx',
  'src/views/claims/claim_proceed/claim_editing_page.tsx',
].map(chunkOf);
const firstScreenFiles = new Set(
  firstScreens.flatMap(([, screen]) =>
    [entry, splash, screen].flatMap((module) => [...staticClosure(chunkOf(module))]),
  ),
);
for (const [label, module] of [
  ['claim forms (their chunk)', 'src/views/claims/claim_proceed/claim_proceed.tsx'],
  [
    'category-plan form (its chunk)',
    'src/views/claims/claim_proceed/claim_aso_proceed_main_view.tsx',
  ],
] as const) {
  const file = manifest[chunkOf(module)]!.file;
  const withPages = claimPages.every((page) => staticClosure(page).has(file));
  console.log(
    `${label.padEnd(38)} ${kb(sizes([file]).gzip).padStart(9)} gzip JS, ` +
      `${withPages ? 'loaded with the claim pages' : 'NOT with the claim pages'}, ` +
      `${firstScreenFiles.has(file) ? 'IN the first screens' : 'not in the first screens'}`,
  );
}

// Screens opened later: what each adds above the first screens, and that none of their own
// chunks is loaded before them.
const laterScreens = [
  ['plan details', 'src/views/plan_detail/plan_detail_page.tsx'],
  ['covered items', 'src/views/plan_detail/covered_items_page.tsx'],
  ['resources FAQ', 'src/views/resources_faq/resource_faq_main_view.tsx'],
  ['flex allocation', 'src/views/flex_allocation/flex_allocation_main_view.tsx'],
  ['security questions', 'src/views/settings/pwd_security/security_question.tsx'],
  ['password and security', 'src/views/settings/pwd_security/pwd_security_main_view.tsx'],
  ['password change', 'src/views/settings/pwd_security/change_pwd.tsx'],
  ['e-mail change', 'src/views/settings/pwd_security/change_email_main_view.tsx'],
  ['e-mail notifications', 'src/views/settings/notifications/email_notification_main_view.tsx'],
  ['dependants list', 'src/views/settings/dependent/dependent_view_mode.tsx'],
  ['dependant form', 'src/views/settings/dependent/dependent_creating_mode.tsx'],
] as const;
for (const [label, screen] of laterScreens) {
  const own = chunkOf(screen);
  const added = [...staticClosure(own)].filter((file) => !firstScreenFiles.has(file));
  const js = sizes(added);
  const early = firstScreenFiles.has(manifest[own]!.file);
  console.log(
    `${label.padEnd(38)} ${kb(js.gzip).padStart(9)} gzip JS above the first screens (${js.count} files)` +
      ` ${early ? 'LOADED WITH THE FIRST SCREENS' : 'apart from the first screens'}`,
  );
}

// The add-on store: the chunk of its home (cart, sheets) and of its checkout summary against
// the budget, that neither comes with the first screens or the employee dashboard, and all
// each adds above the first screens (shared chunks included).
const dashboardFiles = staticClosure(
  chunkOf('src/views/dashboard_employee/employee_dashboard.tsx'),
);
for (const [label, screen] of [
  ['store home with its cart', 'src/views/dashboard_bazlo/bazlo_dashboard.tsx'],
  ['store checkout summary', 'src/views/dashboard_bazlo/checkout_summary_page.tsx'],
] as const) {
  const own = chunkOf(screen);
  const added = [...staticClosure(own)].filter((file) => !firstScreenFiles.has(file));
  const js = sizes(added);
  const file = manifest[own]!.file;
  const chunk = sizes([file]);
  const where = firstScreenFiles.has(file)
    ? 'LOADED WITH THE FIRST SCREENS'
    : dashboardFiles.has(file)
      ? 'LOADED WITH THE DASHBOARD'
      : 'apart from the first screens and the dashboard';
  console.log(
    `${label.padEnd(38)} ${kb(chunk.gzip).padStart(9)} gzip JS its own chunk` +
      ` ${chunk.gzip <= BUDGET_KB * 1024 ? 'within' : 'OVER'} ${BUDGET_KB} KB, ${where};` +
      ` ${kb(js.gzip)} with all it adds above the first screens (${js.count} files),` +
      ` ${js.gzip <= BUDGET_KB * 1024 ? 'within' : 'OVER'} ${BUDGET_KB} KB`,
  );
}

const everything = readdirSync(assets).filter((name) => /\.(js|css)$/.test(name));
const all = sizes(everything.map((name) => join('assets', name)));
const fonts = readdirSync(assets)
  .filter((name) => name.endsWith('.woff2'))
  .reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);
console.log(
  `${'whole app (js+css)'.padEnd(38)} ${kb(all.gzip).padStart(9)} gzip (${kb(all.raw)} raw, ${all.count} files)`,
);
console.log(`${'fonts (woff2)'.padEnd(38)} ${kb(fonts).padStart(9)}`);

// The PDF view: react-pdf with pdf.js is its own chunk, loaded only when a PDF is shown; its
// worker is a file of its own. No other module may import it statically, or pdf.js would load
// with a screen before any PDF opens.
const pdfViewer = 'src/views/widgets/viewers/pdf_viewer.tsx';
const pdfChunk = manifest[pdfViewer]!.file;
const worker = Object.values(manifest).find((chunk) => chunk.file.includes('pdf.worker'));
const pdfOnly = [...staticClosure(pdfViewer)].filter(
  (file) =>
    !Object.keys(manifest).some(
      (key) =>
        key !== pdfViewer && manifest[key]!.isEntry !== undefined && staticClosure(key).has(file),
    ),
);
const pdf = sizes(pdfOnly);
console.log(
  `${'PDF view (react-pdf, pdf.js)'.padEnd(38)} ${kb(pdf.gzip).padStart(9)} gzip JS (${kb(pdf.raw)} raw, ${pdf.count} files)`,
);
if (worker) {
  const w = sizes([worker.file]);
  console.log(`${'pdf.js worker'.padEnd(38)} ${kb(w.gzip).padStart(9)} gzip (${kb(w.raw)} raw)`);
}
const loadsPdfEarly = Object.keys(manifest).filter(
  (key) => key !== pdfViewer && staticClosure(key).has(pdfChunk),
);
console.log(
  `${'pdf.js in chunks loaded before a PDF'.padEnd(38)} ${loadsPdfEarly.length === 0 ? 'none' : loadsPdfEarly.join(', ')}`,
);

// The receipt block lives in the claim pages' chunk and its preparation workers are files of
// their own; neither is loaded by a first screen.
const block = chunkOf('src/views/claims/claim_proceed/upload_receipts_block.tsx');
const receiptWorkers = readdirSync(assets).filter((name) => /^receipt_worker.*\.js$/.test(name));
const blockSize = sizes([manifest[block]!.file]);
console.log(
  `${'receipt block (claim pages chunk)'.padEnd(38)} ${kb(blockSize.gzip).padStart(9)} gzip JS, in a first screen: ${firstScreenFiles.has(manifest[block]!.file) ? 'YES' : 'no'}`,
);
for (const name of receiptWorkers) {
  const w = sizes([join('assets', name)]);
  console.log(
    `${'receipt preparation worker'.padEnd(38)} ${kb(w.gzip).padStart(9)} gzip (${name}), in a first screen: ${firstScreenFiles.has(join('assets', name)) ? 'YES' : 'no'}`,
  );
}
