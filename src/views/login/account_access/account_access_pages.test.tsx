/*
 * Drives the account activation and password reset pages as a user would, typing and clicking,
 * with a local back end behind them. The first two groups check when each flow validates:
 * activation while typing, reset on pressing the button. The last two walk through the flows,
 * reading the code from the back end's mailbox and following the navigator's stack from page to
 * page. The back end and the overlay store are shared by the tests, so both are put back before
 * each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailboxEntries } from '../../../../dev-server/src/mailbox.ts';
import { answerCodeChecksWithoutToken } from '../../../test/code_check_replies';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { openOverPage } from '../../../test/open_page';
import type { CustomNavigator } from '../../navigation/custom_navigator';
import { type ScreenName, screen as screenElement } from '../../navigation/screens';
import { OverlayStore } from '../../widgets/overlay_store';
import { Spinner } from '../../widgets/spinner';
import { CreatePasswordPage } from '../first_time_login/create_password_page';
import { EnterEmailPage } from '../first_time_login/enter_email_page';
import { FirstTimeVerify } from '../first_time_login/first_time_verify';
import { ForgotPasswordPage } from '../forgot_password/forgot_password_page';
import { NewPasswordPage } from '../forgot_password/new_password_page';
import { VerifyCodePage } from '../forgot_password/verify_code_page';

const local = withLocalBackEnd();

const ANA = 'ana.standard@demo.quelora.test';
const NOAH = 'noah.newcomer@demo.quelora.test';
const GOOD = 'Brand-new#2027';
/**
 * Lets the password pages be opened directly, without going through a code check first.
 */
const check = { loginUsrId: '100201', loginUsrTyp: 6 };

/**
 * Replaced by each call of open, so top() and the depth checks refer to the page opened last.
 */
let navigator: CustomNavigator;

function open(page: ReactElement) {
  navigator = openOverPage(page);
}

const top = () => navigator.stack.at(-1)!.element;
// oxlint-disable-next-line typescript/no-explicit-any
const screenType = (name: ScreenName) => screenElement(name, {} as any).type;
const sent = () => local.backEnd.requests.map((r) => r.endpoint);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The selector limits the match to input elements, so another element carrying the same label
 * can't make the lookup ambiguous.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const findField = (name: string) => screen.findByLabelText(name, { selector: 'input' });
const findCode = () => screen.findByRole('textbox', { name: 'Verification code' });
/**
 * Null when no toast is in the document, which lets waitFor poll it until one appears.
 */
const banner = () => document.querySelector('.toast')?.textContent ?? null;
/**
 * Takes the first number of exactly six digits in mailbox entry 0. With an empty mailbox it
 * throws, so a test has to have a code requested before calling it.
 */
const mailedCode = () => /\b(\d{6})\b/.exec(mailboxEntries(local.backEnd.ctx.db)[0]!.text)![1]!;

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  local.backEnd.reseed();
  // The overlay store is a single instance, so a toast left by one test could otherwise be read by
  // banner() in the next.
  OverlayStore.instance.clearData();
});

describe('activation checks as the user types; its buttons wait for valid input', () => {
  it('the e-mail: "Next" follows the address, and the message shows while typing', async () => {
    open(<EnterEmailPage />);
    expect(button('Next')).toBeDisabled();
    await userEvent.type(field('Email'), 'ana@');
    expect(screen.getByText('Please enter a valid e-mail address.')).toBeVisible();
    // Typing adds to what the field holds, so this completes the "ana@" from before. The later
    // invalid text needs a clear first.
    await userEvent.type(field('Email'), 'demo.test');
    expect(button('Next')).toBeEnabled();
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), 'ana demo');
    expect(button('Next')).toBeDisabled();
  });

  it('the code: "Next" at exactly six digits', async () => {
    open(<FirstTimeVerify email={NOAH} />);
    const code = screen.getByRole('textbox', { name: 'Verification code' });
    await userEvent.type(code, '12345');
    expect(button('Next')).toBeDisabled();
    await userEvent.type(code, '6');
    expect(button('Next')).toBeEnabled();
    // Back to five digits, which shows that the button follows the present length and doesn't stay
    // enabled once six were reached.
    await userEvent.type(code, '{Backspace}');
    expect(button('Next')).toBeDisabled();
  });

  it.each([
    ['9 characters that meet the other rules', 'Abcdef#12', 'Abcdef#12', false],
    ['10 characters', 'Abcdef#123', 'Abcdef#123', true],
    ['two different texts that each meet the rules', 'Abcdef#123', 'Abcdef#124', false],
  ])('the password: "Finish" with %s', async (_case, password, confirmation, enabled) => {
    open(<CreatePasswordPage {...check} />);
    await userEvent.type(field('Enter password'), password);
    await userEvent.type(field('Confirm password'), confirmation);
    // The attribute is compared with the negated flag so that one line serves both outcomes.
    // "Abcdef#12" has 9 characters and must leave the button disabled; "Abcdef#123" has 10 and
    // must enable it.
    expect(button('Finish').hasAttribute('disabled')).toBe(!enabled);
  });

  it('editing the password after a match disables "Finish" until they match again', async () => {
    open(<CreatePasswordPage {...check} />);
    await userEvent.type(field('Enter password'), 'Abcdef#123');
    await userEvent.type(field('Confirm password'), 'Abcdef#123');
    expect(button('Finish')).toBeEnabled();
    // The password becomes "Abcdef#1234" against a confirmation of "Abcdef#123". Adding the same
    // "4" to the confirmation below makes them equal again.
    await userEvent.type(field('Enter password'), '4');
    expect(button('Finish')).toBeDisabled();
    expect(screen.getByText('The passwords must match.')).toBeVisible();
    await userEvent.type(field('Confirm password'), '4');
    expect(button('Finish')).toBeEnabled();
  });
});

describe('reset checks when the button is pressed; its buttons are always enabled', () => {
  it('an invalid address: no message while typing, the message on "Send", nothing sent', async () => {
    open(<ForgotPasswordPage />);
    await userEvent.type(field('Email'), 'ana@');
    expect(screen.queryByText('Please enter a valid e-mail address.')).toBeNull();
    await userEvent.click(button('Send'));
    expect(screen.getByText('Please enter a valid e-mail address.')).toBeVisible();
    // An empty request list shows that the address was refused on the page itself, before the back
    // end was asked.
    expect(sent()).toEqual([]);
  });

  // The last column gives the expected messages for the password and then the confirmation, with
  // null for none. In the edited case both texts are long enough, 11 and 10 characters, so what
  // remains is the mismatch.
  it.each([
    ['different passwords', 'Abcdef#123', 'Abcdef#124', [null, 'The passwords must match.']],
    ['equal ones of 9 characters', 'Abcdef#12', 'Abcdef#12', ['invalid', 'invalid']],
    [
      'a password edited after the match',
      'Abcdef#1234',
      'Abcdef#123',
      [null, 'The passwords must match.'],
    ],
  ])(
    '%s: the messages under the fields, nothing sent',
    async (_case, password, confirmation, messages) => {
      open(<NewPasswordPage {...check} email={ANA} />);
      await userEvent.type(field('New password'), password);
      await userEvent.type(field('Confirm password'), confirmation);
      await userEvent.click(button('Update password'));
      // The long rule message is shortened to "invalid" by its opening words, so the table doesn't
      // depend on its full wording. A field without a message has no error element, hence the
      // nulls are filtered out before comparing.
      const shown = [...document.querySelectorAll('.decorated-field__error')].map((e) =>
        e.textContent?.startsWith('Your password needs') ? 'invalid' : e.textContent,
      );
      expect(shown).toEqual(messages.filter((m) => m !== null));
      expect(sent()).toEqual([]);
    },
  );
});

describe('the reset flow against the local back end', () => {
  it('a wrong code keeps the code and shows the attempts left; "Resend" clears it', async () => {
    open(<VerifyCodePage email={ANA} />);
    // The page is opened directly here, so no earlier page has asked for a code. The test requests
    // one itself, which puts the mail that mailedCode reads into the mailbox.
    await act(async () => {
      await fetch(`${local.url}/QueloraAPICore/service/GenerateForgotPwd`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ API_TOKEN: 'local-dev-api-token', USR_NAM: ANA }),
      });
    });
    const code = screen.getByRole('textbox', { name: 'Verification code' });
    // Four digits are enough because the reset button doesn't wait for six. The switch to "1111"
    // keeps the entry wrong even as a number, since "0000" and "000000" are both zero.
    const wrong = mailedCode() === '000000' ? '1111' : '0000';
    await userEvent.type(code, wrong);
    await userEvent.click(button('Next'));
    await waitFor(() =>
      expect(banner()).toBe('The verification code is incorrect. You have 4 attempts left.'),
    );
    expect(code).toHaveValue(wrong);

    await userEvent.click(button('Resend'));
    await waitFor(() => expect(code).toHaveValue(''));
    // Both the failed check and the resend must have taken their spinner down again.
    expect(Spinner.spinnerCount).toBe(0);
  });

  it('the mailed code and a new password lead to the sign-in with both', async () => {
    // Set up before the page opens, so that it is in place when the code is checked; the end of
    // the test asks it whether the app sent a token.
    const codeChecks = answerCodeChecksWithoutToken();
    open(<ForgotPasswordPage />);
    await userEvent.type(field('Email'), ANA);
    await userEvent.click(button('Send'));
    await waitFor(() => expect(top().type).toBe(screenType('VerifyCodePage')));
    // In place of the e-mail page.
    expect(navigator.depth).toBe(2);

    // The wait above watches the navigator's stack, which can change before the new page is in the
    // document. The field is therefore awaited too, not looked up at once.
    await userEvent.type(await findCode(), mailedCode());
    await userEvent.click(button('Next'));
    await waitFor(() => expect(top().type).toBe(screenType('NewPasswordPage')));

    await userEvent.type(await findField('New password'), GOOD);
    await userEvent.type(field('Confirm password'), GOOD);
    await userEvent.click(button('Update password'));
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(top().type).toBe(screenType('LoginPage')));
    // The sign-in page receives the new password along with the address, unlike after activation,
    // where its props are empty.
    expect(top().props).toEqual({ email: ANA, password: GOOD });
    expect(codeChecks.appSentToken()).toBe(false);
  });

  // A server's failure is neither its raw text nor a connection problem.
  it.each([
    ['a server failure', 'failing', 'Something went wrong. Please try again.'],
    ['a reply that does not read', 'malformed', 'Something went wrong. Please try again.'],
  ])('%s shows its banner and keeps the address', async (_case, fault, text) => {
    // The fault's name becomes the key, so the first row sets { failing: ['GenerateForgotPwd'] }
    // and the second the same list under malformed.
    local.backEnd.faults.set({ [fault]: ['GenerateForgotPwd'] });
    open(<ForgotPasswordPage />);
    await userEvent.type(field('Email'), ANA);
    await userEvent.click(button('Send'));
    await waitFor(() => expect(banner()).toBe(text));
    expect(field('Email')).toHaveValue(ANA);
    // Compared with the imported component because open() placed that very element on the stack;
    // the pages reached later are compared through the screens table.
    expect(top().type).toBe(ForgotPasswordPage);
  });
});

describe('the activation flow against the local back end', () => {
  it('the new demo employee activates and lands on an empty sign-in screen', async () => {
    const codeChecks = answerCodeChecksWithoutToken();
    open(<EnterEmailPage />);
    await userEvent.type(field('Email'), NOAH);
    await userEvent.click(button('Next'));
    await waitFor(() => expect(top().type).toBe(screenType('FirstTimeVerify')));

    const code = await findCode();
    // Six digits are needed here, since "Next" stays disabled below that. The alternative covers
    // the case where the mailed code is itself all zeros.
    await userEvent.type(code, mailedCode() === '000000' ? '111111' : '000000');
    await userEvent.click(button('Next'));
    // Activation shows the attempts left alone, whereas the reset page puts the incorrect-code
    // sentence in front.
    await waitFor(() => expect(banner()).toBe('You have 4 attempts left.'));
    // White with dark text on the teal page.
    expect(document.querySelector<HTMLElement>('.toast')!.style.background).toBe(
      'rgb(255, 255, 255)',
    );
    act(() => OverlayStore.instance.clearToasts());

    // The wrong code is still in the field, and without clearing it the right digits would be
    // typed after it.
    await userEvent.clear(code);
    await userEvent.type(code, mailedCode());
    await userEvent.click(button('Next'));
    await waitFor(() => expect(top().type).toBe(screenType('CreatePasswordPage')));

    await userEvent.type(await findField('Enter password'), GOOD);
    await userEvent.type(field('Confirm password'), GOOD);
    await userEvent.click(button('Finish'));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(top().type).toBe(screenType('LoginPage')));
    expect(top().props).toEqual({});
    // Activation must not sign the user in by itself: no login request may have gone out by the
    // time the sign-in page shows.
    expect(sent().filter((name) => name === 'UserLogin')).toEqual([]);
    expect(codeChecks.appSentToken()).toBe(false);
  });
});
