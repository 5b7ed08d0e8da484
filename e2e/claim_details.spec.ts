/*
 * Follows the standard demo employee's claims through the details page: notes, receipts, editing,
 * deleting, and the push messages and launch addresses that open a claim. Tests start with
 * openDashboard, reach a claim by openClaim, a message or an address query, and recognise it by
 * its data-claim-id. sendPush posts through the dev server until a stream has taken the message.
 * countPushes must run before the page loads; pushesHandled then reads its counter, so that a
 * check that nothing appeared is not made too early.
 */
import type { Page, Request } from '@playwright/test';
import { DEV_SECRET_HEADER } from '../dev-server/src/security.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import {
  dashboardTab,
  expect,
  openDashboard,
  signIn,
  signOutFromDashboard,
  test,
} from './fixtures';

const STANDARD = DEMO_PEOPLE.find((person) => person.planKind === 'standard')!;
// The standard demo's claims: pending on the current plan, approved with a PDF, denied with
// two notes and a picture.
const PENDING = '700000';
const APPROVED = '700001';
const DENIED = '700003';
/**
 * Kept as a string because it lies above 2^53 − 1 (9007199254740991). As a JavaScript number it
 * would round to 9007199254741000 and point at another claim.
 */
const FLEX_PENDING = '9007199254741001';

/** Signs the standard demo in, optionally launching the app with an address query. */
const details = (page: Page) => page.locator('[data-page="ClaimDetailsMainView"]:visible');
const back = (page: Page) =>
  page.locator('.m-app-bar:visible').getByRole('button', { name: 'Back' });

/**
 * Expects the dashboard to be in front. The final wait makes sure that the details shown belong to
 * this claim before the caller goes on.
 */
async function openClaim(page: Page, claimId: string) {
  await dashboardTab(page, 'Claim history').click();
  const list = page.locator('[data-page="ClaimListMainView"]:visible');
  await list.locator(`.claim-item[data-claim-id="${claimId}"]`).click();
  await expect(details(page)).toHaveAttribute('data-claim-id', claimId);
}

/**
 * Sends a push message to the standard demo's devices once its stream is open, or straight to
 * this browser's device token.
 */
async function sendPush(
  page: Page,
  backEnd: LocalBackEnd,
  kind: 'message' | 'opened',
  claimId: string,
  to: { token: string } | { empId: string } = { empId: String(STANDARD.empId) },
) {
  // Spreading the target puts either an employee id or a device token into the body. The claim id
  // travels in data, where the app finds which claim to open.
  const body = {
    ...to,
    kind,
    title: 'Claim update',
    body: `Claim ${claimId} has news`,
    data: { CLAIM_ID: claimId },
  };
  // The stream may not be open yet, so the post is repeated until the server reports a delivery.
  // Attempts that answer 0 reached nobody, and polling stops at the first success, so repeating
  // does not pile up messages.
  await expect
    .poll(
      async () =>
        (
          (await (
            await page.request.post('/__dev/push', {
              data: body,
              headers: { [DEV_SECRET_HEADER]: backEnd.devSecret },
            })
          ).json()) as {
            delivered: number;
          }
        ).delivered,
    )
    .toBeGreaterThan(0);
}
const banner = (page: Page) => page.locator('.toast-layer');

/** Counts the push messages this page's stream receives (before the app's own listeners). */
async function countPushes(page: Page) {
  // An init script runs before the page's own scripts, and again on each load, which puts the
  // counter back to 0. Calling it after the app has opened its stream would miss that stream.
  await page.addInitScript(() => {
    const seen = window as unknown as { pushesSeen: number };
    seen.pushesSeen = 0;
    const Native = window.EventSource;
    // The listeners are added inside the constructor, before the app gets hold of the stream.
    // Listeners run in the order they were added, so the count rises before the app handles the
    // same message.
    window.EventSource = class extends Native {
      constructor(...args: ConstructorParameters<typeof EventSource>) {
        super(...args);
        for (const kind of ['message', 'opened'])
          this.addEventListener(kind, () => seen.pushesSeen++);
      }
    };
  });
}

/** Waits until the page has received `count` messages and drawn two frames since. */
async function pushesHandled(page: Page, count: number) {
  // The match is exact: one message too many keeps the poll from ever succeeding, just as one too
  // few does.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pushesSeen: number }).pushesSeen))
    .toBe(count);
  // A frame callback runs before its frame is painted, so the second one shows that a whole frame
  // has passed in which the app could draw its reaction.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

test.describe('claim details', () => {
  test('notes expand and collapse; a picture receipt zooms and turns upright after four turns', async ({
    page,
  }) => {
    await openDashboard(page, STANDARD.email);
    await openClaim(page, DENIED);
    const shown = details(page);
    await expect(shown.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(shown.locator('.claim-status-bar')).toHaveText('Your claim is Denied');
    // A denied claim's amount has no leading "- ".
    await expect(shown.locator('.claim-heading__amount')).toHaveText(/^\$/);

    const notes = shown.locator('.claim-note');
    // Collapsed, the list keeps one of the two notes in the page; the rest are absent rather than
    // hidden, which is why the checks count them.
    await expect(notes).toHaveCount(1);
    await shown.getByRole('button', { name: /Notes/ }).click();
    await expect(notes).toHaveCount(2);
    await expect(shown.locator('.claim-note[data-own="true"]')).toHaveCount(1);
    await shown.getByRole('button', { name: /Notes/ }).click();
    await expect(notes).toHaveCount(1);

    await shown.getByRole('button', { name: 'Open the receipt picture' }).click();
    const picture = page.locator('.rotated-picture:visible');
    // A blob: address means the app fetched the picture itself and handed the bytes to the image,
    // instead of pointing it at the server.
    await expect(picture.locator('img')).toHaveAttribute('src', /^blob:/);
    const area = page.locator('.zoom-viewer__area:visible');
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect(area).toHaveAttribute('data-scale', '1.5');
    await area.hover();
    // Twenty wheel steps are more than the zoom needs, so the value below is its upper limit and
    // not the sum of the steps. The hover beforehand matters because the wheel goes to whatever is
    // under the pointer.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -100);
    await expect(area).toHaveAttribute('data-scale', '4');

    const rotate = page.getByRole('button', { name: 'Rotate' });
    // Turns are counted modulo four, so the fourth click returns to 0 and not to 4.
    for (const turns of ['1', '2', '3', '0']) {
      await rotate.click();
      await expect(picture).toHaveAttribute('data-quarter-turns', turns);
    }
    await back(page).click();
    await expect(details(page)).toBeVisible();
  });

  test('a PDF receipt row fetches the viewer; the page is drawn with its text', async ({
    page,
  }) => {
    // Collecting starts before sign-in, so the list covers the whole visit, and the next check can
    // show that the dashboard loads no viewer code.
    const requested: string[] = [];
    page.on('request', (request: Request) => requested.push(request.url()));
    await openDashboard(page, STANDARD.email);
    expect(requested.filter((url) => /pdf_viewer|pdf\.worker/.test(url))).toEqual([]);
    await openClaim(page, APPROVED);
    // Drawn, not yet tapped: the viewer's code and worker are on their way already.
    await expect
      .poll(() =>
        ['pdf_viewer-', 'pdf.worker'].filter((name) => requested.some((url) => url.includes(name))),
      )
      .toHaveLength(2);
    // Opening the details may fetch the viewer ahead of time, but the receipt itself must wait for
    // the tap.
    expect(requested.filter((url) => url.includes('/ReceiptImages/'))).toEqual([]);

    await details(page).getByRole('button', { name: 'Open the PDF receipt' }).click();
    const viewer = page.locator('.pdf-viewer:visible');
    await expect(viewer.locator('canvas').first()).toBeVisible();
    // The text layer: what a screen reader reads of the page.
    await expect(viewer.getByText('Thank you for your visit.')).toBeAttached();
    expect(requested.filter((url) => /pdf\.worker/.test(url)).length).toBeGreaterThan(0);
    // The viewer, its worker and the receipt must all come from the app's own origin or from data
    // made in the page, so nothing is loaded from another host.
    expect(
      requested.every(
        (url) =>
          url.startsWith(new URL(page.url()).origin) ||
          url.startsWith('blob:') ||
          url.startsWith('data:'),
      ),
    ).toBe(true);
  });

  test('a receipt that answers 404 shows the error view, and Retry loads it', async ({
    page,
    consoleErrors,
  }) => {
    // The browser logs a failed load as a console error. The 404 made below is expected, so it is
    // allowed before it can occur.
    consoleErrors.allow(/status of 404 .*\/ReceiptImages\//);
    await openDashboard(page, STANDARD.email);
    await openClaim(page, APPROVED);
    let refuse = true;
    // The handler reads the flag at each request. Setting it to false later lets the retry through
    // to the real server without removing the route.
    await page.route('**/ReceiptImages/*.pdf', (route) =>
      refuse ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await details(page).getByRole('button', { name: 'Open the PDF receipt' }).click();
    const error = page.getByRole('alert');
    // toHaveText compares the whole text of the alert, and the button stands inside it, so its
    // label follows the status code without a space.
    await expect(error).toHaveText('Failed to load PDF: Failed to download PDF: 404Retry');
    refuse = false;
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.pdf-viewer:visible canvas').first()).toBeVisible();
  });

  test('a damaged PDF shows the viewer’s error', async ({ page }) => {
    await openDashboard(page, STANDARD.email);
    await openClaim(page, APPROVED);
    // The answer has a good status and content type, so the download succeeds and the failure
    // comes from reading the file. That gives a different message from the 404 test.
    await page.route('**/ReceiptImages/*.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a PDF at all' }),
    );
    await details(page).getByRole('button', { name: 'Open the PDF receipt' }).click();
    await expect(page.getByRole('alert')).toContainText('Error loading PDF: ');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  test('a pending claim offers Edit, which opens the claim form', async ({ page }) => {
    await openDashboard(page, STANDARD.email);
    await openClaim(page, PENDING);
    await expect(details(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await details(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('[data-page="ClaimEditingPage"]')).toBeVisible();
  });

  test('an approved claim is deleted after the warning; the fresh list shows it deleted', async ({
    page,
  }) => {
    await openDashboard(page, STANDARD.email);
    await openClaim(page, APPROVED);
    await details(page).getByRole('button', { name: 'Delete' }).click();
    // The locator is looked up afresh at each use, so the same constant serves for the second
    // warning as well.
    const warning = page.getByRole('dialog', { name: 'Delete this claim?' });
    await warning.getByRole('button', { name: 'Keep claim' }).click();
    await expect(details(page)).toBeVisible();

    await details(page).getByRole('button', { name: 'Delete' }).click();
    // This is the button that confirms the deletion; "Keep claim" above is the one that backs out.
    await warning.getByRole('button', { name: 'Cancel claim' }).click();
    const list = page.locator('[data-page="ClaimListMainView"]:visible');
    await expect(list.locator('.claim-item').first()).toBeVisible();
    // The history keeps deleted claims, marked so: no approved claim 700001 is left.
    await expect(list.locator(`.claim-item[data-claim-id="${APPROVED}"]`)).toContainText('Deleted');
    // The details locator matches visible pages only, so a count of 0 means that none is in front.
    await expect(details(page)).toHaveCount(0);
  });

  test('a launch with another employee’s claim shows the failure over the dashboard', async ({
    page,
    consoleErrors,
  }) => {
    // The claim and its current-plan check go out together; the server refuses both.
    consoleErrors.allow(/status of 404 .*\/service\/(SelectClaim|AdjClaimIsOnCurrentPlan)\)/);
    // The claim belongs to another employee, so the launch must end in an error and must not show
    // any of its data.
    await openDashboard(page, STANDARD.email, `?claimId=${FLEX_PENDING}`);
    // The server's refusal row names what went wrong, in its own words.
    await expect(details(page).getByRole('alert')).toHaveText(/This claim was not found\./);
    // The query is gone from the address once it has been used, even though the claim could not be
    // opened.
    expect(new URL(page.url()).search).toBe('');
    await back(page).click();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
  });
});

test.describe('push messages about claims', () => {
  test('on the dashboard the banner’s tap opens the claim, and back returns', async ({
    page,
    backEnd,
  }) => {
    await openDashboard(page, STANDARD.email);
    await sendPush(page, backEnd, 'message', DENIED);
    await expect(banner(page)).toContainText('Claim update');
    await banner(page).getByRole('button').click();
    await expect(details(page)).toHaveAttribute('data-claim-id', DENIED);
    await expect(banner(page)).toHaveCount(0);
    await back(page).click();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
  });

  test('with the claim list in front the tap only removes the banner', async ({
    page,
    backEnd,
  }) => {
    // Has to come before openDashboard, or the stream would be opened uncounted.
    await countPushes(page);
    await openDashboard(page, STANDARD.email);
    // The details' code is in, so a tap that opened them would draw them at once.
    await openClaim(page, PENDING);
    await back(page).click();
    await expect(details(page)).toHaveCount(0);
    await dashboardTab(page, 'Claim history').click();
    await sendPush(page, backEnd, 'message', DENIED);
    await banner(page).getByRole('button').click();
    await expect(banner(page)).toHaveCount(0);
    // A second message's banner shows the first tap has long been handled.
    await sendPush(page, backEnd, 'message', DENIED);
    // The banner and details checks that follow mean something only once both messages have
    // arrived. Without this wait, a count of 0 could pass before the app had reacted at all.
    await pushesHandled(page, 2);
    await expect(banner(page)).toHaveCount(1);
    await expect(details(page)).toHaveCount(0);
  });

  test('an opened message returns to the dashboard and opens the claim', async ({
    page,
    backEnd,
  }) => {
    await openDashboard(page, STANDARD.email);
    await openClaim(page, PENDING);
    // An "opened" message stands for one the user has already tapped, so the claim opens without a
    // banner in between.
    await sendPush(page, backEnd, 'opened', DENIED);
    await expect(details(page)).toHaveAttribute('data-claim-id', DENIED);
    await back(page).click();
    // The first page again: the dashboard, on the tab it showed.
    await expect(page.locator('[data-page="EmployeeDashboard"]')).toBeVisible();
    await expect(details(page)).toHaveCount(0);
  });

  test('a launch with ?claimId= opens the claim over the dashboard', async ({ page }) => {
    await openDashboard(page, STANDARD.email, `?claimId=${DENIED}`);
    await expect(details(page)).toHaveAttribute('data-claim-id', DENIED);
    // The claim lies on top of the dashboard, so one step back must reach the greeting although
    // the launch never showed it first.
    await back(page).click();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
  });

  test('after a sign-out nothing shows; after a new sign-in one message gives one banner', async ({
    page,
    backEnd,
  }) => {
    await countPushes(page);
    await openDashboard(page, STANDARD.email);
    await signOutFromDashboard(page);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // The back end forgets the device at sign-out; messages sent to its token anyway reach the
    // open stream, and the signed-out app ignores them.
    const token = await page.evaluate(() => localStorage.getItem('quelora.push_stream_token'));
    // The target is the saved token, because after sign-out the employee's id no longer leads to
    // this device. sendPush still waits for a delivery, which proves that the stream is open.
    await sendPush(page, backEnd, 'message', DENIED, { token: token! });
    await sendPush(page, backEnd, 'opened', DENIED, { token: token! });
    // One message of each kind was delivered, hence 2. Only after that do the two zero counts
    // prove that the app ignored them.
    await pushesHandled(page, 2);
    await expect(banner(page)).toHaveCount(0);
    await expect(details(page)).toHaveCount(0);

    await signIn(page, STANDARD.email);
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
    // The same page signs in again, so handlers left over from the first session would show up
    // here as extra banners.
    await sendPush(page, backEnd, 'message', DENIED);
    await expect(banner(page)).toHaveCount(1);
    await banner(page).getByRole('button').click();
    await expect(details(page)).toHaveAttribute('data-claim-id', DENIED);
    // A second handler would have queued a second banner behind the first.
    await expect(banner(page)).toHaveCount(0);
  });
});
