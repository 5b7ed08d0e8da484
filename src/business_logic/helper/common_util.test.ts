/*
 * Checks the shared helpers for server dates, benefit-year periods, money texts, form validators
 * and server HTML. The helpers hold no state between calls, so the groups are independent and
 * mostly run as tables of input and expected result. Many cases sit at the edge of a rule, where a
 * small change to a pattern or comparison would flip the outcome.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../models/user/user_info';
import { CommonUtils, requiredValidate } from './common_util';
import { DistributionEnum } from './enums/distribution_enum';

describe('server dates', () => {
  // The number inside the wrapped form is already the instant, so "-0500" and "+0000" give the
  // same result, and a negative number lies before 1970. In ISO text a zone does shift the
  // instant: 10:30 at -05:00 is 15:30 UTC. Texts without a zone are expected as local time, built
  // with the local Date constructor so the cases hold in whatever zone the tests run.
  it.each([
    ['/Date(1709622000000-0500)/', 1709622000000],
    ['/Date(1709622000000+0000)/', 1709622000000],
    ['/Date(1709622000000)/', 1709622000000],
    ['/date(-1000-0600)/', -1000],
    ['2024-03-05T10:30:00Z', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T10:30:00-05:00', Date.UTC(2024, 2, 5, 15, 30)],
    ['2024-03-05T10:30:00', new Date(2024, 2, 5, 10, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('%s is the instant %d', (text, millis) => {
    expect(CommonUtils.getDateFromAPI(text)?.getTime()).toBe(millis);
  });

  // A text that does not parse is no date, never "now".
  it.each(['', 'Mar-05-2024', 'soon', '/Date(12ab-0500)/', '/Date()/', null, undefined])(
    '%j is no date',
    (text) => {
      expect(CommonUtils.getDateFromAPI(text)).toBeNull();
    },
  );

  it('reads readable dates at local midnight and raises on anything else', () => {
    expect(CommonUtils.getDateFromReadableDateOfAPI('Mar-05-2024')).toEqual(new Date(2024, 2, 5));
    expect(CommonUtils.getDateFromReadableDateOfAPI('Dec-31-1999')).toEqual(new Date(1999, 11, 31));
    // The whole text must match and name a real day: a trailing "x", a full month name and
    // February 30 all raise instead of rolling over to another date.
    for (const text of ['2024-03-05', 'March-05-2024', 'Mar-05-2024x', 'Feb-30-2024', '']) {
      expect(() => CommonUtils.getDateFromReadableDateOfAPI(text)).toThrow(/Not a readable date/);
    }
  });

  // The empty marker is hidden only on request: with the override, dates before January 2, 1900
  // give "", so January 1 disappears and January 2 is still shown.
  it.each([
    ['Mar-05-2024', false, '03/05/2024'],
    ['Jan-01-1900', false, '01/01/1900'],
    ['Jan-01-1900', true, ''],
    ['Jan-02-1900', true, '01/02/1900'],
    ['2024-03-05', false, ''],
    ['', false, ''],
  ])('formats %s (override min date %s) as %j', (text, overrideMinDate, shown) => {
    expect(CommonUtils.formatReadableDateOfAPI(text, { overrideMinDate })).toBe(shown);
  });
});

describe('getTermIndexFromBenefitYear', () => {
  const jan = new Date(2024, 0, 1);
  const jul = new Date(2024, 6, 1);
  // Only months count, not days. For March with a July start, 2 - 6 is -4, which wraps to 8; a
  // quarter has 3 months, and 8 / 3 cut to a whole number is 2. June with the same start wraps
  // from -1 to 11. A null distribution counts as one period a year, so its index is 0.
  it.each([
    [new Date(2024, 6, 15), jan, DistributionEnum.Quarterly, 2],
    [new Date(2024, 6, 15), jan, DistributionEnum.Monthly, 6],
    [new Date(2024, 6, 15), jan, DistributionEnum.Yearly, 0],
    [new Date(2024, 6, 15), jan, DistributionEnum.SemiAnnually, 1],
    [new Date(2024, 6, 15), jan, null, 0],
    // A plan year starting in July: March is in its third quarter, never a negative one.
    [new Date(2025, 2, 10), jul, DistributionEnum.Quarterly, 2],
    [new Date(2025, 5, 30), jul, DistributionEnum.Monthly, 11],
    [new Date(2024, 6, 1), jul, DistributionEnum.Quarterly, 0],
    [null, jul, DistributionEnum.Monthly, 0],
  ])('%s with a year starting %s (%s): %i', (date, start, distribution, index) => {
    expect(CommonUtils.getTermIndexFromBenefitYear(date, start, distribution)).toBe(index);
  });
});

describe('money input', () => {
  // A text that doesn't read as one number gives 0, so callers can't tell "abc" from a real zero
  // by this result; isValidCurrencyAmount makes that distinction.
  it.each([
    ['1,234.50', 1234.5],
    ['12', 12],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['12.5.1', 0],
  ])('convertCurrencyToDouble(%j) is %d', (text, value) => {
    expect(CommonUtils.convertCurrencyToDouble(text)).toBe(value);
  });

  // The value and the written form are checked separately. "0.00" reads as a number but isn't
  // positive, "12." ends in its point, and "12.505" has 6 - 2 - 1 = 3 characters after the point,
  // one too many.
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['.5', true],
    ['1,000', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['12.', false],
    ['12.505', false],
    ['abc', false],
    ['1.2.3', false],
  ])('isValidCurrencyAmount(%j) is %s', (text, valid) => {
    expect(CommonUtils.isValidCurrencyAmount(text)).toBe(valid);
  });
});

describe('validators', () => {
  // The domain needs no dot, so "a@b" passes. Each part of the domain must start and end with a
  // letter or digit, which rules out the hyphens in "-north" and "north-".
  it.each([
    ['ana.standard@demo.quelora.test', true],
    ["o'neil+claims@north-wind.ca", true],
    ['a@b', true],
    ['', false],
    ['ana@', false],
    ['ana@-north.ca', false],
    ['ana@north-.ca', false],
    ['ana standard@demo.ca', false],
  ])('validateEmail(%j) accepts: %s', (text, valid) => {
    expect(CommonUtils.validateEmail(text)).toBe(valid ? null : 'ValidEmailErrorMessage');
  });

  // "Abcdef1!x" has 9 characters and fails; one more makes it pass. Accented letters count toward
  // the length but aren't required by any rule. The line break fails because the pattern's dot
  // doesn't match it, so the run of ten or more can't reach the end of the text.
  it.each([
    ['Abcdef1!x', false],
    ['Abcdef1!xy', true],
    ['abcdef1!xy', false],
    ['ABCDEF1!XY', false],
    ['Abcdefgh!x', false],
    ['Abcdef12xy', false],
    ['Abcdéf1~xyz', true],
    ['Abcdef1`xy', true],
    ['Abcdef1\\xy', true],
    ['Abcdef1!x\ny', false],
    ['', false],
  ])('validatePassword(%j) accepts: %s', (text, valid) => {
    const result = CommonUtils.validatePassword(text);
    expect(result === null).toBe(valid);
  });

  // Only digits are counted, so punctuation and spaces don't matter. "416 555 014" has 9 and
  // fails, while the country code brings another number to 11, which is still accepted because
  // there is no upper limit.
  it.each([
    ['(416) 555-0142', true],
    ['416 555 014', false],
    ['+1 416-555-0142', true],
    ['555-0142', false],
  ])('isValidPhoneNumber(%j) is %s', (text, valid) => {
    expect(CommonUtils.isValidPhoneNumber(text)).toBe(valid);
  });

  // The results read backwards at first: null means filled and "" means refused. Trimming serves
  // the test only, so " x " counts as filled.
  it.each([
    ['x', null],
    [' x ', null],
    ['   ', ''],
    ['', ''],
    [null, ''],
  ])('requiredValidate(%j) is %j', (text, result) => {
    expect(requiredValidate(text)).toBe(result);
  });
});

describe('server HTML', () => {
  it('wraps a fragment in a page with a phone viewport and leaves whole pages alone', () => {
    expect(CommonUtils.formatHTMLContentField('<b>Hi</b>')).toBe(
      '<HTML><HEAD><meta name="viewport" content="width=device-width, initial-scale=1.0, shrink-to-fit=no"/></HEAD><BODY><b>Hi</b><p></p><p></p></BODY></HTML>',
    );
    // A page is recognized by a tag found anywhere in the text. The entry "<html" has no closing
    // bracket so that a tag with attributes, such as a lang, also matches.
    for (const page of [
      '<html><b>x</b></html>',
      '<HTML>x</HTML>',
      '<body>x</body>',
      '<html lang="fr">x',
    ]) {
      expect(CommonUtils.formatHTMLContentField(page)).toBe(page);
    }
  });

  // Only lower-case frame tags without attributes are stripped before the blank test. An empty
  // paragraph or upper-case tags therefore remain and count as content.
  it.each([
    [null, true],
    ['', true],
    ['<html><head><title></title></head><body>  </body></html>', true],
    ['<html><body><p></p></body></html>', false],
    ['<HTML><BODY></BODY></HTML>', false],
    ['plain text', false],
  ])('isEmptyHtmlContentString(%j) is %s', (text, empty) => {
    expect(CommonUtils.isEmptyHtmlContentString(text)).toBe(empty);
  });

  it('puts the escaped e-mail address in every placeholder, "N/A" without one', () => {
    const user = new UserInfo();
    user.loginEmailId = 'ana<script>@demo.test';
    const text = 'Sent to {_EMAIL_ID_}. Reply from {_EMAIL_ID_}.';
    // Splitting and joining on the placeholder replaces both occurrences, and the address is
    // escaped first so its angle brackets show as text.
    expect(CommonUtils.replaceUserMailPlaceHolder(text, user)).toBe(
      'Sent to ana&lt;script&gt;@demo.test. Reply from ana&lt;script&gt;@demo.test.',
    );
    expect(CommonUtils.replaceUserMailPlaceHolder(text, null)).toBe('Sent to N/A. Reply from N/A.');
    // A user without an address is treated like no user at all.
    expect(CommonUtils.replaceUserMailPlaceHolder(text, new UserInfo())).toContain('N/A');
  });

  it('puts the escaped cost information and two line breaks in place of its placeholder', () => {
    // The cost text is escaped before the line breaks are added, so its own tag turns into plain
    // text while the two breaks stay markup. The ampersand is escaped first; otherwise the "&" of
    // "&lt;" would be escaped again.
    expect(
      CommonUtils.replaceMPCheckoutCostInfoPlaceHolder(
        'Total:{DisplayBazloCheckoutCostInfo}Thanks',
        '$12 & "tax" <img src=x onerror=alert(1)>',
      ),
    ).toBe('Total:$12 &amp; &quot;tax&quot; &lt;img src=x onerror=alert(1)&gt;<br /><br />Thanks');
  });

  // Only the last three letters count and no dot is needed, which lets an address ending in "-pdf"
  // pass while "pdf.png" doesn't.
  it.each([
    ['receipt.pdf', true],
    ['RECEIPT.PDF', true],
    ['scan.Pdf', true],
    ['https://x.test/ReceiptImages/abc-pdf', true],
    ['photo.png', false],
    ['pdf.png', false],
  ])('isPDFFile(%j) is %s', (value, pdf) => {
    expect(CommonUtils.isPDFFile(value)).toBe(pdf);
  });
});
