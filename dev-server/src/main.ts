/*
 * Starts the local back end from the command line. The options are parsed first, then an old
 * database is deleted if asked, and only then is the back end created on that path and told to
 * listen. The summary printed last uses the address `listen` returned, not the requested port, and
 * the handlers for stopping are added after it.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_PASSWORD, DEMO_PEOPLE } from './seed/people.ts';
import { DEV_SECRET_HEADER } from './security.ts';
import { createBackEnd } from './server.ts';

const HELP = `Quelora local back end

  node dev-server/src/main.ts [options]

  --port N            port to listen on (default 8080; 0 picks a free one)
  --host H            address to listen on (default 127.0.0.1)
  --host-name NAME    a host name to answer to besides 127.0.0.1, localhost and [::1]
                      (a LAN name, an emulator's address; or QUELORA_HOST_NAME)
  --origin URL        the origin of the links it hands out (default: the address it listens
                      on, under --host-name when given; or QUELORA_PUBLIC_ORIGIN)
  --data-dir DIR      folder of the SQLite file (default dev-server/data)
  --memory            keep the database in memory only
  --reset             delete the database and seed the demo data again
  --serve DIR         also serve the built app from DIR at /
  --maintenance       start in maintenance mode (every API call answers 503)
  --latency MS        add MS milliseconds before every API answer
  --fail A,B          endpoints (e.g. UserLogin) that answer 500
  --malformed A,B     endpoints whose answer is cut off mid-JSON
  --fail-nth A:N,B:M  only the N-th call of endpoint A (and the M-th of B) answers 500
  --claims-closed     creating and updating claims answer code 115 (claims closed)
  --security-questions-due A,B
                      these sign-in addresses must answer security questions (until saved)
  --quiet             no request log

The secret that changes below /__dev/ need is new on every start, or QUELORA_DEV_SECRET.
`;

/**
 * Parsing is strict by default, so an unknown option or a missing value throws here, before a file
 * or port is touched. Numeric options arrive as text, as `parseArgs` knows only strings and
 * booleans, and are converted where they are used.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    'host-name': { type: 'string' },
    origin: { type: 'string' },
    'data-dir': { type: 'string', default: resolve(import.meta.dirname, '..', 'data') },
    memory: { type: 'boolean', default: false },
    reset: { type: 'boolean', default: false },
    serve: { type: 'string' },
    maintenance: { type: 'boolean', default: false },
    latency: { type: 'string', default: '0' },
    fail: { type: 'string', default: '' },
    malformed: { type: 'string', default: '' },
    'fail-nth': { type: 'string', default: '' },
    'claims-closed': { type: 'boolean', default: false },
    'security-questions-due': { type: 'string', default: '' },
    quiet: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

if (values.help) {
  console.log(HELP);
  process.exit(0);
}

/**
 * Dropping empty items makes the default '' an empty list rather than [''], and forgives stray
 * commas: "UserLogin, ,X" gives ['UserLogin', 'X'].
 */
const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const dbFile = values.memory ? ':memory:' : resolve(values['data-dir'], 'quelora.sqlite');
if (values.reset && dbFile !== ':memory:') {
  // In WAL mode SQLite may leave "-wal" and "-shm" files beside the database. They go with it, so
  // that old log content doesn't stay next to a new file; `force` makes a missing file no error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
}

/**
 * A host name or origin that isn't given, or is empty, leaves its key out of `settings` altogether
 * instead of setting it to undefined. A latency that isn't a number becomes NaN and then 0.
 */
const backEnd = createBackEnd({
  dbFile,
  appDir: values.serve,
  log: !values.quiet,
  settings: {
    ...(values['host-name'] ? { hostName: values['host-name'] } : {}),
    ...(values.origin ? { publicOrigin: values.origin } : {}),
  },
  securityQuestionsDue: list(values['security-questions-due']),
  faults: {
    maintenance: values.maintenance,
    claimsClosed: values['claims-closed'],
    latencyMs: Number(values.latency) || 0,
    failing: list(values.fail),
    malformed: list(values.malformed),
    failingNth: Object.fromEntries(
      list(values['fail-nth']).map((entry) => {
        // "UserLogin:2" becomes ['UserLogin', 2]. An entry without ":N" gets NaN as its number,
        // and when a name is repeated the last entry wins in `Object.fromEntries`.
        const [name, n] = entry.split(':');
        return [name!.trim(), Number(n)];
      }),
    ),
  },
});

const address = await backEnd.listen(Number(values.port), values.host);
/**
 * The longest address sets the column width, so the descriptions in the account list line up.
 */
const width = Math.max(...DEMO_PEOPLE.map((p) => p.email.length));
console.log(`
Quelora ${values.serve ? 'is running' : 'back end is running'} at ${address}/
Database: ${dbFile === ':memory:' ? 'in memory' : dbFile}${values.reset ? ' (reseeded)' : ''}

Demo accounts (password for all: ${DEMO_PASSWORD})
${DEMO_PEOPLE.map((p) => `  ${p.email.padEnd(width)}  ${p.description}`).join('\n')}

Mailbox (every mail sent, with the codes): ${address}/__dev/mailbox
Push messages: ${address}/__dev/push (about a claim: ${address}/__dev/push/claim)
Fault switches: POST ${address}/__dev/faults {"maintenance":true,"latencyMs":300,"failing":["UserLogin"]}
  with the headers content-type: application/json and ${DEV_SECRET_HEADER}: ${backEnd.devSecret}
`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A listener for these signals replaces Node's default of ending the process, so the handler
  // must exit itself. It does so only once `close` has resolved.
  process.on(signal, () => {
    void backEnd.close().then(() => process.exit(0));
  });
}
