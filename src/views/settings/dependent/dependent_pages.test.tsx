/*
 * Exercises the dependants' pages against a local back end. Some cases call the row builder or
 * render a single component directly; the others sign in a demo person, open a page over another
 * one and drive it with simulated clicks. The back end, the popup store and the repositories
 * outlive a single case, so a hook resets them before each one. Signing in has to come before the
 * page is opened.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FamilyMemberDetailModel } from '../../../business_logic/models/settings_model/family_member_detail_model';
import { FamilyMemberModel } from '../../../business_logic/models/settings_model/family_member_model';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { SettingRepository } from '../../../business_logic/repository/setting_repo';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { openOverPage } from '../../../test/open_page';
import { signInDemoPerson } from '../../../test/sign_in';
import { OverlayStore } from '../../widgets/overlay_store';
import { DependentCreatingPage } from './dependent_creating_mode';
import { DependentEditPage } from './dependent_edit_mode';
import { dependentDetailRows, EmptyDependentContent } from './dependent_view_mode';

const local = withLocalBackEnd();
/**
 * Returns the key itself, so expectations compare translation keys such as 'Required' and do not
 * depend on any language's wording.
 */
const t = (key: string) => key;

/**
 * Reads the store instead of the DOM, so a case can assert on a popup whether or not it has been
 * drawn.
 */
const popupMessages = () =>
  OverlayStore.instance.snapshot.popups.map((popup) => popup.spec.message);

beforeEach(() => {
  // A popup or a family list left by one case would otherwise reach the next, where popupMessages
  // is compared as a whole list.
  local.backEnd.reseed();
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  SettingRepository.instance.clearData();
});

/**
 * Gives undefined when no row has the label, so a missing row fails the comparison instead of
 * throwing.
 */
const valueOf = (rows: [string, string][], label: string) =>
  rows.find(([name]) => name === label)?.[1];

describe('a member card', () => {
  it.each([
    ['Mar-05-1990', 1, false, '03/05/1990', 'Male'],
    ['Jan-01-1900', 0, false, 'Setting_OptionalField', 'Setting_OptionalField'],
    ['Jan-01-1900', 0, true, 'Required', 'Required'],
    ['not a date', null, true, 'Required', 'Required'],
  ])(
    'shows "%s" and gender %s (mandatory: %s) as "%s" and "%s"',
    (strDob, gender, mandatory, dob, genderText) => {
      // Both flags get the same value, so one table row checks date and gender together.
      // Jan-01-1900 and gender 0 count as no value: with mandatory false both read
      // 'Setting_OptionalField', with true both read 'Required'.
      const member = new FamilyMemberModel(310002n, gender, 'Léa Moreau', 'Dependent', strDob);
      const rows = dependentDetailRows(
        member,
        { isGenderMandatory: mandatory, isDobMandatory: mandatory },
        t,
      );
      expect(valueOf(rows, 'Date of Birth')).toBe(dob);
      expect(valueOf(rows, 'Gender')).toBe(genderText);
      expect(valueOf(rows, 'Relation')).toBe('Dependent');
    },
  );
});

describe('the override texts', () => {
  it('show as text, with no link and nothing run', () => {
    render(
      <EmptyDependentContent
        qualificationOverride={
          '<p>See <a href="https://x.test">the rules</a></p><img src=x onerror="alert(1)">'
        }
        onAdd={() => {}}
      />,
    );
    expect(screen.getByText(/the rules/)).toBeTruthy();
    // The anchor's words must survive without the link role. An anchor stripped of its href would
    // pass too, as it has no such role.
    expect(screen.queryByRole('link')).toBeNull();
    expect(document.querySelector('[onerror]')).toBeNull();
  });
});

describe('the dependant form', () => {
  it('asks the criteria for a dependant, not for a spouse, and asks before leaving a changed form', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    const user = userEvent.setup();
    openOverPage(<DependentCreatingPage />);
    const relation = screen.getByRole('button', { name: /Relation/ });
    await user.click(relation);
    await user.click(screen.getByRole('option', { name: 'Dependant' }));
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    // The same button reopens the list. Switching to a spouse must take the three boxes away
    // again.
    await user.click(relation);
    await user.click(screen.getByRole('option', { name: 'Spouse' }));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Choosing a relation is enough to count as a change; no text has been typed.
    expect(popupMessages()).toEqual(['This dependant is not saved. Leave anyway?']);
  });

  it('shows the one box labelled by the override text of the last list', async () => {
    await signInDemoPerson(local.backEnd, 'flex');
    // No list page is opened here, so the list that brings the override text is fetched directly,
    // before the form is opened.
    await SettingRepository.instance.getListFamilyMember();
    const user = userEvent.setup();
    openOverPage(<DependentCreatingPage />);
    await user.click(screen.getByRole('button', { name: /Relation/ }));
    await user.click(screen.getByRole('option', { name: 'Dependant' }));
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAccessibleName(/lives with me/);
    await user.click(box);
    expect(box).toBeChecked();
  });
});

describe('the date of birth', () => {
  it('of a member born before the picker’s first day opens the picker on that day', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    const old = Object.assign(new FamilyMemberDetailModel(), {
      firstName: 'Rose',
      lastName: 'Moreau',
      nam: 'Rose Moreau',
      strDob: 'Mar-05-1910',
      relation: 2,
      gender: 2,
      empFmlyId: 310002n,
    });
    const user = userEvent.setup();
    openOverPage(<DependentCreatingPage dependent={old} />);
    await user.click(screen.getByRole('button', { name: /^Date of Birth: 03\/05\/1910/ }));
    const picker = screen.getByRole('dialog', { name: 'Choose a date' });
    // Computed from today's year so the case stays valid over time: in 2025 the picker starts in
    // January 1925, and a birth date in 1910 lies before it.
    const firstYear = new Date().getFullYear() - 100;
    expect(within(picker).getByRole('heading')).toHaveTextContent(`January ${firstYear}`);
  });
});

describe('the edit loader', () => {
  it('shows a member that cannot be loaded with Retry, never an endless placeholder', async () => {
    await signInDemoPerson(local.backEnd, 'standard');
    // Another employee's member: the back end refuses it.
    openOverPage(<DependentEditPage empFmlyId={310003n} />);
    // Waits for the alert, since the load is asynchronous and the page first shows its
    // placeholder.
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
