import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseBody } from '../json.ts';
import { newToken } from '../passwords.ts';
import { DEMO_PEOPLE } from '../seed/people.ts';
import { createBackEnd, DEFAULT_SETTINGS, type LocalBackEnd } from '../server.ts';
import { createSession } from './core.ts';

let backEnd: LocalBackEnd;
const ana = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const felix = DEMO_PEOPLE.find((p) => p.planKind === 'flex')!;
const tokens = new Map<bigint, string>();

beforeAll(() => {
  backEnd = createBackEnd({});
  for (const person of [ana, felix]) {
    tokens.set(person.empId, newToken());
    createSession(backEnd.ctx.db, person.empId, tokens.get(person.empId)!, new Date());
  }
});
afterAll(async () => {
  await backEnd.close();
});

async function post(endpoint: string, body: Record<string, unknown>, as = ana.empId) {
  const reply = await backEnd.app.inject({
    method: 'POST',
    url: `/QueloraAPICore/service/${endpoint}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      API_TOKEN: DEFAULT_SETTINGS.apiToken,
      USR_TOKEN: tokens.get(as),
      ...body,
    }),
  });
  return { statusCode: reply.statusCode, rows: parseBody(reply.body) as Record<string, unknown>[] };
}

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
    expect(new Set(cards.map((card) => String(card.POPUP_ID)))).toEqual(new Set(['795']));
  });

  it.each([
    ['another employee’s popup', { POPUP_ID: '9007199254740995' }, 404],
    ['an id that is no number', { POPUP_ID: 'x' }, 400],
  ])('refuses %s', async (_, body, statusCode) => {
    const reply = await post('TrackingPopupForUser', body);
    expect([reply.statusCode, reply.rows[0]!.IS_SUCCESS]).toEqual([statusCode, false]);
    expect(await popupIds(felix.empId)).toEqual(['9007199254740995']);
  });
});
