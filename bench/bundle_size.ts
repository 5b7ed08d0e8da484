// Prints the size of what the first screen loads (the entry chunk, its static imports and the
// stylesheet) and of the whole build, raw and gzip. Run after `vite build`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '../dist');
const assets = join(dist, 'assets');

function sizes(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) =>
  join(dist, m[1]!),
);
const everything = readdirSync(assets)
  .filter((name) => /\.(js|css)$/.test(name))
  .map((name) => join(assets, name));

const first = sizes(initial);
const all = sizes(everything);
const fonts = readdirSync(assets)
  .filter((name) => name.endsWith('.woff2'))
  .reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);

console.log(
  `first screen (js+css): ${kb(first.raw)} raw, ${kb(first.gzip)} gzip, ${initial.length} files`,
);
console.log(
  `whole app (js+css):    ${kb(all.raw)} raw, ${kb(all.gzip)} gzip, ${everything.length} files`,
);
console.log(`fonts (woff2):         ${kb(fonts)}`);
