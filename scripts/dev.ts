// `npm run dev`: the local back end on port 8080 and Vite with hot reload proxying to it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const children = [
  spawn(
    process.execPath,
    [resolve(root, 'dev-server/src/main.ts'), '--port', '8080', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
    },
  ),
  spawn(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js')], {
    stdio: 'inherit',
    cwd: root,
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
