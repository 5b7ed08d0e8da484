/*
 * Exercises the password page, the e-mail page and the biometric switch through the rendered
 * screen against a local back end. Each test signs in the same demo person, drives the page by its
 * labels and roles, then checks the popups and what was stored. The singletons (overlay store,
 * shared model, setting repository) outlive a test, so beforeEach empties them before signing in
 * again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { SensitiveInfoTracker } from '../../../business_logic/repository/sensitive_info_tracker';
import { SettingRepository } from '../../../business_logic/repository/setting_repo';
import { StorageService } from '../../../business_logic/services/storage_service';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { openOverPage } from '../../../test/open_page';
import { signInDemoPerson } from '../../../test/sign_in';
import { OverlayStore } from '../../widgets/overlay_store';
import { lastMail } from '../../../../dev-server/src/areas/employee.ts';
import { ChangeEmailMainView } from './change_email_main_view';
import { ChangePwdPage } from './change_pwd';
import { PwdSecurityMainView } from './pwd_security_main_view';

const local = withLocalBackEnd();
const ANA = 'ana.standard@demo.quelora.test';
/**
 * The new password that the tests expect to pass the field checks.
 */
const GOOD = 'Brand-new#2027';

/**
 * Reads popups from the store's snapshot instead of the DOM, so an exact list comparison also
 * catches an extra popup.
 */
const popupMessages = () =>
  OverlayStore.instance.snapshot.popups.map((popup) => popup.spec.message);
/**
 * The input selector keeps another element with the same label text from making the query
 * ambiguous.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });

beforeEach(async () => {
  // The tests change the password and the e-mail address of the same person, so without a reseed a
  // later sign-in would meet the data left by an earlier test.
  local.backEnd.reseed();
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  SettingRepository.instance.clearData();
  // Sign-in comes last because it needs the reseeded person and fills state that the clearing
  // calls above would otherwise wipe.
  await signInDemoPerson(local.backEnd, ANA);
});

describe('the password page', () => {
  it('checks the new password, switches proofs, and remembers the new password', async () => {
    const user = userEvent.setup();
    openOverPage(<ChangePwdPage />);
    await user.type(await screen.findByLabelText('Enter your current password'), 'Quelora#2026');
    await user.type(field('New password'), GOOD);
    // Differs from GOOD in the last digit only, so the mismatch message is the one expected.
    await user.type(field('Confirm password'), 'Brand-new#2028');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The passwords must match.')).toBeTruthy();

    // The code tab empties the proof but keeps the new password.
    await user.click(screen.getByRole('tab', { name: 'Verification code' }));
    expect((field('Enter the verification code') as HTMLInputElement).value).toBe('');
    expect((field('New password') as HTMLInputElement).value).toBe(GOOD);
    await user.click(screen.getByRole('tab', { name: 'Current password' }));
    // The proof is emptied on the way back as well, which is why the current password is typed a
    // second time below.
    expect((field('Enter your current password') as HTMLInputElement).value).toBe('');

    await user.type(field('Enter your current password'), 'Quelora#2026');
    await user.clear(field('Confirm password'));
    await user.type(field('Confirm password'), GOOD);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(popupMessages()).toEqual(['Your password has been changed.']));
    // Reads the row straight from the database, so the check covers what the back end stored and
    // not only what the page reported.
    const row = local.backEnd.ctx.db
      .prepare('SELECT password_hash FROM employees WHERE email = ?')
      .get(ANA) as { password_hash: string };
    expect(await local.backEnd.ctx.passwords.verify(GOOD, row.password_hash)).toBe(true);
    // Loads the stored user info again before looking at it, so the assertion sees the persisted
    // password and not a value left in memory.
    await StorageService.instance.loadUserInfo();
    expect(StorageService.instance.userInfo?.loggedInPassword).toBe(GOOD);
  });

  it('leaves the sign-in screen free of the busy indicator when the change reaches the lock', async () => {
    const tracker = SensitiveInfoTracker.instance;
    tracker.resetCounters();
    // A context whose showSignInOnly does nothing, so the tracked changes below cannot move any
    // screen by themselves.
    const elsewhere = { showSignInOnly: () => undefined };
    tracker.trackEmailNotificationChange(elsewhere);
    // Together with the line above this puts two tracked changes on the freshly reset counters;
    // the password change made through the page is then the one that leads to the sign-in screen.
    tracker.trackEmailChange(ANA, 'ana.moved@demo.quelora.test');
    const user = userEvent.setup();
    openOverPage(<ChangePwdPage />);
    await user.type(await screen.findByLabelText('Enter your current password'), 'Quelora#2026');
    await user.type(field('New password'), GOOD);
    await user.type(field('Confirm password'), GOOD);
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
    // The count returns to 0 only if each show was matched by a hide, even though the page was
    // replaced while its save was running.
    await waitFor(() => expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0));
    // A locked change ends without a success or an error popup.
    expect(popupMessages()).toEqual([]);
    await StorageService.instance.loadUserInfo();
    // The fallback lets missing user info and a missing password both count as "nothing
    // remembered".
    expect(StorageService.instance.userInfo?.loggedInPassword ?? null).toBeNull();
  });

  it('ends a proof of blanks in the proof message', async () => {
    const user = userEvent.setup();
    openOverPage(<ChangePwdPage />);
    // Three blanks are text to the input, yet they must not count as a proof; the refusal is
    // expected as a popup, not as a message under the field.
    await user.type(await screen.findByLabelText('Enter your current password'), '   ');
    await user.type(field('New password'), GOOD);
    await user.type(field('Confirm password'), GOOD);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(popupMessages()).toEqual(['Current password or Verification code is required.']),
    );
  });
});

describe('the e-mail page', () => {
  it('takes a hidden code in the code cells, asks for it, and moves the sign-in name', async () => {
    const user = userEvent.setup();
    openOverPage(<ChangeEmailMainView />);
    await user.click(await screen.findByRole('tab', { name: 'Verification code' }));
    await user.type(field('Enter your new e-mail address'), 'ana.moved@demo.quelora.test');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The element is kept and used again after the code is sent, so the field must stay mounted
    // through the sending.
    const code = field('Enter the verification code');
    expect(code).toHaveAttribute('aria-invalid', 'true');
    expect(code).toHaveAccessibleDescription('Required');

    await user.click(screen.getByRole('button', { name: 'Send verification code' }));
    // Closes the popup that follows the sending; left open, it would also appear in the exact
    // popup list checked at the end.
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    const empId = QueloraSharedModel.instance.userInfo!.loginUsrId!;
    // Takes the first run of exactly six digits that stands alone in the mail body; index 1 is the
    // captured group.
    const mailed = /\b(\d{6})\b/.exec(lastMail(local.backEnd.ctx.db, empId)!.body)![1]!;
    expect(code).toHaveAttribute('type', 'password');
    await user.type(code, mailed);
    // While hidden, the cells show one bullet per typed digit, so six digits give six bullets;
    // after "Show code" the same cells hold the digits themselves.
    expect(document.querySelector('.code-field__cells')?.textContent).toBe('\u2022'.repeat(6));
    await user.click(screen.getByRole('button', { name: 'Show code' }));
    expect(document.querySelector('.code-field__cells')?.textContent).toBe(mailed);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(popupMessages()).toEqual(['Your e-mail address has been changed.']));
    await StorageService.instance.loadUserInfo();
    expect(StorageService.instance.userInfo?.loggedInUserName).toBe('ana.moved@demo.quelora.test');
  });
});

describe('the biometric switch', () => {
  it('stays off after a saved move, and goes back with a message when the save fails', async () => {
    const user = userEvent.setup();
    openOverPage(<PwdSecurityMainView />);
    const toggle = await screen.findByRole('switch', { name: 'Allow biometric sign-in' });
    // The starting position is read, not assumed, so the later checks are relative to it and hold
    // for either seeded value.
    const before = (toggle as HTMLInputElement).checked;

    // Makes this one call fail, so the first click tests the way back from a refused save.
    local.backEnd.faults.set({ failing: ['UpdateEmployeeBiometricAuth'] });
    await user.click(toggle);
    await waitFor(() => expect(popupMessages()).toHaveLength(1));
    expect((toggle as HTMLInputElement).checked).toBe(before);
    // The cached record must agree with the switch after the failure; an absent value counts as
    // off.
    expect(SettingRepository.instance.cachedEmployeeInfo?.allowBioAuth ?? false).toBe(before);

    // The fault has to be lifted before the second click, otherwise that save would fail too.
    local.backEnd.faults.reset();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(toggle);
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(!before));
    expect(SettingRepository.instance.cachedEmployeeInfo?.allowBioAuth).toBe(!before);
    // Lets pending promise callbacks and their state updates finish inside act before the test
    // ends.
    await act(async () => {});
  });
});
