// An attacker's flood of unknown sign-ins, in a process of its own so that its own work and
// memory are not counted as the back end's:
//   node bench/support/flood.ts URL CONCURRENCY MS PASSWORD_BYTES FROM_ADDRESS
// Prints one JSON line: how many were sent and the answers by HTTP status / "RESPONSE_CODE".
import { request } from 'node:http';

const [url, concurrency, ms, passwordBytes, from] = process.argv.slice(2);
const until = performance.now() + Number(ms);
const password = 'x'.repeat(Number(passwordBytes));
const outcomes: Record<string, number> = {};
let sent = 0;

function signIn(n: number): Promise<string> {
  const payload = `{"API_TOKEN":"local-dev-api-token","USR_NAM":"nobody${n}@nowhere.test","USR_PWD":"${password}"}`;
  return new Promise((done) => {
    const sending = request(
      `${url}/QueloraAPICore/service/UserLogin`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': payload.length },
      },
      (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
        reply.on('end', () => {
          const code = /"RESPONSE_CODE":(\d+)/.exec(text)?.[1] ?? 'none';
          done(`${reply.statusCode}/${code}`);
        });
      },
    );
    sending.on('error', () => done('error'));
    sending.end(payload);
  });
}

await Promise.all(
  Array.from({ length: Number(concurrency) }, async () => {
    while (performance.now() < until) {
      const outcome = await signIn(sent++);
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    }
  }),
);
console.log(JSON.stringify({ sent, outcomes }));
