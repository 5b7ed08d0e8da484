import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';
import { status, type Row } from '../json.ts';
import { addonIcon, addonRows, offersPillwick } from '../seed/addons.ts';
import { storeLogo } from '../seed/store_logos.ts';
import type { Area, Call } from './area.ts';
import { listReply } from './caller.ts';
import { getDocuments, putDocuments } from './documents.ts';

/** How long a pharmacy link can be used, once. */
export const PILLWICK_LINK_MS = 5 * 60_000;
export const PILLWICK_STAND_IN_PATH = '/PillwickStandIn/open';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A new single-use link to the pharmacy's stand-in; only its digest is stored. */
function issueLink(call: Call, empId: bigint): string {
  const token = randomBytes(24).toString('base64url');
  call.ctx.db
    .prepare('INSERT INTO pillwick_links (token_digest, emp_id, created_at) VALUES (?, ?, ?)')
    .run(digest(token), empId, call.ctx.now().getTime());
  return `${call.origin ?? ''}${PILLWICK_STAND_IN_PATH}?token=${token}`;
}

/**
 * The add-on products of each employer and the partner pharmacy's sign-in link. The link's
 * token is short-lived and single-use; the stand-in page records its use.
 */
export const addonsArea: Area = {
  name: 'addons',
  schema: `
    CREATE TABLE IF NOT EXISTS pillwick_links (
      token_digest TEXT PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `,
  seed(db, people, now) {
    for (const person of people) putDocuments(db, person.empId, 'addon', addonRows(person, now));
  },
  endpoints: {
    SelectClientPlugin: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle(call) {
        return listReply(getDocuments(call.ctx.db, call.empId, 'addon'));
      },
    },
    RedirectToPillwick: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle(call) {
        if (!offersPillwick(getDocuments(call.ctx.db, call.empId, 'addon'))) {
          return {
            statusCode: 403,
            rows: [status(false, 'Your plan does not include Pillwick.', 403)],
          };
        }
        const row: Row = {
          ...status(true, 'Success'),
          URL_REDIRECT: issueLink(call, call.empId),
        };
        return [row];
      },
    },
  },
  pages: {
    '/QueloraStorage/addonsIcons/:name': {
      handle(_ctx, { name }) {
        const logo = storeLogo(name ?? '');
        if (logo !== undefined) return { statusCode: 200, contentType: 'image/png', body: logo };
        const svg = addonIcon(name ?? '');
        if (svg === undefined)
          return { statusCode: 404, contentType: 'text/plain', body: 'Not found' };
        return { statusCode: 200, contentType: 'image/svg+xml', body: svg };
      },
    },
    [PILLWICK_STAND_IN_PATH]: {
      handle(ctx, { query }) {
        const token = query.token ?? '';
        const now = ctx.now().getTime();
        const link = ctx.db
          .prepare(
            `SELECT l.created_at, l.used_at, e.first_name FROM pillwick_links l
             JOIN employees e ON e.emp_id = l.emp_id WHERE l.token_digest = ?`,
          )
          .get(digest(token)) as
          { created_at: number; used_at: number | null; first_name: string } | undefined;
        if (!link || link.used_at !== null || now - Number(link.created_at) > PILLWICK_LINK_MS) {
          return {
            statusCode: 410,
            contentType: 'text/html; charset=utf-8',
            body: page('Link expired', 'This Pillwick link has expired or was already used.'),
          };
        }
        ctx.db
          .prepare('UPDATE pillwick_links SET used_at = ? WHERE token_digest = ?')
          .run(now, digest(token));
        return {
          statusCode: 200,
          contentType: 'text/html; charset=utf-8',
          body: page(
            'Pillwick pharmacy',
            `Welcome, ${escapeHtml(link.first_name)}. This is the local stand-in for the pharmacy's site.`,
          ),
        };
      },
    },
  },
};

/** How many pharmacy links the employee has opened (the stand-in's record). */
export function usedPillwickLinks(db: Db, empId: bigint): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM pillwick_links WHERE emp_id = ? AND used_at IS NOT NULL')
    .get(empId) as { n: number | bigint };
  return Number(row.n);
}
