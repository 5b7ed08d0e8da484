/*
 * Compares the sanitizer's output with exact HTML strings, so both what is removed and what
 * survives are checked.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeServerHtml } from './safe_html';

describe('sanitizeServerHtml', () => {
  // A forbidden attribute goes while its element and text stay, so the javascript: link ends as an
  // anchor without href. The form leaves nothing behind because its input is forbidden as well.
  it.each([
    ['a style attribute', '<p style="position:fixed;inset:0;z-index:9">Cover</p>', '<p>Cover</p>'],
    [
      'a style with url(javascript:)',
      '<div style="background:url(javascript:alert(1))">A</div>',
      '<div>A</div>',
    ],
    ['a style element', '<style>body{display:none}</style><p>B</p>', '<p>B</p>'],
    ['a script', '<p>C</p><script>alert(1)</script>', '<p>C</p>'],
    ['a handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">D</a>', '<a>D</a>'],
    ['a form', '<form action="/x"><input name="p"></form><p>E</p>', '<p>E</p>'],
  ])('drops %s', (_case, html, clean) => {
    expect(sanitizeServerHtml(html)).toBe(clean);
  });

  it('keeps text, formatting and openable links, without their target', () => {
    expect(
      sanitizeServerHtml(
        '<p><strong>F</strong> <a href="https://x.test" target="_blank">G</a></p>',
      ),
    ).toBe('<p><strong>F</strong> <a href="https://x.test">G</a></p>');
  });

  // Even an https address loses its href here, because the option forbids that attribute outright;
  // the anchor element itself remains.
  it('leaves inert links as their text', () => {
    expect(
      sanitizeServerHtml('<p>See <a href="https://x.test">the plan</a></p>', { inertLinks: true }),
    ).toBe('<p>See <a>the plan</a></p>');
  });
});
