/*
 * Checks the parsing of environment text and the rules for loading and reading it. `AppEnv` keeps
 * its values in static fields, so a load in one test is still in place for the next.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv, NotInitializedError, parseEnvText } from './app_env';

describe('parseEnvText', () => {
  it('reads the dotenv form', () => {
    const text = [
      '# a comment',
      '',
      'plain=value',
      'export exported=yes',
      'quoted="two words"',
      "single='x # not a comment'",
      'trailing=value # comment',
      'spaced = around ',
      'not a pair',
    ].join('\n');
    // The line without "=" is skipped without an error. The "#" inside single quotes stays,
    // because trailing comments are cut from unquoted values only.
    expect(Object.fromEntries(parseEnvText(text))).toEqual({
      plain: 'value',
      exported: 'yes',
      quoted: 'two words',
      single: 'x # not a comment',
      trailing: 'value',
      spaced: 'around',
    });
  });
});

describe('AppEnv', () => {
  it('refuses an empty file and reads nothing before a load', () => {
    // A comment yields no pair, and a map of size 0 counts as an empty file; the throw leaves
    // `isLoaded` false.
    expect(() => AppEnv.loadText('# only a comment\n')).toThrow(/empty/);
    expect(AppEnv.isLoaded).toBe(false);
    expect(() => AppEnv.require('quelora_apiToken')).toThrow(NotInitializedError);
  });

  it('names a required key that is missing', () => {
    AppEnv.loadText('intercom_app_id=abc');
    expect(AppEnv.require('intercom_app_id')).toBe('abc');
    expect(() => AppEnv.require('intercom_ios_app_key')).toThrow(/intercom_ios_app_key/);
  });

  it('takes an HTML page served in place of the file for a missing file', async () => {
    // The status is 200, so only the content type tells this page from the real file.
    const page = new Response('<!doctype html>', {
      status: 200,
      headers: { 'content-type': 'text/html' },
    });
    await expect(AppEnv.load('/assets/app.env', async () => page)).rejects.toThrow(
      /could not be read/,
    );
  });
});
