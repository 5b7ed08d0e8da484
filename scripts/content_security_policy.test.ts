/*
 * Splits the policy text into directives and checks the meta form for two kinds of API base, then
 * the header form.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.ts';

/**
 * Turns "script-src 'self'; object-src 'none'" into one entry per directive, each with its list of
 * sources, so the order of directives does not matter.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );

describe('contentSecurityPolicy', () => {
  it.each([
    ['the same origin', '/QueloraAPICore', ["'self'"]],
    [
      'another origin',
      'https://api.quelora.example/QueloraAPICore',
      ["'self'", 'https://api.quelora.example'],
    ],
  ])('runs the app’s scripts only and connects to an API base on %s', (_case, apiBase, connect) => {
    const policy = directives(contentSecurityPolicy({ apiBase, inMeta: true }));
    // Compares the whole list, so an added source such as 'unsafe-inline' fails the test.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Ignored in a meta element, with a console warning.
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it('forbids framing in the header', () => {
    expect(directives(contentSecurityPolicy())['frame-ancestors']).toEqual(["'none'"]);
  });
});
