// The app's content security policy, one text for the local back end's header and the
// build's meta element (a phone build gets no header: its files come from the app package).
import type { Plugin } from 'vite';

/**
 * Only the app's own code runs; it connects to its own origin and to the API base's;
 * pictures may be data or blob addresses (receipts, the cropper), bundled fonts may be
 * inlined, pdf.js may start its worker from a blob, and React Aria and the cropper set inline
 * styles. `frame-ancestors` only works as a header, so a meta element leaves it out.
 */
export function contentSecurityPolicy({
  apiBase = '',
  inMeta = false,
}: { apiBase?: string; inMeta?: boolean } = {}): string {
  const api = URL.canParse(apiBase) ? new URL(apiBase).origin : null;
  return [
    "default-src 'self'",
    "script-src 'self'",
    ['connect-src', "'self'", ...(api ? [api] : [])].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(inMeta ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}

/** Writes the policy into the built start page; the dev server, whose scripts are inline, gets none. */
export function contentSecurityPolicyMeta(): Plugin {
  let apiBase = '';
  return {
    name: 'quelora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      apiBase = String(config.env.VITE_API_BASE ?? '');
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy({ apiBase, inMeta: true }),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}
