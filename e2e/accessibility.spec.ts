/*
 * Drives the app in a browser to check what keyboard and screen-reader users rely on: accessible
 * names, contrast, focus, announced messages, titles and language. The first group turns the
 * automatic check off and calls accessibilityViolations itself on two static pages, to show that
 * the check catches faults. The other tests, apart from the French one, start from openSignIn,
 * which must seed the preferences before the app loads. signInControls gives the ordered list of
 * controls that both the Tab test and the small-screen test walk through.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations, expect, seedPreferences, test } from './fixtures';

const PASSWORD = 'Quelora#2026';
/**
 * Both pages are read while the module loads, so a missing file fails before any test starts. The
 * path hangs on this module's folder, not on the directory the run was started from.
 */
const INACCESSIBLE_FORM = readFileSync(
  resolve(import.meta.dirname, 'pages/inaccessible_form.html'),
  'utf8',
);
const CONTRAST = readFileSync(resolve(import.meta.dirname, 'pages/contrast.html'), 'utf8');

/**
 * Seeds come before the navigation because the app must find them when it starts. Without seeds
 * the start page is the activation screen, as the French test shows. The wait for the button lets
 * callers use the screen straight away.
 */
async function openSignIn(page: Page, emails: string[] = []) {
  await seedPreferences(page, {
    key_user_info: '{"LOGIN_USR_ID":null}',
    key_logged_email: JSON.stringify(emails),
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
}

/** The sign-in screen's controls in their Tab order. */
function signInControls(page: Page): [string, Locator][] {
  // The order is part of the contract: the Tab test expects one key press per entry. The password
  // label needs exact, since getByLabel otherwise matches part of a label in any case and "Show
  // password" would fit too.
  return [
    ['e-mail field', page.getByRole('textbox', { name: 'Email' })],
    ['password field', page.getByLabel('Password', { exact: true })],
    ['show password', page.getByRole('button', { name: 'Show password' })],
    ['log in', page.getByRole('button', { name: 'Log in' })],
    ['forgot password', page.getByRole('button', { name: 'Forgot your password?' })],
    ['chat', page.getByRole('button', { name: 'Chat with us' })],
  ];
}

/** A picture of a control with room round it for its focus ring (a field: its whole box). */
async function shot(page: Page, control: Locator): Promise<Buffer> {
  // A field's focus ring may be drawn on its decorated wrapper, so the nearest wrapper is measured
  // when there is one, otherwise the control itself. The numbers are relative to the viewport, as
  // the clip below expects.
  const box = await control.evaluate((element) => {
    const rect = (element.closest('.decorated-field') ?? element).getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  // Pixels added on each side: a control at x 100 and 50 wide gives a clip from 92, 66 wide. Near
  // the edge the start stops at 0 and the width stays, so the spare pixels go to the far side.
  const margin = 8;
  // With animations stopped, two pictures differ by the control's state and not by the moment they
  // were taken. Playwright also hides the text caret by default, so a caret alone does not count
  // as a visible focus.
  return page.screenshot({
    animations: 'disabled',
    clip: {
      x: Math.max(0, box.x - margin),
      y: Math.max(0, box.y - margin),
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
}

test.describe('the accessibility check', () => {
  // These pages carry faults on purpose, and each test runs the check itself at the moment it
  // chooses.
  test.use({ checkAccessibility: false });

  test('refuses an unnamed button and a field error that nothing points at', async ({ page }) => {
    await page.setContent(INACCESSIBLE_FORM);
    const found = await accessibilityViolations(page);
    // Each violation line starts with its rule's name and a space. Comparing the whole list also
    // proves that the check reports nothing beyond these two, in this order.
    expect(found.map((line) => line.split(' ')[0])).toEqual([
      'button-name',
      'field-error-described',
    ]);
    expect(found.join('\n')).toContain('#send');
    expect(found.join('\n')).toContain('#email');

    // Named and tied to its message, the same screen passes.
    await page.locator('#send').evaluate((button) => button.setAttribute('aria-label', 'Send'));
    await page
      .locator('#email')
      .evaluate((field) => field.setAttribute('aria-describedby', 'email-error'));
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('measures contrast once the fade has ended, and lets only the design’s pairs stand', async ({
    page,
  }) => {
    await page.setContent(CONTRAST);
    // The text fading in is measured at its final colour; the primary blue link is the design's.
    expect(await accessibilityViolations(page)).toEqual([]);

    // While it was hidden, the grey text was not reported, so the pass above did not cover it.
    // Showing it must add exactly one violation.
    await page.locator('#grey').evaluate((grey) => grey.removeAttribute('hidden'));
    const found = await accessibilityViolations(page);
    expect(found).toHaveLength(1);
    // The line has to name the rule, the element and the colour pair in that order. This grey on
    // white reaches only about 2.5:1, below the 4.5:1 that WCAG asks for normal text.
    expect(found[0]).toMatch(/^color-contrast .*#grey.*#99a6ba on #ffffff/);
  });
});

test.describe('keyboard', () => {
  test('Tab reaches every control of the sign-in screen, each with a visible focus', async ({
    page,
  }) => {
    await openSignIn(page);
    const controls = signInControls(page);
    const unfocused = [];
    // The comparison pictures are all taken before the first Tab press, so index n here belongs to
    // the control that press n + 1 should reach.
    for (const [, control] of controls) unfocused.push(await shot(page, control));

    for (const [index, [name, control]] of controls.entries()) {
      // One press per control: an extra stop between two controls would leave the focus off the
      // next expected one and fail there by name.
      await page.keyboard.press('Tab');
      await expect(control, name).toBeFocused();
      // The two PNG files are compared byte by byte. Equal bytes mean that taking the focus
      // changed nothing anyone could see.
      expect((await shot(page, control)).equals(unfocused[index]!), `${name} shows its focus`).toBe(
        false,
      );
    }
  });

  test('after a wrong-password popup closes, the focus is back on the password field', async ({
    page,
    a11y,
  }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Email' }).fill('ana.standard@demo.quelora.test');
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('not-my-password');
    // Submitting with Enter keeps the focus in the password field when the popup opens, so that is
    // where it must return. The next test submits with the button and expects the button instead.
    await password.press('Enter');
    const popup = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(popup).toContainText('Sign-in failed');
    await a11y.check('the wrong-password popup');
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toBeHidden();
    await expect(password).toBeFocused();
  });

  test('the popup is described by its message', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Email' }).fill('ana.standard@demo.quelora.test');
    await page.getByLabel('Password', { exact: true }).fill('not-my-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    const popup = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(popup).toHaveAccessibleName('Sign-in failed');
    // The count belongs to a single failure. The test above also fails once for this address, so
    // the exact number depends on back-end state not being carried from one test to the next.
    await expect(popup).toHaveAccessibleDescription(
      'The e-mail address or password is incorrect. 4 attempts left.',
    );
    await page.keyboard.press('Escape');
    // What opened it takes the focus back.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeFocused();
  });

  test('after sign-in, the focus is on the dashboard’s heading and the title names it', async ({
    page,
  }) => {
    // An employee without start-of-session prompts (a prompt takes the focus, as a popup does).
    await openSignIn(page, ['ana.standard@demo.quelora.test']);
    await expect(page).toHaveTitle('Sign in – Quelora');
    await page.getByRole('textbox', { name: 'Email' }).fill('ana.standard@demo.quelora.test');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    // A string name matches part of the heading's name, so the exclamation mark seen in the title
    // below need not be repeated here.
    const heading = page.getByRole('heading', { name: 'Hello, Ana' });
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle('Hello, Ana! – Quelora');
  });
});

test.describe('a new screen', () => {
  // No busy indicator comes between: the screen itself moves the focus to its heading.
  test('opened by a link takes the focus to its heading', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    // Role and level tell the new screen's heading from the button with the same words that was
    // just clicked.
    await expect(
      page.getByRole('heading', { level: 1, name: 'Forgot your password?' }),
    ).toBeFocused();
    await expect(page).toHaveTitle('Forgot your password? – Quelora');
  });
});

test.describe('screen readers', () => {
  test('empty fields are marked, described by the message and announced again', async ({
    page,
  }) => {
    await openSignIn(page);
    const alert = page.getByRole('alert');
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByLabel('Password', { exact: true });
    await expect(email).toHaveAttribute('aria-required', 'true');
    await expect(alert).toBeEmpty(); // the region is there before its message

    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(alert).toHaveText('Please enter your e-mail address and password.');
    // A handle stays bound to this one node, whereas a locator would look the span up again and
    // find its replacement. The last line of the test needs the old node.
    const first = await alert.locator('span').elementHandle();
    for (const field of [email, password]) {
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(
        'Please enter your e-mail address and password.',
      );
    }

    await email.fill('ana.standard@demo.quelora.test');
    // Without a value this demands that the attribute is gone altogether; aria-invalid="false"
    // would fail. Typing in one field must leave the other one marked.
    await expect(email).not.toHaveAttribute('aria-invalid');
    await expect(password).toHaveAttribute('aria-invalid', 'true');

    // The same message again arrives as a new node, so it is read again.
    await email.fill('');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(alert).toHaveText('Please enter your e-mail address and password.');
    expect(await first!.evaluate((node) => node.isConnected)).toBe(false);
  });

  test('the busy indicator says what it waits for, and stops spinning for reduced motion', async ({
    page,
    backEnd,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openSignIn(page);
    // Set after the screen has loaded, so only later requests are slowed. The delay keeps the busy
    // indicator up long enough for the checks before the popup.
    backEnd.faults.set({ latencyMs: 1500 });
    await page.getByRole('textbox', { name: 'Email' }).fill('ana.standard@demo.quelora.test');
    await page.getByLabel('Password', { exact: true }).fill('not-my-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('status')).toHaveText('Signing in…');
    const arc = page.locator('.busy-layer__arc');
    // This reads the style once, without retrying, so it has to run while the sign-in request is
    // still waiting.
    expect(await arc.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toBeVisible();
    await expect(page.getByRole('status')).toBeEmpty();
  });
});

test.describe('French', () => {
  test.use({ locale: 'fr-CA' });

  test('sets lang="fr" on the document', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Activez votre compte' })).toBeVisible();
    // The browser's locale is fr-CA, but the document carries the bare language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});

test.describe('a 320 × 568 screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every sign-in control can be scrolled to and clicked, none under the chat button', async ({
    page,
  }) => {
    await openSignIn(page);
    // The empty overlay layer covers nothing.
    await expect(page.locator('#overlay-root')).toBeHidden();
    const chat = page.getByRole('button', { name: 'Chat with us' });
    // The screen scrolls for the user (a script could scroll even a clipped box).
    await page.mouse.move(160, 300);
    // The wheel acts on what lies under the pointer, hence the move to the middle of the screen
    // first. 2000 pixels is more than three screen heights, enough to reach the end of this page.
    await page.mouse.wheel(0, 2000);
    await expect(chat).toBeInViewport();
    await expect(page.getByText(/^Version /)).toBeInViewport();

    for (const [name, control] of signInControls(page)) {
      await control.scrollIntoViewIfNeeded();
      // A trial click fails when anything else would take the click at the control's centre.
      await control.click({ trial: true, timeout: 2000 });
      if (name === 'chat') continue;
      // Both boxes are read after scrolling, because their positions are relative to the viewport.
      // They overlap only if they cross on both axes: spans 20–300 and 240–304 cross sideways, so
      // such a pair must be apart vertically. Touching edges do not count.
      const [a, b] = [await control.boundingBox(), await chat.boundingBox()];
      const overlap =
        a!.x < b!.x + b!.width &&
        b!.x < a!.x + a!.width &&
        a!.y < b!.y + b!.height &&
        b!.y < a!.y + a!.height;
      expect(overlap, `${name} is clear of the chat button`).toBe(false);
    }
  });
});

test.describe('the chat button', () => {
  test('opens the chat with a plain click()', async ({ page }) => {
    await openSignIn(page);
    // A click() from script fires a click event with no pointer events before it, so a button that
    // opened the chat only on pointer release would fail here.
    await page.getByRole('button', { name: 'Chat with us' }).evaluate((button) => {
      (button as HTMLButtonElement).click();
    });
    await expect(
      page.getByRole('heading', { name: 'Connect with a live chat agent' }),
    ).toBeVisible();
  });

  test('moves when dragged, without opening the chat', async ({ page }) => {
    await openSignIn(page);
    const chat = page.getByRole('button', { name: 'Chat with us' });
    const start = (await chat.boundingBox())!;
    await page.mouse.move(start.x + 32, start.y + 32);
    await page.mouse.down();
    // The grab point is 32 pixels inside the button, so the pointer travels 152 pixels up. The
    // check below asks for more than 100, which leaves room for a drag threshold. The steps send
    // moves in between, as a real drag does.
    await page.mouse.move(start.x - 60, start.y - 120, { steps: 6 });
    await page.mouse.up();
    const end = (await chat.boundingBox())!;
    expect(end.y).toBeLessThan(start.y - 100);
    await expect(
      page.getByRole('heading', { name: 'Connect with a live chat agent' }),
    ).toBeHidden();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });
});
