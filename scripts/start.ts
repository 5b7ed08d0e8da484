// `./quelora start`: builds the app and serves it with the local back end on one port.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);

// A served product carries no source maps: they would hand out the app's whole source.
await build({ root, logLevel: 'warn', build: { sourcemap: false } });

const server = spawn(
  process.execPath,
  [resolve(root, 'dev-server/src/main.ts'), '--serve', resolve(root, 'dist'), '--quiet', ...args],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
