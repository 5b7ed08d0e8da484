/*
 * Calls the dashboard endpoint from inside the served page for each seeded employee and looks for
 * that person's class type in the reply. Sessions are written straight to the database, so nobody
 * signs in through the screens. Request and reply are handled as text, because JavaScript numbers
 * would round ids above 2^53.
 */
import { createSession } from '../dev-server/src/areas/core.ts';
import { newToken } from '../dev-server/src/passwords.ts';
import { BIG_EMPLOYEE_ID, DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { DEFAULT_SETTINGS } from '../dev-server/src/server.ts';
import { expect, test } from './fixtures';

test('the served app reaches the dashboard record of every demo employee, ids exact', async ({
  page,
  backEnd,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Activate your account' })).toBeVisible();

  for (const person of DEMO_PEOPLE) {
    const token = newToken();
    createSession(backEnd.ctx.db, person.empId, token, new Date());
    // Written by hand so the id above 2^53 goes out as a bare integer.
    const body = `{"API_TOKEN":"${DEFAULT_SETTINGS.apiToken}","USR_TOKEN":"${token}","EMP_ID":${person.empId},"LOAD_POPUP_INFO":true}`;
    const reply = await page.evaluate(async (text) => {
      const response = await fetch('/QueloraAPICore/service/MobileEmployeeDashboard', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: text,
      });
      return { status: response.status, text: await response.text() };
    }, body);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`"empClassType":"${person.classType}"`);
    // Parsed as a number, 9007199254740995 would turn into 9007199254740996, so the digits are
    // matched in the raw text.
    if (person.empId === BIG_EMPLOYEE_ID)
      expect(reply.text).toContain('"POPUP_ID":9007199254740995');
  }
});
