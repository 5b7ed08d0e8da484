import type { Db } from './db.ts';
import { escapeHtml as escape } from './dev_pages.ts';

/** One mail the back end sent, as the development mailbox shows it. */
export interface MailboxEntry {
  /** The e-mail address, or the phone number of a text message. */
  address: string;
  /** ISO 8601, UTC. */
  sentAt: string;
  subject: string;
  text: string;
}

/** Every mail sent, newest first. */
export function mailboxEntries(db: Db): MailboxEntry[] {
  const rows = db
    .prepare(
      `SELECT COALESCE(m.address, e.email) AS address, m.sent_at, m.subject, m.body
       FROM mailbox m JOIN employees e ON e.emp_id = m.emp_id
       ORDER BY m.sent_at DESC, m.id DESC`,
    )
    .all() as { address: string; sent_at: bigint; subject: string; body: string }[];
  return rows.map((row) => ({
    address: row.address,
    sentAt: new Date(Number(row.sent_at)).toISOString(),
    subject: row.subject,
    text: row.body,
  }));
}

/** The mailbox as a page a person reads. */
export function mailboxPage(entries: readonly MailboxEntry[]): string {
  const rows = entries
    .map(
      (m) =>
        `<tr><td>${escape(m.address)}</td><td><time datetime="${m.sentAt}">${escape(m.sentAt.replace('T', ' ').slice(0, 19))} UTC</time></td><td><strong>${escape(m.subject)}</strong><br>${escape(m.text)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quelora development mailbox</title>
<style>body{font-family:sans-serif;margin:1rem}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ccc;padding:.5rem;text-align:left;vertical-align:top}</style>
</head><body><h1>Development mailbox</h1>
<p>Every mail the local back end has sent, newest first. Reload to see new mail.</p>
${entries.length === 0 ? '<p>No mail yet.</p>' : `<table><thead><tr><th>To</th><th>Sent</th><th>Mail</th></tr></thead><tbody>\n${rows}\n</tbody></table>`}
</body></html>`;
}

/**
 * Mail waiting to be written: an endpoint hands its mail over here, and it is written once
 * the answer has gone, so an answer that mails takes as long as one that does not. The
 * mailbox delivers what waits before it is read.
 */
export class Outbox {
  private waiting: (() => void)[] = [];

  send(write: () => void): void {
    this.waiting.push(write);
  }

  deliver(): void {
    const writes = this.waiting;
    this.waiting = [];
    for (const write of writes) write();
  }
}
