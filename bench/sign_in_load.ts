// The local back end in this process on loopback, under two loads. First, dashboard requests
// while 50 sign-ins run at once (each loop from its own loopback address, as 50 clients):
// prints the sign-ins per second and the dashboard requests' p99 latency under load against
// their p99 alone (goal: at most twice). Then one attacker's flood of unknown sign-ins (64 at
// a time from one address, with 1 MB passwords, then with short ones that reach the hasher):
// prints a real sign-in's median time beside each flood against its time alone (goal: at most
// twice) and the process's peak memory against its goal. Bounded in time and in requests.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';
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

/** Posts from `from` (a loopback address: the back end tells clients apart by it); the reply text. */
function postText(name: string, body: Record<string, unknown>, from = '127.0.0.1') {
  if (++sent > MAX_REQUESTS) throw new Error('request budget spent');
  const payload = writeJson({ API_TOKEN: DEFAULT_SETTINGS.apiToken, ...body });
  return new Promise<{ status: number; text: string }>((done, fail) => {
    const sending = request(
      `${url}/QueloraAPICore/service/${name}`,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
        timeout: REQUEST_TIMEOUT_MS,
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    sending.on('timeout', () => sending.destroy(new Error(`${name}: timed out`)));
    sending.on('error', fail);
    sending.end(payload);
  });
}

async function post(name: string, body: Record<string, unknown>, from?: string): Promise<void> {
  const { status, text } = await postText(name, body, from);
  if (status !== 200 || !text.includes('"IS_SUCCESS":true')) throw new Error(`${name}: ${status}`);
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
    await post(
      'UserLogin',
      { USR_NAM: person.email, USR_PWD: DEMO_PASSWORD },
      `127.0.0.${10 + n}`,
    ).then(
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

  await floods();
} finally {
  await backEnd.close();
}

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(0);

async function floods(): Promise<void> {
  const FLOOD = 64;
  const FLOOD_MS = Number(process.env.BENCH_FLOOD_MS ?? 10_000);
  const SAMPLES = 20;
  const MEMORY_GOAL_MB = 256;
  const real = accounts[0]!;
  const realSignIn = async () => {
    const start = performance.now();
    await post('UserLogin', { USR_NAM: real.email, USR_PWD: DEMO_PASSWORD });
    return performance.now() - start;
  };
  const median = async () => {
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) times.push(await realSignIn());
    return percentile(times, 50);
  };

  await median(); // warm-up
  const alone = await median();
  const quietRss = process.memoryUsage().rss;
  console.log(`\nreal sign-in alone: median ${alone.toFixed(1)} ms`);

  for (const [label, bytes] of [
    ['1 MB passwords', 2 ** 20],
    ['short passwords', 14],
  ] as const) {
    let peak = quietRss;
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const flood = spawn(
      process.execPath,
      [
        resolve(import.meta.dirname, 'support/flood.ts'),
        url,
        String(FLOOD),
        String(FLOOD_MS),
        String(bytes),
        '127.0.0.2',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let report = '';
    flood.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
    const ended = new Promise((done) => flood.on('exit', done));
    await new Promise((done) => setTimeout(done, 1_000));
    const beside = await median();
    await ended;
    clearInterval(watch);
    const { sent: floodSent, outcomes } = JSON.parse(report) as {
      sent: number;
      outcomes: Record<string, number>;
    };
    const answers = Object.entries(outcomes)
      .map(([key, count]) => `${count} × ${key}`)
      .join(', ');
    console.log(
      `flood of ${FLOOD} unknown sign-ins at a time with ${label}: ${floodSent} sent (HTTP status/"RESPONSE_CODE": ${answers})`,
    );
    console.log(
      `  real sign-in beside it: median ${beside.toFixed(1)} ms, ${(beside / alone).toFixed(2)}× alone (goal: at most 2×)`,
    );
    console.log(
      `  peak memory: ${mb(peak)} MB, ${mb(peak - quietRss)} MB above quiet (goal: at most ${MEMORY_GOAL_MB} MB above)`,
    );
  }
}
