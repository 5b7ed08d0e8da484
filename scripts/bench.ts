// `npm run bench`: builds the app, then runs every benchmark under bench/ and prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const only = process.argv[2];
const build = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

for (const file of readdirSync(resolve(root, 'bench'))
  .filter((name) => name.endsWith('.ts'))
  .toSorted()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n=== ${file}`);
  const run = spawnSync(process.execPath, [resolve(root, 'bench', file)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
