import type { FastifyInstance } from 'fastify';
import { DEV_SECRET_HEADER } from './security.ts';
import { DEMO_PEOPLE } from './seed/people.ts';

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * A development page a person opens to look. Its forms (`data-dev-post`) change nothing by
 * themselves: the page's script posts them as JSON with the run's secret, which the page
 * carries and only pages of this origin can read.
 */
export function devPage(title: string, content: string, secret: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="quelora-dev-secret" content="${escapeHtml(secret)}">
<title>${escapeHtml(title)}</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }
label { display: block; margin: 0.75rem 0; }
input, textarea { display: block; width: 100%; font: inherit; }
output { display: block; margin-top: 1rem; white-space: pre-wrap; }
</style>
<script src="/__dev/page.js" defer></script>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${content}
</body>
</html>
`;
}

/** Posts the page's forms as JSON with the secret; fields marked `data-json` are parsed. */
const PAGE_SCRIPT = `'use strict';
const secret = document.querySelector('meta[name="quelora-dev-secret"]').content;
for (const form of document.querySelectorAll('form[data-dev-post]')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const output = form.querySelector('output');
    try {
      const body = {};
      for (const field of form.elements) {
        if (!field.name || field.value === '' || (field.type === 'radio' && !field.checked)) continue;
        body[field.name] = 'json' in field.dataset ? JSON.parse(field.value) : field.value;
      }
      const response = await fetch(form.dataset.devPost, {
        method: 'POST',
        headers: { 'content-type': 'application/json', '${DEV_SECRET_HEADER}': secret },
        body: JSON.stringify(body),
      });
      output.textContent = response.status + ' ' + (await response.text());
    } catch (error) {
      output.textContent = String(error);
    }
  });
}
`;

/** The end of both push forms: the kind of message and the button. */
const PUSH_KIND_AND_SEND = `<fieldset>
<legend>Kind</legend>
<label><input type="radio" name="kind" value="message" checked> Arrives while the app is open</label>
<label><input type="radio" name="kind" value="opened"> The notification was tapped</label>
</fieldset>
<button>Send</button>
<output role="status" aria-live="polite"></output>
</form>`;

const PUSH_FORM = `<p>Sends a message to a browser's event stream, by its device token or to every device an
employee signed in on.</p>
<form data-dev-post="/__dev/push">
<label>Device token <input name="token" autocomplete="off"></label>
<label>Or employee id <input name="empId" inputmode="numeric" autocomplete="off"></label>
<label>Title <input name="title"></label>
<label>Text <textarea name="body" rows="2"></textarea></label>
<label>Data (a JSON object) <textarea name="data" rows="3" data-json>{}</textarea></label>
${PUSH_KIND_AND_SEND}`;

/** A message about one claim to the devices a demo employee signed in on. */
function claimPushForm(): string {
  const options = DEMO_PEOPLE.map(
    (person) =>
      `<option value="${person.empId}">${escapeHtml(`${person.email} (${person.description})`)}</option>`,
  ).join('\n');
  return `<p>Sends a push message about a claim to every device a demo employee is signed in on.
A tap on the banner (dashboard in front) or an opened message shows the claim.</p>
<form data-dev-post="/__dev/push">
<label>Employee <select name="empId">
${options}
</select></label>
<label>Claim id <input name="claimId" inputmode="numeric" pattern="[0-9]{1,19}" required autocomplete="off"></label>
<label>Title <input name="title" value="Your claim was updated"></label>
<label>Text <textarea name="body" rows="2">Open it to see what changed.</textarea></label>
${PUSH_KIND_AND_SEND}`;
}

/** Pages for a person (GET only) and the script their forms use. */
export function registerDevPages(app: FastifyInstance, secret: string): void {
  app.get('/__dev/page.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(PAGE_SCRIPT),
  );
  app.get('/__dev/push', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(devPage('Quelora: send a push message', PUSH_FORM, secret)),
  );
  app.get('/__dev/push/claim', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(devPage('Quelora: a push message about a claim', claimPushForm(), secret)),
  );
}
