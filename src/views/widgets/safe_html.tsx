import DOMPurify from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { facilities } from '../../platform/facilities';
import { isOpenableLink } from '../../platform/links';

let hooked = false;

/**
 * Server HTML made safe: no scripts, handlers or styles, and links only to http(s), mailto and
 * tel; with `inertLinks`, no link at all (their text stays).
 */
export function sanitizeServerHtml(html: string, { inertLinks = false } = {}): string {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName !== 'A') return;
      const href = node.getAttribute('href');
      if (href !== null && !isOpenableLink(href)) node.removeAttribute('href');
      node.removeAttribute('target');
    });
    hooked = true;
  }
  // No inline styles: a description could otherwise cover or restyle the screen.
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'style'],
    FORBID_ATTR: inertLinks ? ['style', 'href'] : ['style'],
  });
}

/** Links in server HTML open outside the app, through the platform's link opener. */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element).closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href');
  if (href !== null && isOpenableLink(href)) void facilities().links.open(href);
}

/** The one way server HTML reaches the DOM. */
export function SafeHtml({
  html,
  className,
  style,
  id,
  inertLinks = false,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
  id?: string;
  /** Shows links as their text: nothing in this HTML opens. */
  inertLinks?: boolean;
}) {
  const clean = useMemo(() => sanitizeServerHtml(html, { inertLinks }), [html, inertLinks]);
  return (
    // Links inside are reached by keyboard as links; the click is only taken over here.
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      id={id}
      className={className}
      style={style}
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
