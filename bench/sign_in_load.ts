// Dashboard requests while 50 sign-ins run at once: the local back end in this process on
// loopback, a steady stream of dashboard requests first alone, then beside 50 concurrent
// sign-in loops. Prints the sign-ins per second and the dashboard requests' p99 latency under
// load against their p99 alone (goal: at most twice). Bounded in time and in requests.
import { createSession } from '../dev-server/src/areas/core.ts';
import { writeJson } from '../dev-server/src/json.ts';
import { newToken } from '../dev-server/src/passwords.ts';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { createBackEnd, DEFAULT_SETTINGS } from '../dev-server/src/server.ts';

const SIGN_INS = 50;
const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 20_000);
const ALONE_MS = Number(process.env.BENCH_ALONE_MS ?? 10_000);
const DASHBOARD_EVERY_MS = 20;
const MAX_REQUESTS = 50_000;
const REQUEST_TIMEOUT_MS = 30_000;

const backEnd = createBackEnd();
const url = await backEnd.listen(0, '127.0.0.1');
let sent = 0;

async function post(name: string, body: Record<string, unknown>): Promise<void> {
  if (++sent > MAX_REQUESTS) throw new Error('request budget spent');
  const reply = await fetch(`${url}/QueloraAPICore/service/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: writeJson({ API_TOKEN: DEFAULT_SETTINGS.apiToken, ...body }),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await reply.text();
  if (!reply.ok || !text.includes('"IS_SUCCESS":true')) throw new Error(`${name}: ${reply.status}`);
}

const reader = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const readerToken = newToken();
createSession(backEnd.ctx.db, reader.empId, readerToken, new Date());
const dashboardBody = { USR_TOKEN: readerToken, EMP_ID: reader.empId };

/** Dashboard requests on a fixed beat (not waiting for each other) for `ms`; their latencies. */
async function dashboardStream(ms: number): Promise<number[]> {
  const latencies: number[] = [];
  const pending: Promise<void>[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const start = performance.now();
    pending.push(
      post('MobileEmployeeDashboard', dashboardBody).then(() => {
        latencies.push(performance.now() - start);
      }),
    );
    await new Promise((done) => setTimeout(done, DASHBOARD_EVERY_MS));
  }
  await Promise.all(pending);
  return latencies;
}

// Accounts that sign in with the demo password alone (no code step, already activated).
const accounts = DEMO_PEOPLE.filter((p) => !p.isMfa && p.activated !== false);
let signedIn = 0;
let failed = 0;
async function signInLoop(n: number, until: number): Promise<void> {
  const person = accounts[n % accounts.length]!;
  while (performance.now() < until) {
    await post('UserLogin', { USR_NAM: person.email, USR_PWD: DEMO_PASSWORD }).then(
      () => signedIn++,
      () => failed++,
    );
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

try {
  await dashboardStream(1_000); // warm-up
  const alone = await dashboardStream(ALONE_MS);

  const started = performance.now();
  const until = started + LOAD_MS;
  const loops = Array.from({ length: SIGN_INS }, (_, n) => signInLoop(n, until));
  const loaded = await dashboardStream(LOAD_MS);
  await Promise.all(loops);
  const seconds = (performance.now() - started) / 1000;

  const aloneP99 = percentile(alone, 99);
  const loadedP99 = percentile(loaded, 99);
  const ratio = loadedP99 / aloneP99;
  console.log(`${SIGN_INS} concurrent sign-ins for ${(LOAD_MS / 1000).toFixed(0)} s`);
  console.log(
    `sign-ins: ${(signedIn / seconds).toFixed(1)} per second (${signedIn} signed in, ${failed} failed)`,
  );
  console.log(
    `dashboard alone: p50 ${percentile(alone, 50).toFixed(1)} ms, p99 ${aloneP99.toFixed(1)} ms (${alone.length} requests)`,
  );
  console.log(
    `dashboard beside the sign-ins: p50 ${percentile(loaded, 50).toFixed(1)} ms, p99 ${loadedP99.toFixed(1)} ms (${loaded.length} requests)`,
  );
  console.log(`p99 beside the sign-ins / alone: ${ratio.toFixed(2)}× (goal: at most 2×)`);
} finally {
  await backEnd.close();
}
