// The page's main-thread work: its total, and a Chromium trace for finding what its long tasks
// are made of: each task over 50 ms is printed with the events directly inside it (script,
// layout, style, paint, message handling), the longest first.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** A clock of the page's main-thread work (Chromium's `TaskDuration`), in milliseconds. */
export async function mainThreadBusy(cdp: CDPSession): Promise<() => Promise<number>> {
  await cdp.send('Performance.enable');
  return async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
      .value * 1000;
}

/** Starts the trace; the function it returns ends it and prints the long tasks. */
export async function traceLongTasks(cdp: CDPSession): Promise<() => Promise<void>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    printLongTasks(events);
  };
}

function printLongTasks(events: TraceEvent[]) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) return;
  const onMain = events.filter(
    (event) => event.ph === 'X' && event.pid === main.pid && event.tid === main.tid,
  );
  const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > 50_000);
  for (const task of tasks.toSorted((a, b) => b.dur! - a.dur!).slice(0, 8)) {
    const end = task.ts + task.dur!;
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts + (event.dur ?? 0) > end) continue;
      if (event.name === 'RunTask') continue;
      const data = event.args?.data;
      const label =
        event.name +
        (data?.functionName ? ` ${data.functionName}` : '') +
        (data?.url ? ` ${data.url.split('/').pop()}` : '') +
        (data?.type ? ` ${data.type}` : '');
      inside.set(label, Math.max(inside.get(label) ?? 0, 0) + (event.dur ?? 0) / 1000);
    }
    console.log(`task of ${(task.dur! / 1000).toFixed(0)} ms:`);
    for (const [label, ms] of [...inside].toSorted((a, b) => b[1] - a[1]).slice(0, 8)) {
      console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${label}`);
    }
  }
}
