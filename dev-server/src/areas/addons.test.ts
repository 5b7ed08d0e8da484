import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../seed/people.ts';
import { signedInBackEnd } from '../../test/signed_in_back_end.ts';
import { PILLWICK_LINK_MS, usedPillwickLinks } from './addons.ts';

let clock = new Date();
const priya = DEMO_PEOPLE.find((p) => p.planKind === 'product_hub')!;
const ana = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const running = signedInBackEnd([priya, ana], { now: () => clock });
const post = running.post;

const open = (url: string) =>
  running.backEnd.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });

describe('SelectClientPlugin', () => {
  it('lists the employer’s add-ons; the standard plan’s pharmacy row says it is hidden', async () => {
    const hub = await post('SelectClientPlugin', { EMP_ID: Number(priya.empId) });
    expect(hub.rows[0]).toMatchObject({ IS_SUCCESS: true, IS_SHOW_PILLWICK: true });
    const standard = await post('SelectClientPlugin', { EMP_ID: Number(ana.empId) }, ana.empId);
    const pharmacy = standard.rows.find((row) => String(row.PLUGIN_ID) === '-10');
    expect(pharmacy).toMatchObject({ IS_SHOW_PILLWICK: false });
  });

  it('refuses another employee’s id', async () => {
    expect((await post('SelectClientPlugin', { EMP_ID: Number(ana.empId) })).statusCode).toBe(403);
  });

  it('serves the icons the rows name, and nothing else', async () => {
    const icon = await running.backEnd.app.inject({
      method: 'GET',
      url: '/QueloraStorage/addonsIcons/pet.svg',
    });
    expect(icon.headers['content-type']).toContain('image/svg+xml');
    const other = await running.backEnd.app.inject({
      method: 'GET',
      url: '/QueloraStorage/addonsIcons/..%2Fx',
    });
    expect(other.statusCode).toBe(404);
  });
});

describe('RedirectToPillwick', () => {
  it('hands out a link that opens the stand-in once, and records it', async () => {
    const reply = await post('RedirectToPillwick', { EMP_ID: Number(priya.empId), IP_ADDRESS: '' });
    const url = String(reply.rows[0]!.URL_REDIRECT);
    expect(url).toMatch(/^http:\/\/[^/]+\/PillwickStandIn\/open\?token=[\w-]{20,}$/);
    expect((await open(url)).statusCode).toBe(200);
    expect(usedPillwickLinks(running.backEnd.ctx.db, priya.empId)).toBe(1);
    expect((await open(url)).statusCode).toBe(410);
  });

  it('expires an unused link', async () => {
    const reply = await post('RedirectToPillwick', { EMP_ID: Number(priya.empId) });
    clock = new Date(clock.getTime() + PILLWICK_LINK_MS + 1000);
    expect((await open(String(reply.rows[0]!.URL_REDIRECT))).statusCode).toBe(410);
    clock = new Date();
  });

  it('refuses a plan that does not show the pharmacy, and a token that was never issued', async () => {
    const refused = await post('RedirectToPillwick', { EMP_ID: Number(ana.empId) }, ana.empId);
    expect(refused.statusCode).toBe(403);
    expect(refused.rows[0]).not.toHaveProperty('URL_REDIRECT');
    expect((await open('http://x/PillwickStandIn/open?token=guess')).statusCode).toBe(410);
  });
});
