/*
 * Pins down how UserInfo reads a sign-in row or stored record and how it writes itself back. The
 * cases cover the choice of sub-domain, defaults for absent values, exact large ids, type errors
 * and the stored key order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../../helper/json_read';
import { UserInfo } from './user_info';

/**
 * Sends the literal through the project's own JSON writer and parser, so fromJson receives what
 * real JSON text would give, bigint ids included.
 */
const row = (value: object) => parseJson(writeJson(value)) as JsonObject;

describe('UserInfo.fromJson', () => {
  it.each([
    ['the stored name', { LOGGED_IN_SUBDOMAIN: 'acme', SUB_DOMAIN_NAM: 'other' }, 'acme'],
    [
      'the sign-in answer when the stored name is empty',
      { LOGGED_IN_SUBDOMAIN: '', SUB_DOMAIN_NAM: 'acme' },
      'acme',
    ],
    ['the sign-in answer alone', { SUB_DOMAIN_NAM: 'acme' }, 'acme'],
    ['nothing', { LOGIN_USR_ID: 1 }, null],
  ])('reads the sub-domain from %s', (_case, json, expected) => {
    expect(UserInfo.fromJson(row(json)).loggedInSubdomain).toBe(expected);
  });

  // One unrelated key is enough to switch the defaults on; an object without keys leaves the same
  // four fields null.
  it('gives the defaults for absent flags, but not for an empty object', () => {
    const some = UserInfo.fromJson(row({ LOGIN_USR_ID: 7 }));
    expect([some.allowBioAuth, some.hasValidOTP, some.isFirstLogin, some.dbSchema]).toEqual([
      false,
      false,
      false,
      '',
    ]);
    const empty = UserInfo.fromJson(row({}));
    expect([empty.allowBioAuth, empty.hasValidOTP, empty.isFirstLogin, empty.dbSchema]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps ids above 2^53 exact', () => {
    // 9007199254740993 is 2^53 + 1; as a plain number it would round to 9007199254740992, so both
    // reading and writing must stay in bigint.
    const user = UserInfo.fromJson(row({ LOGIN_USR_ID: 9007199254740993n, LIC_ID: 5002n }));
    expect(user.loginUsrId).toBe(9007199254740993n);
    expect(writeJson(user.toJson())).toContain('"LOGIN_USR_ID":9007199254740993');
  });

  it('names the key of a value of the wrong type', () => {
    expect(() => UserInfo.fromJson(row({ IS_MFA: 'true' }))).toThrow(/IS_MFA/);
  });

  it('writes the stored form: its keys in order, the sub-domain under its stored key', () => {
    const json = UserInfo.fromJson(row({ SUB_DOMAIN_NAM: 'acme', LOGIN_USR_ID: 3 })).toJson();
    // Object.keys follows insertion order, so this fails when a key is moved as well as when one
    // is added or dropped.
    expect(Object.keys(json)).toEqual([
      'ACITVE_COUNTRY_CODE',
      'HAS_PERMISSION',
      'HAS_VALID_LOGIN',
      'IS_SUCCESS',
      'RESPONSE_CODE',
      'RESPONSE_MESSAGE',
      'USR_TOKEN',
      'LOGIN_USER_NAME',
      'LOGIN_EMAILID',
      'LIC_ID',
      'LIC_TYPE',
      'LOGIN_USR_ID',
      'LOGIN_USR_TYP',
      'MSTR_LIC_ID',
      'LOGGED_IN_USER_NAME',
      'LOGGED_IN_PASSWORD',
      'LOGGED_IN_SUBDOMAIN',
      'LOGGED_IN_ISADJUDICATOR',
      'First_Name',
      'SUPPORT_LINK',
      'IS_MFA',
      'IS_VALID_PHONE_NUMBER',
      'PHONE_NUMBER',
      'PREFERRED_NAME',
      'ALLOW_BIO_AUTH',
      'DB_SCHEMA',
      'hasValidOTP',
      'IS_FIRST_LOGIN',
    ]);
    expect(json.LOGGED_IN_SUBDOMAIN).toBe('acme');
    expect('SUB_DOMAIN_NAM' in json).toBe(false);
  });
});
