// The phone the benchmarks load the app on: Chromium at a phone viewport, the CPU slowed four
// times and the network of a fast 3G link, both through the DevTools protocol.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../dev-server/src/seed/people.ts';

export const PHONE = {
  latencyMs: 562.5,
  downBitsPerSecond: 1_440_000,
  upBitsPerSecond: 675_000,
  cpuSlowdown: 4,
} as const;

/**
 * A fresh device: its own empty cache and storage, the CPU slowed. The network is slowed at
 * once, or (`network: 'later'`) when the caller calls `slowNetwork`.
 */
export async function newPhonePage(
  browser: Browser,
  { network = 'now' }: { network?: 'now' | 'later' } = {},
): Promise<{ context: BrowserContext; page: Page; slowNetwork: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-CA',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const slowNetwork = async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downBitsPerSecond / 8,
      uploadThroughput: PHONE.upBitsPerSecond / 8,
    });
  };
  if (network === 'now') await slowNetwork();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return { context, page, slowNetwork };
}

export interface Timed {
  url: string;
  start: number;
  end: number;
  bytes: number;
}

/** The longest chain of requests in which each starts after the one before has answered. */
export function sequentialDepth(requests: readonly Timed[]): number {
  const sorted = requests.toSorted((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j]!.end <= request.start) before = Math.max(before, depth[j]!);
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

/** The least time the link allows for that many dependent round trips and bytes. */
export function physicalMinimumMs(roundTrips: number, bytes: number): number {
  return roundTrips * PHONE.latencyMs + ((bytes * 8) / PHONE.downBitsPerSecond) * 1000;
}

export function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-quic',
  '--disable-sync',
  '--no-first-run',
];

/** Opens the app at `url`, signs `email` in with the demo password and gives the dashboard's tabs. */
export async function signInToDashboard(page: Page, url: string, email: string): Promise<Locator> {
  await page.goto(`${url}/`);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  return page.getByRole('navigation', { name: 'Dashboard tabs' });
}
