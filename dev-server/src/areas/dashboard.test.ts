/*
 * Checks through the endpoints that two writes show up in a later dashboard load: a popup reported
 * as read, and a refusal to add dependants. State is read back only through
 * MobileEmployeeDashboard, by two small helpers, and a second employee serves as the control whose
 * data must stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../seed/people.ts';
import { signedInBackEnd } from '../../test/signed_in_back_end.ts';

const ana = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const felix = DEMO_PEOPLE.find((p) => p.planKind === 'flex')!;
const { post } = signedInBackEnd([ana, felix]);

async function popupIds(as = ana.empId) {
  const { rows } = await post('MobileEmployeeDashboard', { LOAD_POPUP_INFO: true }, as);
  const list = (rows[0]!.UserPopupList ?? []) as Record<string, unknown>[];
  return list.map((row) => String(row.POPUP_ID));
}

describe('popup reads', () => {
  it('records a read, after which the dashboard no longer brings that popup', async () => {
    expect(await popupIds()).toEqual(['801', '795']);
    const read = await post('TrackingPopupForUser', { POPUP_ID: '801', IP_ADDRESS: '10.0.0.1' });
    expect([read.statusCode, read.rows[0]!.IS_SUCCESS]).toEqual([200, true]);
    expect(await popupIds()).toEqual(['795']);
    const { rows } = await post('MobileEmployeeDashboard', { LOAD_POPUP_INFO: true });
    const cards = rows[0]!.PopupCardList as Record<string, unknown>[];
    // A set is compared because several cards may carry the same POPUP_ID; only the ids left over
    // matter.
    expect(new Set(cards.map((card) => String(card.POPUP_ID)))).toEqual(new Set(['795']));
  });

  // The first id sits on felix's list and lies above 2^53. Held as a plain number it would round
  // to 9007199254740996, so ids are passed and compared as strings.
  it.each([
    ['another employee’s popup', { POPUP_ID: '9007199254740995' }, 404],
    ['an id that is no number', { POPUP_ID: 'x' }, 400],
  ])('refuses %s', async (_, body, statusCode) => {
    const reply = await post('TrackingPopupForUser', body);
    expect([reply.statusCode, reply.rows[0]!.IS_SUCCESS]).toEqual([statusCode, false]);
    // The refused call must not have marked the popup as read for its real owner.
    expect(await popupIds(felix.empId)).toEqual(['9007199254740995']);
  });
});

async function firstRowFamily(as: bigint) {
  const { rows } = await post('MobileEmployeeDashboard', {}, as);
  const list = rows[0]!.EmployeeDashboardList as Record<string, unknown>[];
  // A missing or null count reads as 0.
  return Number(list[0]!.NO_OF_FAMILY_MEMBER ?? 0);
}

describe('declining dependants', () => {
  it('is read back by the next dashboard load as one family member', async () => {
    expect(await firstRowFamily(felix.empId)).toBe(0);
    const declined = await post(
      'UserForfeitToAddFamilyInfo',
      { EMP_ID: String(felix.empId), IS_SKIP_DEPENDENTS: true },
      felix.empId,
    );
    expect(declined.rows[0]!.IS_SUCCESS).toBe(true);
    expect(await firstRowFamily(felix.empId)).toBe(1);
    // Another employee's record is not touched.
    expect(await firstRowFamily(ana.empId)).toBe(2);
  });
});
