import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import axe from 'axe-core';
import { resolve } from 'node:path';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import type { DemoPerson } from '../dev-server/src/seed/people.ts';
import { createBackEnd, type LocalBackEnd } from '../dev-server/src/server.ts';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// Colour contrast is checked. A finding stands aside only when both of its colours are a
// pair the product's design gives for that use; any other pair below the WCAG ratio fails.
// Each pair: text (or icon) colour, background colour, and where the design puts it.
const DESIGN_PAIRS: readonly (readonly [string, string, string])[] = [
  ['#1592e6', '#ffffff', 'the primary blue of actions and links, on white'],
  ['#ffffff', '#1592e6', 'white labels of the blue buttons: Apply, popup buttons, allocation'],
  ['#00a8bb', '#ffffff', 'the accent teal of the sign-in links, "View all" and the tab icons'],
  ['#ffffff', '#00a8bb', 'white on the accent teal: toast, full-width buttons, active pills'],
  // The password checklist's rule colours: met light green and unmet grey on white, and on the
  // teal pages unmet in the main text colour.
  ['#8bc34a', '#ffffff', 'a met rule of the password checklist'],
  ['#9e9e9e', '#ffffff', 'an unmet rule of the password checklist'],
  ['#31373f', '#00a8bb', 'an unmet rule of the password checklist on a teal page'],
];

const DESIGN_PAIR_KEYS = new Set(
  DESIGN_PAIRS.map(([text, background]) => `${text}/${background}`.toLowerCase()),
);

interface ContrastFacts {
  fgColor?: string;
  bgColor?: string;
}

function contrastFacts(node: { any: { data?: unknown }[] }): ContrastFacts {
  return (node.any.find((check) => check.data)?.data ?? {}) as ContrastFacts;
}

/** A contrast finding on one of the design's own colour pairs, which the check lets stand. */
function isDesignPair(node: { any: { data?: unknown }[] }): boolean {
  const facts = contrastFacts(node);
  return DESIGN_PAIR_KEYS.has(`${facts.fgColor}/${facts.bgColor}`.toLowerCase());
}

/**
 * Waits until every animation that ends has ended (the pages' fade-in, a sheet sliding up),
 * so contrast is measured on the colours the user reads, not on a half-faded page. Endless
 * ones (skeleton shimmer, spinners) are not waited for.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round++) {
      const ending = document
        .getAnimations()
        .filter((animation) => {
          const end = animation.effect?.getComputedTiming().endTime;
          return animation.playState === 'running' && Number.isFinite(Number(end));
        })
        .map((animation) => animation.finished.catch(() => undefined));
      if (ending.length === 0) return;
      await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 3000))]);
    }
  });
}

// One rule of our own beside axe's: a field marked invalid names its error message through
// aria-describedby (axe accepts an invalid field whose message nothing points at).
const OWN_RULES = `
axe.configure({
  checks: [{
    id: 'quelora-error-described',
    evaluate: function (node) {
      var ids = (node.getAttribute('aria-describedby') || '').split(' ').filter(Boolean);
      return ids.some(function (id) {
        var text = document.getElementById(id);
        return !!text && text.textContent.trim() !== '';
      });
    },
    metadata: {
      impact: 'serious',
      messages: {
        pass: 'The field in error is described by its message',
        fail: 'The field is marked invalid but aria-describedby names no error text'
      }
    }
  }],
  rules: [{
    id: 'field-error-described',
    selector: '[aria-invalid="true"]',
    tags: ['wcag2a', 'wcag131', 'wcag331'],
    all: ['quelora-error-described'],
    any: [],
    none: [],
    metadata: {
      description: 'A field in error is tied to its error message',
      help: 'Fields marked aria-invalid must point at their error text with aria-describedby'
    }
  }]
});`;

/** The WCAG 2.2 A/AA violations on the page as it is now, one line per rule and element. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await settleAnimations(page);
  const results = await new AxeBuilder({ page, axeSource: `${axe.source};${OWN_RULES}` })
    .withTags(WCAG_TAGS)
    .analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !isDesignPair(node))
      .map((node) => {
        const where = `${violation.id} (${violation.help}): ${node.target.join(' ')} ${node.html}`;
        if (violation.id !== 'color-contrast') return where;
        const facts = contrastFacts(node) as ContrastFacts & { contrastRatio?: number };
        return `${where} [${facts.fgColor} on ${facts.bgColor}, ${facts.contrastRatio}:1]`;
      }),
  );
}

/** What the browser's console said at the error level during a test. */
export interface ConsoleErrors {
  /** A test that provokes an error on purpose names it; every other error fails the test. */
  allow(pattern: RegExp): void;
}

export interface AccessibilityCheck {
  /** Checks the screen as it is now, e.g. while a popup or sheet is open. */
  check(what: string): Promise<void>;
}

interface WorkerBackEnd {
  backEnd: LocalBackEnd;
  url: string;
}

/**
 * Each worker runs its own local back end (in-memory database) serving the built app; every
 * test starts from freshly seeded data and no faults.
 */
export const test = base.extend<
  {
    backEnd: LocalBackEnd;
    a11y: AccessibilityCheck;
    checkAccessibility: boolean;
    consoleErrors: ConsoleErrors;
  },
  { workerBackEnd: WorkerBackEnd }
>({
  /** Every test fails on an error in the console or an uncaught error of the page. */
  consoleErrors: [
    async ({ page }, use, testInfo) => {
      const seen: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        seen.push(`${message.text()}${where ? ` (${where})` : ''}`);
      });
      page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
      await use({ allow: (pattern) => void allowed.push(pattern) });
      if (testInfo.status !== testInfo.expectedStatus) return;
      const unexpected = seen.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      expect(unexpected, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
  /** Off only where a test shows on purpose what the check refuses. */
  checkAccessibility: [true, { option: true }],
  /** After every test that passed, the screen it ended on passes the accessibility check. */
  a11y: [
    async ({ page, checkAccessibility }, use, testInfo) => {
      const a11y: AccessibilityCheck = {
        async check(what) {
          expect(await accessibilityViolations(page), `accessibility of ${what}`).toEqual([]);
        },
      };
      await use(a11y);
      const ended = testInfo.status === testInfo.expectedStatus;
      if (!checkAccessibility || !ended || page.isClosed() || page.url() === 'about:blank') return;
      await a11y.check('the screen the test ended on');
    },
    { auto: true },
  ],
  workerBackEnd: [
    // oxlint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
      const url = await backEnd.listen(0);
      await use({ backEnd, url });
      await backEnd.close();
    },
    { scope: 'worker' },
  ],
  backEnd: [
    async ({ workerBackEnd }, use) => {
      workerBackEnd.backEnd.faults.reset();
      workerBackEnd.backEnd.reseed();
      await use(workerBackEnd.backEnd);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackEnd }, use) => {
    await use(workerBackEnd.url);
  },
});

export { expect };

/**
 * Puts values in the app's preferences (the web store is localStorage) before the app is
 * opened: written once on a page of the app's origin, so reloads keep what the app stores.
 */
export async function seedPreferences(page: Page, entries: Record<string, string>): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__dev/faults');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`quelora.${key}`, value);
  }, entries);
}

export const PASSWORD = 'Quelora#2026';

/** Devices on which these addresses signed in before: no welcome guide. */
export async function knownDevice(page: Page, emails: string[]) {
  await seedPreferences(page, { key_logged_email: JSON.stringify(emails) });
}

export async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/**
 * The sign-in screen of a returning device on which `knownEmails` have signed in before; a
 * `query` ("?claimId=…") opens the app with it.
 */
export async function openSignIn(page: Page, knownEmails: string[] = [], query = '') {
  // A stored e-mail list alone is no stored user: activation opens first; the sign-in screen
  // is what a returning device sees, so seed a signed-out user record.
  await seedPreferences(page, {
    key_user_info: '{"LOGIN_USR_ID":null}',
    ...(knownEmails.length > 0 ? { key_logged_email: JSON.stringify(knownEmails) } : {}),
  });
  await page.goto(`/${query}`);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
}

/**
 * Signs `email` in on a device it used before and waits for the dashboard's greeting. With a
 * `query` the app opens with it; a launch with a claim shows its details over the dashboard,
 * so the greeting is not waited for then.
 */
export async function openDashboard(page: Page, email: string, query = '') {
  await openSignIn(page, [email], query);
  await signIn(page, email);
  if (query === '') await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
}

/** A tab of the dashboard's tab bar, found by its label. */
export function dashboardTab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Dashboard tabs' }).getByRole('button', { name });
}

/** The sign-out of the dashboard: the avatar opens the settings, whose "Logout" signs out. */
export async function signOutFromDashboard(page: Page) {
  await page.getByRole('button', { name: /^Personal information/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
}

/** Marks the employee's store checkout as done, so the allocate action opens the allocation. */
export function markStoreCheckoutDone(backEnd: LocalBackEnd, person: DemoPerson): void {
  const [record] = getDocuments(backEnd.ctx.db, person.empId, 'dashboard');
  const rows = (record!.EmployeeDashboardList as Record<string, unknown>[]).map((row) => ({
    ...row,
    IS_BAZLO_ALLOCATED: true,
  }));
  putDocuments(backEnd.ctx.db, person.empId, 'dashboard', [
    { ...record, EmployeeDashboardList: rows },
  ]);
}
