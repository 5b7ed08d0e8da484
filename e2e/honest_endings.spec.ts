/*
 * Drives the app in French through endings that go wrong: a session deleted on the server just
 * before a request reaches it, a receipt picture that answers 500, and a verification code that no
 * longer exists. The tests work on both sides at once, steering the page through Playwright and
 * changing the server through its database or a route handler. The helpers build on each other,
 * from opening the sign-in to reaching the dashboard. In the session tests the fault is armed only
 * once the screen before it is open, because the earlier requests still need their session.
 */
import type { Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import { expect, knownDevice, PASSWORD, seedPreferences, test } from './fixtures';
import { mailedCode } from './sign_in_steps';

// Ended sessions, failing downloads and refusal rows, as a French-speaking user meets them.
test.use({ locale: 'fr-CA' });

/**
 * The `!` only quiets the type checker: if the seed had nobody with this plan kind, reading
 * `STANDARD.email` in the helpers would throw.
 */
const STANDARD = DEMO_PEOPLE.find((person) => person.planKind === 'standard')!;
/** The standard demo's denied claim, with a picture receipt. */
const DENIED = '700003';
/**
 * Compared with the whole text of the error line, so accents and full stops must match too.
 */
const SESSION_ENDED = 'Votre session a pris fin. Veuillez vous reconnecter.';

/** Ends every session on the server, as an expiry or a sign-out on another device does. */
const endSessions = (backEnd: LocalBackEnd) => backEnd.ctx.db.prepare('DELETE FROM sessions').run();

/** The session ends on the server just as the next request to `endpoint` goes out. */
async function endSessionWith(page: Page, backEnd: LocalBackEnd, endpoint: string) {
  // The route stays after its first hit, so a later call to the endpoint would end a newly opened
  // session as well. A test that signs in again has to remove it first.
  await page.route(`**/service/${endpoint}`, async (route) => {
    // Deleted before the request is let through, so the request arrives when its session is
    // already gone. The other order would be a race that the server could win by answering
    // normally.
    endSessions(backEnd);
    await route.continue();
  });
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Se connecter' });

async function openSignIn(page: Page) {
  await knownDevice(page, [STANDARD.email]);
  await seedPreferences(page, { key_user_info: '{"LOGIN_USR_ID":null}' });
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
}

/**
 * Fills and submits without waiting for an outcome, because callers expect different ones: the
 * dashboard, or the sign-in again with an error.
 */
async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Courriel' }).fill(STANDARD.email);
  // `exact` leaves out controls whose label merely contains these words; with two matches, strict
  // mode would make `fill` fail.
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await signInButton(page).click();
}

async function openDashboard(page: Page) {
  await openSignIn(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: /^Bonjour,/ })).toBeVisible();
}

const claimsTab = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Onglets du tableau de bord' })
    .getByRole('button', { name: 'Historique des demandes' });
/**
 * `:visible` leaves out a list page that is in the document but not on show.
 */
const claimItem = (page: Page, claimId: string) =>
  page.locator(`[data-page="ClaimListMainView"]:visible .claim-item[data-claim-id="${claimId}"]`);

/** The sign-in alone, saying why, with nothing of the session left in the app's storage. */
async function expectSignInAfterEndedSession(page: Page) {
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('.login-page__error')).toHaveText(SESSION_ENDED);
  // The screen that was left must be gone from the document, not merely covered by the sign-in.
  await expect(page.locator('.page')).toHaveCount(1);
  // No popup of the screen that was left covers it.
  await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('quelora.key_user_info'));
  // A missing entry gives null, which becomes an empty string and passes; what may not remain is
  // the email of the user who was signed in.
  expect(stored ?? '').not.toContain(STANDARD.email);
  // `and` intersects the two matches, so only an element containing both words counts, in any case
  // and order.
  await expect(page.getByText(/connexion/i).and(page.getByText(/vérifiez/i))).toHaveCount(0);
}

test.describe('a session that ended on the server', () => {
  test('on the dashboard’s first load leads to the sign-in, which says so; signing in again works', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    // The 401 is the point of the test and the browser logs it as a console error, so this status
    // is allowed, for service addresses only.
    consoleErrors.allow(/status of 401 .*\/QueloraAPICore\/service\//);
    await openSignIn(page);
    // Armed between opening the sign-in and submitting it: the sign-in gets its session, and the
    // dashboard request that follows loses it.
    await endSessionWith(page, backEnd, 'MobileEmployeeDashboard');
    await signIn(page);
    await expectSignInAfterEndedSession(page);

    // Left in place, the route would delete the new session too. `wait` lets a handler that is
    // still running finish first.
    await page.unrouteAll({ behavior: 'wait' });
    await signIn(page);
    await expect(page.getByRole('heading', { name: /^Bonjour,/ })).toBeVisible();
  });

  test('in the claim history leads to the sign-in', async ({ page, backEnd, consoleErrors }) => {
    consoleErrors.allow(/status of 401 .*\/QueloraAPICore\/service\//);
    await openDashboard(page);
    // The home page's own requests (its recent claims among them) are answered first.
    await page.waitForLoadState('networkidle');
    await endSessionWith(page, backEnd, 'SelectAllClaim');
    await claimsTab(page).click();
    await expectSignInAfterEndedSession(page);
  });

  test('when a claim and its receipt open leads to the sign-in', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 401 .*\/QueloraAPICore\/service\//);
    await openDashboard(page);
    await claimsTab(page).click();
    await expect(claimItem(page, DENIED)).toBeVisible();
    // The list is on screen by now, so the failure falls on opening the claim and not on loading
    // the history.
    await endSessionWith(page, backEnd, 'SelectClaim');
    await claimItem(page, DENIED).click();
    await expectSignInAfterEndedSession(page);
  });
});

test('the receipt viewer under a failing download says so, and Retry shows the picture', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/status of 500 .*\/QueloraAPICore\/ReceiptImages\//);
  // The route handler reads this variable at each request, so flipping it later heals the download
  // without touching the route.
  let failing = true;
  await page.route('**/ReceiptImages/**', (route) =>
    failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  await openDashboard(page);
  await claimsTab(page).click();
  await claimItem(page, DENIED).click();
  const details = page.locator('[data-page="ClaimDetailsMainView"]:visible');
  // The thumbnail's mark carries the failure as its text.
  await expect(
    details.getByRole('img', { name: "L'image n'a pas pu être chargée." }),
  ).toBeVisible();

  await details.getByRole('button', { name: "Ouvrir l'image du reçu" }).click();
  const viewer = page.locator('.viewer-page:visible');
  await expect(viewer.getByRole('alert')).toHaveText(/L'image n'a pas pu être chargée\./);

  // Flipped before the click, so that the retry's own request already goes through.
  failing = false;
  await viewer.getByRole('button', { name: 'Réessayer' }).click();
  // A `blob:` source shows that the picture comes from downloaded data held by the page.
  await expect(viewer.locator('.rotated-picture img')).toHaveAttribute('src', /^blob:/);
  await expect(viewer.getByRole('alert')).toHaveCount(0);
});

test('the reset under a refusal row shows the server’s words; a wrong code the translated attempts', async ({
  page,
  backEnd,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Mot de passe oublié?' }).click();
  await page.getByRole('textbox', { name: 'Courriel' }).fill(STANDARD.email);
  await page.getByRole('button', { name: 'Envoyer' }).click();

  const code = await mailedCode(page, STANDARD.email);
  const field = page.getByRole('textbox', { name: 'Code de vérification' });
  await field.click();
  // The wrong code must differ from the mailed one: 000000 serves, unless that is the real code,
  // and then 111111 is typed.
  await field.pressSequentially(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Suivant' }).click();
  const banner = page.locator('.toast');
  await expect(banner).toHaveText(
    'Le code de vérification est incorrect. Il vous reste 4 tentatives.',
  );
  await banner.click();

  // The code is gone on the server: its refusal row says why, not "wrong code".
  backEnd.ctx.db.prepare('DELETE FROM account_codes').run();
  // The field may still hold the wrong code, and `pressSequentially` adds to what is there, so it
  // is emptied first.
  await field.fill('');
  await field.pressSequentially(code);
  await page.getByRole('button', { name: 'Suivant' }).click();
  // The sentence stays English under a French locale because the server's text is shown
  // untranslated, unlike the attempts message above.
  await expect(banner).toHaveText(
    'Error: This verification code is no longer valid. Please ask for a new one.',
  );
});
